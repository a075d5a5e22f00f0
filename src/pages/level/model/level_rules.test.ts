/*
 * Checks the level rules against a small three-grade table: finding the level for an experience,
 * looking up badges and thresholds, and writing counts and level names. The cases sit on the
 * boundaries, where an off-by-one or a dependence on table order would show.
 */
import { GlobalConfigGrade } from '../../navigator/model/global_config_model';
import {
  getLevelExp,
  getLevelImage,
  getLevelString,
  kText,
  levelOf,
  nextExpText,
  NO_NEXT_EXP,
  progressOf,
} from './level_rules';

/**
 * The badge names carry both the kind and the grade, so an assertion shows which field of which
 * entry was picked.
 */
const grade = (g: string, experience: string) =>
  GlobalConfigGrade.fromJson({
    id: 0,
    grade: g,
    experience,
    wealth_badge: `w${g}.png`,
    charm_badge: `c${g}.png`,
    wealth_picture: '',
    charm_picture: '',
  });
const TABLE = [grade('1', '0'), grade('2', '100'), grade('3', '500')];

describe('levels', () => {
  it('takes the highest entry whose experience is reached, whatever the table order', () => {
    expect(levelOf(TABLE, 100)).toBe(2);
    expect(levelOf([...TABLE].reverse(), 600)).toBe(3);
    // The sort matters here: taken as listed, the last entry reached would be grade 1, not 2.
    expect(levelOf([TABLE[1], TABLE[2], TABLE[0]], 100)).toBe(2);
    expect(levelOf([grade('1', '10')], 5)).toBe(0);
    // The first entry has no numeric grade and the second no numeric experience, so only grade 3
    // counts.
    expect(levelOf([grade('x', '0'), grade('2', 'y'), grade('3', '0')], 5)).toBe(3);
  });

  it('reads the next experience, badges and progress from the table', () => {
    expect(getLevelExp(TABLE, 3)).toBe('500');
    expect(getLevelExp(TABLE, 4)).toBe(NO_NEXT_EXP);
    expect(getLevelImage(TABLE, 2, true)).toBe('c2.png');
    expect(getLevelImage(TABLE, 2, false)).toBe('w2.png');
    expect(getLevelImage(TABLE, 9, false)).toBe('');
    expect(progressOf(100, '500')).toBe(0.2);
    // 1 / 3 is scaled to 33.33, rounded to 33 and divided back to 0.33.
    expect(progressOf(1, '3')).toBe(0.33);
    expect(progressOf(5, '0')).toBe(0);
    expect(progressOf(0, NO_NEXT_EXP)).toBe(0);
  });

  // Exactly 1000 stays in full, and thousands are cut rather than rounded, so 1999 is still 1k.
  it.each([
    [1000, '1000'],
    [1001, '1k'],
    [1999, '1k'],
    [25999, '25k'],
    [0, '0'],
  ])('writes the experience %p as %p', (value, text) => expect(kText(value)).toBe(text));

  it.each([
    ['1000', '1000'],
    ['1500', '1k'],
    ['25000', '25k'],
    [NO_NEXT_EXP, '100000k'],
  ])('writes the next experience %p as %p', (value, text) => expect(nextExpText(value)).toBe(text));

  // Levels 18 and 19 straddle a tier boundary, while 0 and 51 lie outside the tiers and take the
  // plain word.
  it.each([
    [true, 12, '魅力四射12级'],
    [true, 17, '魅力四射17级'],
    [true, 18, '魅力四射18级'],
    [true, 19, '国民偶像19级'],
    [false, 50, '富甲天下50级'],
    [false, 51, '财富51级'],
    [false, 0, '财富0级'],
    [true, 0, '魅力0级'],
    [false, 1, '荣耀新贵1级'],
    [true, 1, '初见锋芒1级'],
  ])('names charm=%p level %p "%s"', (charm, level, name) =>
    expect(getLevelString(charm, level)).toBe(name),
  );
});
