/*
 * Checks the login rules that need no page: where a user-info payload leads, how a remembered
 * password is written and read back, and how an edit of a login field is cleaned. They are called
 * as plain functions with table rows, without rendering or network. The edit cases first test the
 * filter and the caret on their own, then `applyLoginEdit` on whole edits.
 */
import { loginLandingOf } from './login_landing';
import {
  applyLoginEdit,
  caretAfterEdit,
  filterLoginInput,
  LoginFieldType,
  LoginFieldTypeExtension,
} from './login_field_type';
import { parseRememberedLogins, rememberedLoginValue } from './remembered_login';

/**
 * A payload that `UserInfoModel.fromJson` accepts. Rows below spread it and change one field, so
 * that field alone decides the outcome.
 */
const PROFILE = {
  Id: 'u1',
  DisplayId: '100001',
  DisplayIdLevel: 0,
  HeadIconImageUrl: 'head-image/u1.png',
  Name: '小明',
  Sex: 1,
  Role: 0,
  RegTime: 1700000000,
  Birthday: 946684800000,
  OnlineTime: 0,
  GuildRole: 0,
};

describe('where a login lands', () => {
  // A "Man" that is not null marks an account without a profile; the social code then chooses
  // between the two landings.
  const heads = { Man: 'head-image/man.png', Woman: 'head-image/woman.png' };

  // The numeric `Id` makes the parser throw, which `loginLandingOf` turns into 'none'. The numeric
  // heads fail later: 1 is not null, so the profile branch is skipped and the text check stops it.
  it.each([
    ['a profile goes to the shell', PROFILE, null, null, 'shell'],
    ['a profile with "Man" null goes to the shell', { ...PROFILE, Man: null }, null, null, 'shell'],
    ['a new user of a phone grant completes the profile', heads, null, null, 'modifyUser'],
    ['a new user of a social grant binds a phone', heads, 'wx-code', 8, 'bindPhone'],
    ['no payload stops', null, null, null, 'none'],
    ['a profile that does not parse stops', { ...PROFILE, Id: 7 }, null, null, 'none'],
    ['head keys that are not texts stop', { Man: 1, Woman: 2 }, null, null, 'none'],
  ])('%s', (_name, payload, openID, openType, kind) => {
    expect(loginLandingOf(payload, openID, openType).kind).toBe(kind);
  });

  it('hands the phone binding the heads, the social code, the kind and the skip flag', () => {
    // The whole object is compared, so an extra or missing field fails too. The given 4 must
    // arrive unchanged; the fallback to 0 is for a null kind.
    expect(loginLandingOf(heads, 'qq-code', 4)).toEqual({
      kind: 'bindPhone',
      manHead: 'head-image/man.png',
      womanHead: 'head-image/woman.png',
      openID: 'qq-code',
      openType: 4,
      showSkip: true,
    });
  });
});

describe('the remembered password login', () => {
  it('is one pair, or the empty text when not remembered', () => {
    expect(rememberedLoginValue('13800000000', 'abc123', true)).toBe('{"13800000000":"abc123"}');
    expect(rememberedLoginValue('13800000000', 'abc123', false)).toBe('');
  });

  // Unusable stored values all read as null, the same as nothing stored, so `LoginPhoneForm` keeps
  // the logins it holds.
  it.each([
    ['nothing stored', null, null],
    ['the empty text', '', null],
    ['not JSON', '{oops', null],
    ['a list', '["a"]', null],
    ['a non-text password', '{"13800000000":123456}', null],
    ['one pair', '{"13800000000":"abc123"}', [['13800000000', 'abc123']]],
  ])('reads %s', (_name, stored, expected) => {
    const logins = parseRememberedLogins(stored);
    // The map is spread into pairs to compare it with the row's list; null is passed on as it is,
    // because it cannot be spread.
    expect(logins === null ? null : [...logins]).toEqual(expected);
  });
});

describe('the login fields', () => {
  // The password field is the one without the numeric keyboard, since its text may hold letters.
  it.each([
    [LoginFieldType.PHONE, '请输入您的手机号', 11, 'leadPhone', true],
    [LoginFieldType.PWD, '请输入您的密码', 18, 'leadPwd', false],
    [LoginFieldType.CODE, '请输入验证码', 4, 'leadCode', true],
  ])('field %s: hint, length, image and keyboard', (type, hint, maxLen, image, numeric) => {
    expect(LoginFieldTypeExtension.hintText(type)).toBe(hint);
    expect(LoginFieldTypeExtension.maxLen(type)).toBe(maxLen);
    expect(LoginFieldTypeExtension.prefixImage(type)).toBe(image);
    expect(LoginFieldTypeExtension.numeric(type)).toBe(numeric);
  });

  // The text is cut at the caret and each side keeps its characters up to the first refused one.
  // For 'ab-cde.f' with caret 4, 'ab-c' gives 'ab' and 'de.f' gives 'de', so the result is 'abde'
  // with the caret at 2, the length of the kept left side.
  it.each([
    ['letters and digits pass', 'Abc123', 6, 'Abc123', 6],
    ['a space typed at the end is dropped', 'abc ', 4, 'abc', 3],
    ['punctuation typed at the end is dropped', 'abc!', 4, 'abc', 3],
    ['each side keeps its leading run', 'ab-cde.f', 4, 'abde', 2],
    ['a space typed at the start empties the part before the caret', ' abc', 1, 'abc', 0],
    ['non-ASCII digits are dropped', 'ab１', 3, 'ab', 2],
  ])('filter: %s', (_name, text, caret, expected, expectedCaret) => {
    expect(filterLoginInput(text, caret)).toEqual({ text: expected, caret: expectedCaret });
  });

  // The caret is worked out from the two texts alone: the new length less the ending they share.
  // From 'abcd' to 'abXcd' the shared ending is 'cd', so the caret is 5 - 2 = 3.
  it.each([
    ['typing at the end', 'abc', 'abcd', 4],
    ['typing in the middle', 'abcd', 'abXcd', 3],
    ['pasting at the start', 'cd', 'abcd', 2],
    ['deleting', 'abcd', 'abd', 2],
  ])('caret after %s', (_name, previous, next, caret) => {
    expect(caretAfterEdit(previous, next)).toBe(caret);
  });

  // In '12-3' the caret falls after the dash, so '12-' gives '12' and '3' stays, which makes
  // '123'. A letter in the code field survives the edit; `LoginPhoneForm` is what keeps login off
  // for such a code.
  it.each([
    [LoginFieldType.PHONE, '1380000000', '13800000000 ', '13800000000'],
    [LoginFieldType.PHONE, '13800000000', '138000000001', '13800000000'],
    [LoginFieldType.CODE, '123', '12-3', '123'],
    [LoginFieldType.CODE, '123', '12a3', '12a3'],
    [LoginFieldType.PWD, 'abc', 'abC', 'abC'],
  ])('an edit of field %s from %p to %p gives %p', (type, previous, next, expected) => {
    expect(applyLoginEdit(type, previous, next)).toBe(expected);
  });
});
