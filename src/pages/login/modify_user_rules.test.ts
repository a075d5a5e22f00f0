/*
 * Checks the rules behind the first profile without drawing the page: the nickname check, the
 * dice, the request body and the two providers the page listens to.
 */
import { ImageUtils } from '../../utils/image_utils';
import { overrideSettings } from '../../constants/settings';
import { createUserBody, NICK_NAMES, nickNameRefusal, randomNickName } from './modify_user_rules';
import { ModifyHeadProvider } from './provider/modify_head_provider';
import { ModifyUserProvider } from './provider/modify_user_provider';

describe('the first profile', () => {
  // Blanks alone count as empty, not as a stray blank, because the trimmed text is tested for ''
  // first. A blank between two characters passes.
  it.each([
    ['', '昵称不能为空'],
    ['   ', '昵称不能为空'],
    [' 小明', '昵称不能有空格'],
    ['小明 ', '昵称不能有空格'],
    ['小 明', null],
    ['小明', null],
  ])('nickname %p: %p', (nick, refusal) => {
    expect(nickNameRefusal(nick)).toBe(refusal);
  });

  // The random source is injected to fix the draw: 0.99999 × 10 floors to 9, the last index, and
  // 0.5 × 10 gives 5.
  it.each([
    [0, NICK_NAMES[0]],
    [0.99999, NICK_NAMES[9]],
    [0.5, NICK_NAMES[5]],
  ])('the dice draws uniformly: %p gives %p', (value, name) => {
    expect(randomNickName(() => value)).toBe(name);
  });

  // `toEqual` on a plain object ignores key order, so the entries are compared as an array.
  it('sends its members in order, the invite code and channel as typed or empty', () => {
    expect(Object.entries(createUserBody('小明', 'head-image/man.png', 1, ''))).toEqual([
      ['nickname', '小明'],
      ['picture', 'head-image/man.png'],
      ['sex', 1],
      ['inviteCode', ''],
      ['channelId', ''],
    ]);
  });

  it('a sex is taken once, only 1 or 2, and picks the head', () => {
    overrideSettings({ ossPath: 'http://media.test/' });
    const heads = new ModifyHeadProvider();
    const notified = jest.fn();
    heads.addListener(notified);
    heads.initRandomUserHead('head-image/man.png', 'head-image/woman.png');
    expect(heads.getUserHead()).toBe(ImageUtils.getAssetsImage('login/defaultHead'));
    // 3 is ignored and the second 2 changes nothing, so the three calls notify once.
    heads.onUserSexSelected(3);
    heads.onUserSexSelected(2);
    heads.onUserSexSelected(2);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(heads.getUserHead()).toMatchObject({ uri: 'http://media.test/head-image/woman.png' });
    expect(heads.chosenHead).toBe('head-image/woman.png');
    heads.onUserSexSelected(1);
    expect(heads.chosenHead).toBe('head-image/man.png');
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('the nickname notifies only when it turns empty or non-empty', () => {
    const user = new ModifyUserProvider();
    const notified = jest.fn();
    user.addListener(notified);
    // '' to 'a' notifies, 'a' to 'ab' does not, and 'ab' to '' does, which makes two.
    user.onNickChanged('a');
    user.onNickChanged('ab');
    user.onNickChanged('');
    expect(notified).toHaveBeenCalledTimes(2);
    expect([user.nickName, user.hasNick]).toEqual(['', false]);
  });
});
