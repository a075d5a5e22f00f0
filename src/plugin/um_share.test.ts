/*
 * Checks the maps that the share and registration records turn into before they go to the native
 * side: their keys, key order, defaults and refusals. The registration cases put made-up build
 * settings in place and switch `Platform.OS`, then read what `fromSettings` and `toJson` give. The
 * share cases build a complete request and compare its nested map, or take one field away and
 * expect the error to name the record and field at fault.
 */
import { Platform } from 'react-native';

import { overrideSettings } from '../constants/settings';
import { UnsetFieldError } from './record_fields';
import {
  ShareImageBase,
  SharePlatformType,
  UMShareRegister,
  UMShareShare,
  UMShareWeb,
} from './um_share';

// Stand-in values of the same shapes as the real build settings.
const KEYS = {
  umengKeyAndroid: 'a'.repeat(24),
  umengKeyIos: 'b'.repeat(24),
  pushSecret: 'c'.repeat(32),
  wechatAppId: 'wx' + 'd'.repeat(16),
  wechatSecret: 'e'.repeat(32),
  qqAppId: '123456789',
  qqAppKey: 'f'.repeat(32),
  universalLink: 'https://app.example.test/',
};

function setOS(os: 'ios' | 'android') {
  // Configurable, so that the property can be defined again by the next case and by the restore
  // afterwards.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

describe('UMShareRegister', () => {
  const originalOS = Platform.OS;
  beforeEach(() => overrideSettings(KEYS));
  afterEach(() => setOS(originalOS as 'ios' | 'android'));

  it('fills the Android registration from the build settings, in key order', () => {
    setOS('android');
    // Compared as text because `toEqual` ignores key order. The QQ link is the universal link
    // followed by "qq_conn/" and the QQ app id, here ending in "qq_conn/123456789".
    expect(JSON.stringify(UMShareRegister.fromSettings().toJson())).toBe(
      JSON.stringify({
        umAppKey: KEYS.umengKeyAndroid,
        channel: 'UMeng',
        pushSecret: KEYS.pushSecret,
        weChatAppKey: KEYS.wechatAppId,
        weChatAppSecret: KEYS.wechatSecret,
        weChatUniversal: KEYS.universalLink,
        qqAppKey: KEYS.qqAppId,
        qqAppSecret: KEYS.qqAppKey,
        qqUniversal: 'https://app.example.test/qq_conn/123456789',
        openLog: false,
      }),
    );
  });

  it('uses the iOS key, the App Store channel and no push secret on iOS', () => {
    setOS('ios');
    const json = UMShareRegister.fromSettings().toJson();
    // The empty push secret passes the check for unset fields, which refuses only undefined and
    // null.
    expect([json.umAppKey, json.channel, json.pushSecret]).toEqual([
      KEYS.umengKeyIos,
      'App Store',
      '',
    ]);
  });

  it('sends "openLog" true when it was never set', () => {
    const record = UMShareRegister.fromSettings();
    record.openLog = undefined;
    expect(record.toJson().openLog).toBe(true);
  });

  it('refuses to become a map while a text is unset, naming it', () => {
    const record = UMShareRegister.fromSettings();
    record.qqAppSecret = undefined;
    // Jest compares the message of the given error here, so the record and field names are
    // checked, not the class.
    expect(() => record.toJson()).toThrow(new UnsetFieldError('UMShareRegister', 'qqAppSecret'));
  });
});

describe('UMShareShare', () => {
  // Builds new objects on each call, so a field removed in one case is still there in the next.
  function web(): UMShareWeb {
    const thumb = new ShareImageBase();
    thumb.imageType = 2;
    thumb.imagePath = 'http://127.0.0.1:8080/media/room-cover/1.png';
    const page = new UMShareWeb();
    page.thumb = thumb;
    page.webUrl = 'http://127.0.0.1:8080/article/#/joinRoom';
    return page;
  }

  it('sends a page without title and description as empty texts, with "shareType" 5', () => {
    const share = new UMShareShare();
    share.platformType = SharePlatformType.QQ_FRIENDS;
    share.shareObject = web();
    // Title and description were never set, yet both keys are present as "": only the address, the
    // thumbnail and its two fields are required of a page.
    expect(JSON.stringify(share.toJson())).toBe(
      '{"platformType":4,"shareObject":{"shareType":5,"title":"","describe":"",' +
        '"webUrl":"http://127.0.0.1:8080/article/#/joinRoom",' +
        '"image":{"imageType":2,"imagePath":"http://127.0.0.1:8080/media/room-cover/1.png"}}}',
    );
  });

  it('keeps a title and a description', () => {
    const page = web();
    page.title = '来聊天';
    page.describe = '夜聊';
    expect(page.toJson()).toMatchObject({ shareType: 5, title: '来聊天', describe: '夜聊' });
  });

  // Each row takes one field from a complete request. The last three sit deeper, so their errors
  // come from the nested `toJson` and name the inner record, not `UMShareShare`.
  it.each([
    [
      'the target',
      (s: UMShareShare) => (s.platformType = undefined),
      'UMShareShare',
      'platformType',
    ],
    ['the page', (s: UMShareShare) => (s.shareObject = undefined), 'UMShareShare', 'shareObject'],
    [
      'the address',
      (s: UMShareShare) => (s.shareObject!.webUrl = undefined),
      'UMShareWeb',
      'webUrl',
    ],
    [
      'the thumbnail',
      (s: UMShareShare) => (s.shareObject!.thumb = undefined),
      'UMShareWeb',
      'thumb',
    ],
    [
      'the image path',
      (s: UMShareShare) => (s.shareObject!.thumb!.imagePath = undefined),
      'ShareImageBase',
      'imagePath',
    ],
  ])('refuses a share without %s', (_name, unset, record, field) => {
    const share = new UMShareShare();
    share.platformType = SharePlatformType.WECHAT_FRIENDS;
    share.shareObject = web();
    unset(share);
    // A string given to `toThrow` needs only to be contained in the message.
    expect(() => share.toJson()).toThrow(`${record}: "${field}" is not set`);
  });
});
