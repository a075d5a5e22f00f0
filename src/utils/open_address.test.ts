/*
 * Checks the rule that decides which addresses may leave the app for each use. An allowed address
 * comes back as given and a refused one as null, so no device or linking call is involved.
 */
import { openableAddress, type AddressUse } from './open_address';

describe('openableAddress', () => {
  it.each<[string, AddressUse, boolean]>([
    ['https://example.com/a', 'web', true],
    ['HTTP://example.com', 'web', true],
    ['market://details?id=x', 'web', false],
    ['market://details?id=x', 'update', true],
    ['itms-apps://itunes.apple.com/app/id1', 'update', true],
    ['itms-apps://itunes.apple.com/app/id1', 'web', false],
    ['tel:10086', 'update', false],
    ['sms:10086', 'web', false],
    ['intent://scan/#Intent;scheme=zxing;end', 'update', false],
    ['javascript:alert(1)', 'web', false],
    ['java\tscript:alert(1)', 'web', false],
    ['data:text/html,x', 'web', false],
    ['file:///sdcard/a.apk', 'update', false],
    ['weixin://dl/business', 'web', false],
    ['https://', 'web', false],
    ['//example.com', 'web', false],
    ['https://example.com/a b', 'web', false],
    ['', 'web', false],
  ])('%j for %s: %s', (url, use, allowed) => {
    expect(openableAddress(url, use)).toBe(allowed ? url : null);
  });
});
