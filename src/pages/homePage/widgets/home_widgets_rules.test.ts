/*
 * Checks rules of the home page as plain function calls, without rendering a component: picking
 * tags, finding gifts and filling the podium, and the state of the app bar at a scroll offset.
 * `togglePickedTag` changes the array it is given, so the steps within a picker test build on each
 * other and their order matters.
 */
import { AppConstants } from '../../../constants/app_constants';
import { GlobalConfigModel } from '../../navigator/model/global_config_model';
import { TAG_LIST, togglePickedTag } from '../home_page_tags_page';
import { barForOffset } from '../personal_home_page';
import { getGiftConfig, podiumOf } from './home_page_gift_list';

describe('the tag picker', () => {
  it('keeps the order of picking, refuses a sixth and lets a foreign tag count', () => {
    // The foreign tag takes one of the five places: four at the start, TAG_LIST[3] makes five, and
    // TAG_LIST[4] is refused.
    const picked = ['外来标签', TAG_LIST[0], TAG_LIST[1], TAG_LIST[2]];
    togglePickedTag(picked, TAG_LIST[3]);
    togglePickedTag(picked, TAG_LIST[4]);
    expect(picked).toHaveLength(5);
    // Removing a tag brings the count to four, so the next pick is accepted and goes to the end.
    togglePickedTag(picked, TAG_LIST[1]);
    togglePickedTag(picked, TAG_LIST[5]);
    expect(picked).toEqual(['外来标签', TAG_LIST[0], TAG_LIST[2], TAG_LIST[3], TAG_LIST[5]]);
  });

  it('with seven tags removes but does not add until fewer than five remain', () => {
    // `slice` makes a copy, so the toggles below do not alter TAG_LIST itself.
    const picked = TAG_LIST.slice(0, 7) as string[];
    togglePickedTag(picked, TAG_LIST[10]);
    expect(picked).toHaveLength(7);
    togglePickedTag(picked, TAG_LIST[0]);
    togglePickedTag(picked, TAG_LIST[1]);
    // The third removal takes seven down to four, the first count at which an addition is
    // accepted.
    togglePickedTag(picked, TAG_LIST[2]);
    togglePickedTag(picked, TAG_LIST[10]);
    expect(picked).toEqual([...TAG_LIST.slice(3, 7), TAG_LIST[10]]);
  });
});

describe('the gift wall', () => {
  // The configuration is shared static state; left in place, it would leak into later tests that
  // expect none.
  afterEach(() => {
    AppConstants.globalConfig = null;
  });

  it('fills the podium from the first entries in map order, not by count', () => {
    const wall = new Map([
      ['1', 1],
      ['9', 9],
    ]);
    expect(podiumOf(wall)).toEqual([
      { id: '1', count: 1 },
      { id: '9', count: 9 },
      { id: '', count: 0 },
    ]);
  });

  it('finds a gift by its id as text; none without a configuration or for an empty id', () => {
    expect(getGiftConfig('2')).toBeNull();
    // The id is the number 2 here while the lookup passes '2', which covers the comparison as
    // text.
    AppConstants.globalConfig = GlobalConfigModel.fromJson({
      gift: [{ id: 2, name: '玫瑰', picture: 'gift/gift2.png', price: 10, cardiac: 10 }],
    });
    expect(getGiftConfig('2')?.name).toBe('玫瑰');
    expect(getGiftConfig('')).toBeNull();
    expect(getGiftConfig('3')).toBeNull();
  });
});

describe('the home page app bar', () => {
  // At 50 px the bar is half opaque; at 150 px it stays at 1 and is still not pinned, so full
  // opacity and pinning are separate thresholds.
  it.each([
    [0, 0, false],
    [50, 0.5, false],
    [150, 1, false],
    [701, 1, true],
  ])('at %i px: opacity %f, pinned %s', (offset, opacity, pinned) => {
    // A 933-pixel-high screen puts the pin at 700 px.
    expect(barForOffset(offset, 933.8)).toEqual([opacity, pinned]);
  });
});
