/*
 * Checks the controller without a view: a mock target records the scroll calls, and `selectedItem`
 * shows what the controller holds. The item must stay within the count, and moves must stop after
 * `dispose`.
 */
import { WheelController } from './wheel_controller';

describe('WheelController', () => {
  it('jumps its bound wheel without animation', () => {
    const c = new WheelController();
    const target = { scrollToItem: jest.fn() };
    c.attach(target, 31);
    c.jumpToItem(12);
    expect(target.scrollToItem).toHaveBeenCalledWith(12, false);
    expect(c.selectedItem).toBe(12);
    c.detach(target);
    // With no target bound the item still changes, but nothing is scrolled, so the call count
    // stays at 1.
    c.jumpToItem(3);
    expect(target.scrollToItem).toHaveBeenCalledTimes(1);
    expect(c.selectedItem).toBe(3);
  });

  it.each([
    ['past the end', 31, 40, 30],
    ['negative', 31, -2, 0],
    ['fractional', 31, 4.7, 4],
    ['not a number', 31, NaN, 0],
    ['on an empty wheel', 0, 5, 0],
  ])('keeps an item %s on the wheel', (_, count, index, expected) => {
    const c = new WheelController();
    // The count must come first, as it sets the limit: with 31 items, 40 becomes 30. With 0 items
    // the last index is -1, which is raised to 0.
    c.setItemCount(count);
    c.jumpToItem(index);
    expect(c.selectedItem).toBe(expected);
    c.onItemUnderCentre(index);
    expect(c.selectedItem).toBe(expected);
  });

  it('settles on the last item when its wheel gets shorter', () => {
    const c = new WheelController();
    c.setItemCount(31);
    c.onItemUnderCentre(30);
    c.setItemCount(28);
    expect(c.selectedItem).toBe(27);
  });

  it('ignores moves after dispose', () => {
    const c = new WheelController(2);
    const target = { scrollToItem: jest.fn() };
    c.attach(target, 10);
    c.dispose();
    c.jumpToItem(5);
    expect(target.scrollToItem).not.toHaveBeenCalled();
    expect(c.selectedItem).toBe(2);
  });
});
