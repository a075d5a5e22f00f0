import { FBroadcast } from '../widgets/f_broadcast';

const removals: (() => void)[] = [];
afterEach(() => removals.splice(0).forEach((remove) => remove()));

/** The values broadcast under `name` from now until the test ends (none as `undefined`). */
export function heardBroadcasts(name: string): unknown[] {
  const seen: unknown[] = [];
  const listener = (value?: unknown) => seen.push(value);
  FBroadcast.instance.register(name, listener);
  removals.push(() => FBroadcast.instance.remove(name, listener));
  return seen;
}
