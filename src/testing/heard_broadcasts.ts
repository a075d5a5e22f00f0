import { FBroadcast, type PayloadOf } from '../widgets/f_broadcast';

const removals: (() => void)[] = [];
afterEach(() => removals.splice(0).forEach((remove) => remove()));

/** The records broadcast under `name` from now until the test ends (none as `undefined`). */
export function heardBroadcasts<K extends string>(name: K): PayloadOf<K>[] {
  const seen: PayloadOf<K>[] = [];
  const listener = (value: PayloadOf<K>) => seen.push(value);
  FBroadcast.instance.register(name, listener);
  removals.push(() => FBroadcast.instance.remove(name, listener));
  return seen;
}
