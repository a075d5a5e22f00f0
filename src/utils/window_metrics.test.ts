/*
 * Checks when the keyboard counts as covering the window's bottom, and that a resize still reaches
 * the observer where the keyboard module lacks metrics.
 */
import { Dimensions, Keyboard } from 'react-native';

import { keyboardCoversBottom, observeWindowMetrics } from './window_metrics';

describe('the window metrics', () => {
  afterEach(() => jest.restoreAllMocks());

  // The columns are the metrics, the visibility and the expected answer. Missing metrics count as
  // height 0, so even a visible keyboard covers nothing then.
  it.each([
    ['a shown keyboard with a height', { height: 300 }, true, true],
    ['a hidden keyboard', { height: 300 }, false, false],
    ['no metrics yet', undefined, true, false],
  ])('reads %s', (_c, metrics, visible, covers) => {
    jest.spyOn(Keyboard, 'metrics').mockReturnValue(metrics as ReturnType<typeof Keyboard.metrics>);
    jest.spyOn(Keyboard, 'isVisible').mockReturnValue(visible);
    expect(keyboardCoversBottom()).toBe(covers);
  });

  // The browser's keyboard module has no metrics at all: a resize there must still be reported.
  it('reports a window resize where the keyboard module has no metrics', () => {
    // An own property hides the module's method, as the browser's module lacks it.
    const keyboard = Keyboard as { metrics?: unknown };
    keyboard.metrics = undefined;
    // The observer reports from an animation frame, which fake timers hold back until
    // `runOnlyPendingTimers`.
    jest.useFakeTimers();
    try {
      const seen: boolean[] = [];
      let resized: (() => void) | null = null;
      jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
        resized = handler as () => void;
        return { remove: () => undefined } as ReturnType<typeof Dimensions.addEventListener>;
      });
      const stop = observeWindowMetrics(() => seen.push(keyboardCoversBottom()));
      resized!();
      jest.runOnlyPendingTimers();
      stop();
      expect(seen).toEqual([false]);
    } finally {
      // Deleting the own property uncovers the module's method again for later tests.
      delete keyboard.metrics;
      jest.useRealTimers();
    }
  });
});
