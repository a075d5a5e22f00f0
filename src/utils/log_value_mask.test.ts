import { AppConstants } from '../constants/app_constants';
import { HXSDKConfig, UserInfoModel } from '../pages/navigator/model/user_info_model';
import { maskValue } from '../network/log_mask';
import { LogUtils } from './log_utils';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  AppConstants.uuid = 'device-7f3a';
  AppConstants.accessToken = 'at-5c1d9e';
  AppConstants.refreshToken = 'rt-88b2aa';
});
afterEach(() => {
  AppConstants.loginPassword = '';
  AppConstants.userInfo = null;
});
afterEach(() => {
  jest.restoreAllMocks();
  AppConstants.uuid = '';
  AppConstants.accessToken = '';
  AppConstants.refreshToken = '';
});

const logged = (message: unknown) => {
  LogUtils.i(message);
  return lines[0].replace('👉👉👉INFO -> ', '');
};

describe('LogUtils masks secrets by their value, wherever they stand', () => {
  it.each([
    // ID-card numbers: under a key no mask knows, and in plain text; the X check digit too
    ['{"card_no":"110101199003071233"}', '{"card_no":"***"}'],
    ['实名 440304200112314566 失败', '实名 *** 失败'],
    ['idNo=11010519491231002X&page=1', 'idNo=***&page=1'],
    // bank cards that pass the Luhn check, 16 and 19 digits
    ['{"account":"6222020000123452"}', '{"account":"***"}'],
    ['卡号 6217001234567890122', '卡号 ***'],
    // mainland mobiles, as the SMS and binding requests send them
    ['{"phone":"13912345678","zone":"+86"}', '{"phone":"***","zone":"+86"}'],
    ['mobile=18600001111', 'mobile=***'],
    // the device id in the room join and in the broker's guard message, the tokens in a URL
    ['{"uuid":"device-7f3a","roomId":7}', '{"uuid":"***","roomId":7}'],
    [
      'MQ message _tokenException {"userID":"9201","machine":"device-7f3a"}',
      'MQ message _tokenException {"userID":"9201","machine":"***"}',
    ],
    ['GET /game?token=at-5c1d9e&machine=device-7f3a', 'GET /game?token=***&machine=***'],
    ['refresh with rt-88b2aa', 'refresh with ***'],
  ])('%s', (line, masked) => {
    expect(logged(line)).toBe(masked);
  });

  // The shapes a number takes in forms, URLs and replies, and the known secrets as links carry
  // them: every one of these once printed.
  it.each([
    // glued to letters
    ['tel13912345678', 'tel***'],
    ['13912345678abc', '***abc'],
    ['sfz110101199003071233ok', 'sfz***ok'],
    ['card6222020000123452', 'card***'],
    ['u11010519491231002Xv', 'u***v'],
    // spaced and dashed groups
    ['手机 139 1234 5678', '手机 ***'],
    ['卡号 6222 0200 0012 3452 已绑定', '卡号 *** 已绑定'],
    ['身份证 110101 19900307 1233', '身份证 ***'],
    ['phone=139-1234-5678&x=1', 'phone=***&x=1'],
    ['6217-0012-3456-7890-122', '***'],
    ['at 2026-12-27 13912345678', 'at 2026-12-27 ***'],
    // full-width digits
    ['电话１３９１２３４５６７８', '电话***'],
    ['证件 １１０１０１１９９００３０７１２３３', '证件 ***'],
    ['１３９ １２３４ ５６７８', '***'],
    // the country code in its written and encoded forms
    ['+8613912345678', '***'],
    ['{"mobile":"+86 139 1234 5678"}', '{"mobile":"***"}'],
    ['+86-139-1234-5678', '***'],
    ['008613912345678', '***'],
    ['0086 13912345678', '***'],
    ['share?phone=%2B8613912345678&a=1', 'share?phone=***&a=1'],
    ['q=%2B86%2013912345678', 'q=***'],
    ['＋8613912345678', '***'],
    // first-generation 15-digit ID numbers
    ['id=110101900307123', 'id=***'],
    ['旧证 440304011231456 ok', '旧证 *** ok'],
    // the access token as a game link carries it, in both cases of hex
    ['GET /game?token=at%2F5c%2B1d9e%3D%3D', 'GET /game?token=***'],
    ['GET /game?token=at%2f5c%2b1d9e%3d%3d', 'GET /game?token=***'],
    // the passwords: the instant-messaging one from the user record, the login one
    ['IM login 10001 / Hx!pass99', 'IM login 10001 / ***'],
    ['grant refused for abc123', 'grant refused for ***'],
    ['body password=abc%26xy9', 'body password=***'],
  ])('masks %s', (line, masked) => {
    AppConstants.accessToken = 'at/5c+1d9e==';
    AppConstants.userInfo = userWithImPassword('Hx!pass99');
    AppConstants.loginPassword = line.includes('%26') ? 'abc&xy9' : 'abc123';
    expect(logged(line)).toBe(masked);
  });

  it.each([
    ['a 16-digit run that fails the Luhn check', 'order 6222020000123453'],
    ['epoch milliseconds and a client id', 'at 1735290000000 client 92011735290000000'],
    ['an 18-digit run with no valid birth date', 'id 110101199013071234'],
    ['a number that is no mobile', 'count 23912345678 total 1391234567'],
    ['digits inside a word', 'key at1391234567800'],
    ['a date and a time', '2026-12-27 22:19:03'],
    ['a 15-digit run with no province or date', 'n 990101900307123 m 110101901307123'],
    ['a country code alone', '{"zone":"+86"}'],
    ['a number after another country code', 'tel +1 2025550123'],
  ])('keeps %s', (_case, line) => {
    expect(logged(line)).toBe(line);
  });

  it('masks the phone number among a long run of small numbers, and keeps them', () => {
    // sixteen of them in a row would pass the Luhn check one time in ten
    const counts = Array.from({ length: 400 }, (_, i) => String(i % 10)).join(' ');
    expect(logged(`seats ${counts} 13912345678 ${counts}`)).toBe(`seats ${counts} *** ${counts}`);
  });

  it('masks an object logged as it is', () => {
    expect(logged({ phone: '13912345678', machine: 'device-7f3a' })).toBe(
      '{"phone":"***","machine":"***"}',
    );
  });
});

describe('the request mask', () => {
  it.each([
    [
      'the quick real-person check',
      { cardNo: 'x', name: '张三', token: 't' },
      { cardNo: '***', name: '***', token: '***' },
    ],
    [
      'the manual check',
      { idNumber: 'x', name: '张三', holdingIdCard: 'k' },
      { idNumber: '***', name: '***', holdingIdCard: 'k' },
    ],
    ['a gift', { name: '玫瑰', giftId: 3 }, { name: '玫瑰', giftId: 3 }],
  ])('masks the legal name beside an ID number: %s', (_case, params, masked) => {
    expect(maskValue(params)).toEqual(masked);
  });
});

function userWithImPassword(password: string): UserInfoModel {
  const user = Object.create(UserInfoModel.prototype) as UserInfoModel;
  user.hxInfo = new HXSDKConfig({ hxID: 'u10001', hxPassword: password, uUId: '', nickname: '' });
  return user;
}
