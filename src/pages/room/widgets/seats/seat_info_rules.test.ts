/*
 * Checks the card's rules as plain functions, with no rendering and no room session. Small
 * factories build configuration rows whose badges and ids show which row was chosen, and the clock
 * is passed in, so results do not depend on the day of the run.
 */
import {
  GlobalConfigGrade,
  GlobalConfigNobility,
} from '../../../navigator/model/global_config_model';
import {
  ageOf,
  currentTitle,
  gradeBadge,
  managerButtons,
  managerRowShown,
  readSeatUserRelation,
  readSeatUserStatus,
} from './seat_info_rules';

/**
 * The index goes into the badge names, so an expected `w1` points to the second grade. The
 * threshold is a string, as the rule parses it itself.
 */
const grade = (experience: string, i: number) =>
  GlobalConfigGrade.fromJson({
    charm_badge: `c${i}`,
    charm_picture: '',
    experience,
    grade: String(i),
    id: i,
    wealth_badge: `w${i}`,
    wealth_picture: '',
  });
const title = (id: number) =>
  GlobalConfigNobility.fromJson({
    head_picture: `h${id}`,
    id,
    image: `i${id}`,
    moods: 0,
    name: '',
    price: 0,
    ratio: '0',
    rebate: 0,
    renew: 0,
  });
const HOUR = 3_600_000;

describe('the seat card rules', () => {
  // Columns are my role, the target's role, whether the target is seated, and the buttons in
  // display order. A seat adds the mic, countdown and heart buttons; a target of 100 adds chat
  // ban, kick and block.
  it.each([
    [
      'owner on a seated manager',
      20,
      30,
      true,
      ['hug', 'micBan', 'countDown', 'manager', 'cleanHeart'],
    ],
    [
      'owner on a member off the mic',
      20,
      100,
      false,
      ['hug', 'chatBan', 'manager', 'kickOut', 'block'],
    ],
    ['club owner on the room owner', 10, 20, true, ['hug', 'micBan', 'countDown', 'cleanHeart']],
    [
      'manager on a seated member',
      30,
      100,
      true,
      ['hug', 'micBan', 'chatBan', 'countDown', 'kickOut', 'cleanHeart', 'block'],
    ],
  ])('%s', (_what, me, target, onMike, buttons) => {
    // Checked first because `managerButtons` presumes a row that is shown.
    expect(managerRowShown(false, me, target)).toBe(true);
    expect(managerButtons(me, target, onMike)).toEqual(buttons);
  });

  it.each([
    ['my own card', true, 20, 100, false],
    ['a member', false, 100, 100, false],
    ['a manager on a manager', false, 30, 30, false],
    ['a manager on the owner', false, 30, 20, false],
    ['an owner on a manager', false, 20, 30, true],
  ])('the manager row on %s', (_what, mine, me, target, shown) => {
    expect(managerRowShown(mine, me, target)).toBe(shown);
  });

  it('shows a title while a whole day is left, the level counted in id order', () => {
    const now = 1_700_000_000_000;
    const list = [title(30), title(10), title(20)];
    // 25 hours truncate to 1 whole day and pass; 23 hours truncate to 0 and give null.
    expect(currentTitle(list, 3, now + 25 * HOUR, now)?.id).toBe(30);
    expect(currentTitle(list, 3, now + 23 * HOUR, now)).toBeNull();
    // Level 4 would be index 3 in a list of three.
    expect(currentTitle(list, 4, now + 99 * HOUR, now)).toBeNull();
    expect(currentTitle(list, 0, now + 99 * HOUR, now)).toBeNull();
    // The sort happens in the caller's own array, so callers that share a list must pass a copy.
    expect(list.map((t) => t.id)).toEqual([10, 20, 30]);
  });

  it('takes the badge of the last grade reached, passing over thresholds that are no number', () => {
    const grades = [grade('0', 0), grade('100', 1), grade('abc', 2), grade('500', 3)];
    // 300 reaches 0 and 100, skips 'abc' and falls short of 500. A value equal to the threshold
    // counts as reached, as the next check shows.
    expect(gradeBadge(grades, 300, (g) => g.wealthBadge)).toBe('w1');
    expect(gradeBadge(grades, 500, (g) => g.wealthBadge)).toBe('w3');
    expect(gradeBadge([], 500, (g) => g.wealthBadge)).toBe('');
  });

  it('counts the age in calendar years, 0 without a birthday', () => {
    const now = new Date(2026, 0, 1, 0, 0, 1);
    // 2026 − 2000 = 26, although the 25th birthday was only the day before. Both dates are built
    // in local time, so the time zone does not shift the years.
    expect(ageOf(new Date(2000, 11, 31).getTime(), now)).toBe(26);
    expect(ageOf(0, now)).toBe(0);
  });

  it('reads a user state or a relation only whole', () => {
    const state = { isBanned: 1, shutUp: 2, fixed: 2, onMike: 1, pit: 3 };
    expect(readSeatUserStatus(state)).toEqual(state);
    expect(readSeatUserStatus({ ...state, pit: undefined })).toBeNull();
    // Numeric strings are not converted, and below a 0 is not taken for false; one wrong type
    // rejects the whole record.
    expect(readSeatUserStatus({ ...state, pit: '3' })).toBeNull();
    const relation = { IFollowThey: true, EachBlack: false, IBlackThey: false, TheyBlackMe: false };
    expect(readSeatUserRelation(relation)).toEqual(relation);
    expect(readSeatUserRelation({ ...relation, TheyBlackMe: 0 })).toBeNull();
  });
});
