/*
 * Pins the save check shared by nickname and signature, the text form of a birthday and the ends
 * of the occupation list.
 */
import { birthdayText } from './user_info_page';
import { OCCUPATIONS } from './user_job_page';
import { userNameRefusal } from './user_name_rules';

describe('nickname and signature saving', () => {
  const outside = '😀'; // two UTF-16 code units
  it.each([
    [' a ', true, '昵称的长度为2～10个字符'],
    [' ab ', true, null],
    ['   ', false, '内容不能为空'],
    ['', true, '内容不能为空'],
    ['一', false, null],
    [outside.repeat(5), true, null],
    [outside.repeat(6), true, '昵称的长度为2～10个字符'],
    ['12345678901', true, '昵称的长度为2～10个字符'],
  ])('%j (nickname %s) → %p', (text, isNick, refusal) => {
    // Five emoji are 10 code units and pass; six are 12 and are refused.
    expect(userNameRefusal(text, isNick)).toBe(refusal);
  });
});

describe('profile editor texts', () => {
  it('shows a birthday as its local date and nothing for an unset one', () => {
    // Months count from 0, so this is local midnight on 1 January.
    expect(birthdayText(new Date(2000, 0, 1).getTime())).toBe('2000-01-01');
    expect(birthdayText(0)).toBe('');
  });

  it('offers the 23 occupations from 教师 to 无', () => {
    expect([OCCUPATIONS.length, OCCUPATIONS[0], OCCUPATIONS[22]]).toEqual([23, '教师', '无']);
  });
});
