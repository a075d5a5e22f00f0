/*
 * Checks when the two providers call their listeners. The page selection stays quiet unless its
 * index moves, while the top bar's opacity reports each scroll, repeated values included.
 */
import { OpacityBarProvider } from './opacity_bar_provider';
import { PageSelectProvider } from './page_select_provider';

describe('PageSelectProvider', () => {
  it('starts at 0 and notifies only when the index changes', () => {
    const provider = new PageSelectProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    expect(provider.index).toBe(0);
    // The index is already 0, so selecting 0 is no change.
    provider.onPageSelected(0);
    expect(listener).not.toHaveBeenCalled();
    provider.onPageSelected(2);
    provider.onPageSelected(2);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.index).toBe(2);
  });

  it('takes a start index silently', () => {
    const provider = new PageSelectProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    // Selecting 3 afterwards stays silent only because the start index was really stored; the move
    // to 4 then gives the single call.
    provider.initSelectPage(3);
    provider.onPageSelected(3);
    expect(listener).not.toHaveBeenCalled();
    provider.onPageSelected(4);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('OpacityBarProvider', () => {
  it('notifies on every scroll, the same values included', () => {
    const provider = new OpacityBarProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    expect([provider.opacity, provider.showMenu]).toEqual([0, false]);
    // Two identical scrolls must give two calls, so a filter on equal values would break this
    // case.
    provider.onPageScroll(0.5, true);
    provider.onPageScroll(0.5, true);
    expect(listener).toHaveBeenCalledTimes(2);
    expect([provider.opacity, provider.showMenu]).toEqual([0.5, true]);
  });
});
