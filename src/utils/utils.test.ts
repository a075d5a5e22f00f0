/*
 * Table tests for small helpers that check input, mask phone numbers and name images. The rows sit
 * mostly at the edges of each rule, such as one character too few or too many, and each case
 * stands alone.
 */
import { ImageFormat, ImageUtils, imageFormatValue } from './image_utils';
import { RegexUtils } from './regex_utils';
import { TextUtil } from './text_util';

// The ID rows rest on a weighted sum of the first 17 digits. For 11010519491231002 it is 167, and
// 167 % 11 = 2 picks "X"; for 44052418800101001 it is 195, and 195 % 11 = 8 picks "4".
describe('RegexUtils', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14512345678', true],
    ['1381234567', false], // ten digits
    ['138123456789', false], // twelve digits
    ['12012345678', false],
    ['14012345678', false],
    ['15412345678', false],
    ['', false],
  ])('isMobile(%s) is %s', (text, expected) => expect(RegexUtils.isMobile(text)).toBe(expected));

  // The pattern is anchored only at the end, so "abc1234" passes while "12a4" lacks four digits in
  // a row.
  it.each([
    ['1234', true],
    ['abc1234', true],
    ['123', false],
    ['12a4', false],
    ['', false],
  ])('isPhoneCode(%s) is %s', (text, expected) =>
    expect(RegexUtils.isPhoneCode(text)).toBe(expected),
  );

  // The last row has six characters, a valid length, and fails only because they are not ASCII
  // letters or digits.
  it.each([
    ['abc123', true],
    ['A'.repeat(18), true],
    ['abc12', false], // 5
    ['a'.repeat(19), false],
    ['abc_123', false],
    ['密码密码密码', false],
  ])('isPassport(%s) is %s', (text, expected) =>
    expect(RegexUtils.isPassport(text)).toBe(expected),
  );

  // 11010519491231002X is the standard's own example; the others are built with the checksum.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true], // lower-case x only where the check is X
    ['110105194912310021', false], // wrong check digit
    ['440524188001010014', true],
    ['44052418800101001X', false], // X where the check is 4
    ['44052418800101001x', false],
    ['1101051949123100', false], // 16 characters
    ['11010519491231002', false], // 17
    ['11010519491231002XX', false], // 19
    ['110105194913310025', false], // month 13
    ['110105194912320022', false], // day 32
    ['1101051949120A002X', false], // day not a digit
    ['01010519491231002X', false], // area starting with 0
  ])('isIdCard(%s) is %s', (text, expected) => expect(RegexUtils.isIdCard(text)).toBe(expected));

  it('matches answers false for an empty input and never throws on a bad pattern', () => {
    // `.*` would match an empty text, so false here proves that the empty check comes before the
    // pattern.
    expect(RegexUtils.matches('.*', '')).toBe(false);
    // An unclosed group makes the `RegExp` constructor throw, which must come back as false.
    expect(RegexUtils.matches('(', 'x')).toBe(false);
    expect(RegexUtils.matches('\\d', '٣')).toBe(false); // \d is ASCII only
  });
});

// The mask is four stars whatever it covers: "1234" and "1234567" both give "123****", and the
// eighth character is the first to show again.
describe('TextUtil.hideNumber', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['', 'wrong'],
    ['123', 'wrong'],
    ['1234', '123****'],
    ['1234567', '123****'],
    ['12345678', '123****8'],
  ])('hideNumber(%j) is %j', (text, expected) => expect(TextUtil.hideNumber(text)).toBe(expected));

  it('never throws on missing input', () => {
    expect(TextUtil.hideNumber(undefined)).toBe('wrong');
    expect(TextUtil.hideNumber(null)).toBe('wrong');
  });
});

describe('ImageUtils', () => {
  it('builds asset paths with the PNG default and the format extensions', () => {
    expect(ImageUtils.getImgPath('none')).toBe('assets/none.png');
    expect(ImageUtils.getImgPath('roomDialog/rdLock', ImageFormat.WEBP)).toBe(
      'assets/roomDialog/rdLock.webp',
    );
    expect(
      [ImageFormat.PNG, ImageFormat.JPG, ImageFormat.GIF, ImageFormat.WEBP].map(imageFormatValue),
    ).toEqual(['png', 'jpg', 'gif', 'webp']);
  });

  it('gives the placeholder asset for an empty URL and a cached network image otherwise', () => {
    // `toBe` compares identity, so an empty address must give the very same asset value as asking
    // for "none" directly.
    expect(ImageUtils.getImageProvider('')).toBe(ImageUtils.getAssetsImage('none'));
    // The address doubles as the cache key, so two different addresses do not share a cached
    // image.
    expect(ImageUtils.getImageProvider('http://h/media/a.png')).toEqual({
      uri: 'http://h/media/a.png',
      cacheKey: 'http://h/media/a.png',
    });
  });
});
