/*
 * Checks when a view redraws after a ChangeNotifier it reads has notified. Counter notifies for a
 * new count and for a new label alike, so a rename serves as a notification that leaves the count
 * alone. The views count their draws or print the count, and changes after mounting run inside
 * act, so that the redraw is done before the next expectation reads it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { useListenable, useListenableSelector } from './use_listenable';

class Counter extends ChangeNotifier {
  count = 0;
  label = 'a';

  increment(): void {
    this.count++;
    this.notifyListeners();
  }

  rename(label: string): void {
    this.label = label;
    this.notifyListeners();
  }
}

describe('listenable hooks', () => {
  it('re-renders on every notification and unsubscribes on unmount', () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      renders++;
      const c = useListenable(counter);
      return <Text>{`count ${c.count}`}</Text>;
    }
    render(<View />);
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => counter.rename('b'));
    // One draw each for the mount, the increment and the rename: this hook does not ask which
    // field changed.
    expect(renders).toBe(3);
    screen.unmount();
    expect(counter.hasListeners).toBe(false);
  });

  it('re-renders a selector only when the selected value changes', () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      renders++;
      const count = useListenableSelector(counter, (c) => c.count);
      return <Text>{`count ${count}`}</Text>;
    }
    render(<View />);
    act(() => counter.rename('b'));
    act(() => counter.rename('c'));
    expect(renders).toBe(1);
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(renders).toBe(2);
  });

  it('follows a new notifier handed to the same view', () => {
    const first = new Counter();
    const second = new Counter();
    // Set without a notification, so the view can show 7 only by reading the second notifier when
    // it is handed over.
    second.count = 7;
    function View({ counter }: { counter: Counter }) {
      return <Text>{`count ${useListenableSelector(counter, (c) => c.count)}`}</Text>;
    }
    render(<View counter={first} />);
    screen.rerender(<View counter={second} />);
    expect(screen.getByText('count 7')).toBeTruthy();
    expect(first.hasListeners).toBe(false);
    act(() => second.increment());
    expect(screen.getByText('count 8')).toBeTruthy();
  });
});
