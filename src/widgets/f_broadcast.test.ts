/*
 * Exercises the event bus against a fresh instance per test: which callbacks a broadcast reaches,
 * in what order and with what arguments, and which error comes back to the sender. Broadcasts are
 * synchronous, so each test can check its mocks or order lists right after the call, with no
 * waiting.
 */
import {
  BroadcastCallbackError,
  BroadcastEvents,
  ConcurrentModificationError,
  FBroadcast,
} from './f_broadcast';

describe('FBroadcast', () => {
  let bus: FBroadcast;
  beforeEach(() => {
    bus = new (FBroadcast as unknown as { new (): FBroadcast })();
  });

  it('has the 35 distinct event names, each its own text', () => {
    const entries = Object.entries(BroadcastEvents);
    expect(entries).toHaveLength(35);
    for (const [name, value] of entries) expect(value).toBe(name);
  });

  // The rows take different paths: the first key has no entry in the map, while the second keeps
  // an entry whose list is empty.
  it.each([
    ['never registered key', () => undefined],
    [
      'key whose callbacks were all removed',
      (b: FBroadcast, cb: () => void) => {
        b.register('E_X', cb);
        b.remove('E_X', cb);
      },
    ],
  ])('a broadcast under a %s calls nothing', (_name, setup) => {
    const cb = jest.fn();
    setup(bus, cb);
    expect(() => bus.broadcast('E_X', 1)).not.toThrow();
    expect(cb).not.toHaveBeenCalled();
  });

  it('ignores the empty key for register, remove and broadcast', () => {
    const cb = jest.fn();
    bus.register('', cb);
    bus.broadcast('');
    bus.remove('', cb);
    expect(cb).not.toHaveBeenCalled();
    expect(bus.count('')).toBe(0);
  });

  // The second register finds the same function in the list and returns, so there is no count of
  // registrations to balance with removes.
  it('dedupes by identity: twice registered, once called, once removed leaves none', () => {
    const cb = jest.fn();
    bus.register('E_X', cb);
    bus.register('E_X', cb);
    bus.broadcast('E_X', 'v');
    expect(cb).toHaveBeenCalledTimes(1);
    bus.remove('E_X', cb);
    expect(bus.count('E_X')).toBe(0);
  });

  it('calls one callback under two keys for each of them', () => {
    const cb = jest.fn();
    bus.register('E_A', cb);
    bus.register('E_B', cb);
    bus.broadcast('E_A', 1);
    bus.broadcast('E_B', 2);
    expect(cb.mock.calls).toEqual([[1], [2]]);
  });

  it('runs in registration order; re-registering moves a callback to the end', () => {
    const order: string[] = [];
    const a = () => order.push('a');
    const b = () => order.push('b');
    bus.register('E_X', a);
    bus.register('E_X', b);
    bus.remove('E_X', a);
    bus.register('E_X', a);
    bus.broadcast('E_X');
    expect(order).toEqual(['b', 'a']);
  });

  // The rest parameter keeps the argument count visible: no value gives [], a given null gives
  // [null].
  it('hands over nothing when no value is given, and a given undefined or null as is', () => {
    const args: unknown[][] = [];
    bus.register('E_X', (...a: unknown[]) => args.push(a));
    bus.broadcast('E_X');
    bus.broadcast('E_X', null);
    expect(args).toEqual([[], [null]]);
  });

  // Each key has its own list and version, so walking E_B inside E_A's walk does not trip E_A's
  // change check.
  it('runs a nested broadcast of another key completely before going on', () => {
    const order: string[] = [];
    bus.register('E_A', () => {
      order.push('a1');
      bus.broadcast('E_B');
      order.push('a1-end');
    });
    bus.register('E_A', () => order.push('a2'));
    bus.register('E_B', () => order.push('b'));
    bus.broadcast('E_A');
    expect(order).toEqual(['a1', 'b', 'a1-end', 'a2']);
  });

  // Two registrations put the version at 2; the first callback raises it to 3, so the check before
  // the second callback throws. The new listener is never reached.
  it('raises a concurrent-modification error when a callback changes its own key', () => {
    const late = jest.fn();
    bus.register('E_X', () => bus.register('E_X', late));
    bus.register('E_X', jest.fn());
    expect(() => bus.broadcast('E_X')).toThrow(ConcurrentModificationError);
    expect(late).not.toHaveBeenCalled();
  });

  // The error is collected during the walk and raised only after it, so the second callback still
  // gets its 7.
  it('keeps calling the others when one callback throws, then tells the sender', () => {
    const after = jest.fn();
    bus.register('E_X', () => {
      throw new Error('boom');
    });
    bus.register('E_X', after);
    expect(() => bus.broadcast('E_X', 7)).toThrow(BroadcastCallbackError);
    expect(after).toHaveBeenCalledWith(7);
  });
});
