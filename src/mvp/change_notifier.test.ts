/*
 * Pins down how `ChangeNotifier` delivers notifications, with a new notifier in each test and the
 * calls recorded in arrays or mocks.
 */
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('calls listeners in the order they were added and counts notifications', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => calls.push('a'));
    n.addListener(() => calls.push('b'));
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    expect(n.version).toBe(2);
  });

  it('applies an add or a remove made during a notification from the next one on', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    // Add and remove assign a new array while the loop keeps walking the old one, so 'second'
    // still runs in this pass and 'late' does not.
    n.addListener(() => {
      calls.push('first');
      n.removeListener(second);
      n.addListener(late);
    });
    n.addListener(second);
    n.notifyListeners();
    expect(calls).toEqual(['first', 'second']);
    calls.length = 0;
    // The first pass left the first listener and `late`. With `late` removed only the first runs,
    // and the `late` it adds again waits for a third pass.
    n.removeListener(late);
    n.notifyListeners();
    expect(calls).toEqual(['first']);
  });

  it('keeps notifying the others when one listener throws', () => {
    const n = new ChangeNotifier();
    const after = jest.fn();
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(after);
    expect(() => n.notifyListeners()).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('goes silent after dispose', () => {
    const n = new ChangeNotifier();
    const listener = jest.fn();
    n.addListener(listener);
    n.dispose();
    // Disposal emptied the list; this add must not refill it, which `hasListeners` checks.
    n.addListener(listener);
    n.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(n.hasListeners).toBe(false);
    expect(n.isDisposed).toBe(true);
  });
});
