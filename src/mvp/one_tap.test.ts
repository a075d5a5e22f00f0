/*
 * Checks that OneTap drops a tap while the run under the same key is out, and frees that key after
 * a reply, a plain value, a rejection or a throw.
 */
import { OneTap } from './one_tap';

/** An action whose reply the test hands over when it likes. */
function pending() {
  // Does nothing until the action has run, because only then is there a promise to resolve; a
  // later run replaces it.
  let settle: (value: string) => void = () => undefined;
  const action = jest.fn(() => new Promise<string>((done) => (settle = done)));
  return { action, reply: (value: string) => settle(value) };
}

describe('OneTap', () => {
  it('drops taps while the first run is out and takes the next one once it has settled', async () => {
    const tap = new OneTap();
    const first = pending();
    const one = tap.run(first.action);
    const two = tap.run(first.action);
    expect(first.action).toHaveBeenCalledTimes(1);
    expect(tap.busy()).toBe(true);
    await expect(two).resolves.toBeUndefined();
    first.reply('done');
    await expect(one).resolves.toBe('done');
    // The key is freed before the run's promise resolves, so no further wait is needed.
    expect(tap.busy()).toBe(false);
    const again = pending();
    void tap.run(again.action);
    expect(again.action).toHaveBeenCalledTimes(1);
  });

  it('frees its key at once for an action that answers no promise (a local refusal)', () => {
    const tap = new OneTap();
    const refuse = jest.fn(() => 'refused');
    void tap.run(refuse);
    void tap.run(refuse);
    // Both ran without an await between them: a plain value frees the key inside `run` itself.
    expect(refuse).toHaveBeenCalledTimes(2);
    expect(tap.busy()).toBe(false);
  });

  it('lets runs under other keys go, and a throwing action frees its key', async () => {
    const tap = new OneTap();
    const rowA = pending();
    const rowB = pending();
    void tap.run(rowA.action, 'a');
    void tap.run(rowB.action, 'b');
    void tap.run(rowA.action, 'a');
    expect(rowA.action).toHaveBeenCalledTimes(1);
    expect(rowB.action).toHaveBeenCalledTimes(1);

    await expect(
      tap.run(() => Promise.reject(new Error('no network')), 'c'),
    ).resolves.toBeUndefined();
    expect(tap.busy('c')).toBe(false);
    await expect(
      tap.run(() => {
        // Thrown before there is a promise, so it takes the catch around the call and not the one
        // on the promise.
        throw new Error('bad row');
      }, 'd'),
    ).resolves.toBeUndefined();
    expect(tap.busy('d')).toBe(false);
  });
});
