import { AppConstants } from '../constants/app_constants';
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

  it.each([
    ['a 16-digit run that fails the Luhn check', 'order 6222020000123453'],
    ['epoch milliseconds and a client id', 'at 1735290000000 client 92011735290000000'],
    ['an 18-digit run with no valid birth date', 'id 110101199013071234'],
    ['a number that is no mobile', 'count 23912345678 total 1391234567'],
    ['digits inside a word', 'key at1391234567800'],
  ])('keeps %s', (_case, line) => {
    expect(logged(line)).toBe(line);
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
