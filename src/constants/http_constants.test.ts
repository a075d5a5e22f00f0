/*
 * Checks the address table and the functions that put outside values after an endpoint. The hosts
 * are set afresh before each test, and since the table's getters read the settings at each access,
 * a test can change one and see the new address at once. Endpoints are compared as literal text,
 * then composed with awkward ids, and last the upload folder names are matched with their enum
 * values.
 */
import { overrideSettings } from './settings';
import {
  ENDPOINT_FIELDS,
  HttpConstants,
  UploadDir,
  UploadDirExtension,
  composeAddress,
  endpointPath,
  type ApiAddress,
} from './http_constants';

const API = 'https://api.example.test';

beforeEach(() =>
  overrideSettings({
    apiHost: API,
    ossPath: 'https://oss.example.test/',
    hostMQTT: 'mqtts://mq.example.test:8883',
  }),
);

describe('HttpConstants', () => {
  it('holds 170 texts: 3 settings, 9 prefixes and 158 endpoints', () => {
    // The getters are defined as enumerable, so `Object.keys` lists them. They are not
    // configurable, so a name used in two path tables would throw while the module loads.
    const fields = Object.keys(HttpConstants);
    expect(fields).toHaveLength(170);
    expect(ENDPOINT_FIELDS).toHaveLength(158);
    expect(new Set(fields).size).toBe(170);
    expect(fields.filter((name) => /^host[A-Z]/.test(name) && name !== 'hostMQTT')).toHaveLength(9);
  });

  it.each([
    ['https://oss.example.test', 'https://oss.example.test/'],
    ['https://oss.example.test/media/', 'https://oss.example.test/media/'],
    ['', ''],
  ])('serves media under %j as %j, keys joined after one "/"', (setting, ossPath) => {
    overrideSettings({ ossPath: setting });
    expect(HttpConstants.ossPath).toBe(ossPath);
  });

  it('reads the build settings at each access', () => {
    expect(HttpConstants.hostMQTT).toBe('mqtts://mq.example.test:8883');
    overrideSettings({ apiHost: 'http://127.0.0.1:9' });
    expect(HttpConstants.loginToken).toBe('http://127.0.0.1:9/identity-api/connect/token');
  });

  // Each endpoint table gives at least one field, which covers both ways of joining:
  // "/guild-api/api/v1/" + "guild/GetAllGuild" has the slash in the prefix, "/room-api" +
  // "/public/v1/em-send" has it in the path.
  it.each([
    ['clubList', `${API}/guild-api/api/v1/guild/GetAllGuild`],
    ['globalConfig', `${API}/game/conf/all`],
    ['roomGiftList', `${API}/game/room/gift`],
    ['getUserInfo', `${API}/user-api/api/v1/Userinfo/GetUserinfo`],
    ['resetPassword', `${API}/user-api/api/v1/Account/resetpwd`],
    ['roomSendChat', `${API}/room-api/public/v1/em-send`],
    ['searchDynamic', `${API}/community-api/community/v1/search`],
    ['payWX', `${API}/payment-api/api/v1/pay/wxmakeorder`],
    ['sendMagic', `${API}/user-api/api/v1/magicbox/GiveBox`],
    ['loginToken', `${API}/identity-api/connect/token`],
    ['uploadPicture', `${API}/common-api/api/v1/oss/uploadimage`],
  ] as const)('%s is %s', (field, address) => {
    expect(HttpConstants[field]).toBe(address);
  });

  it('joins every endpoint with exactly one "/" after its service', () => {
    for (const field of ENDPOINT_FIELDS) {
      const path = HttpConstants[field].slice(API.length);
      expect(path).toMatch(/^\/[^/]/);
      expect(path).not.toContain('//');
    }
  });

  const urlOf = (address: ApiAddress): string => {
    const composed = composeAddress(address);
    if (!composed.ok) throw new Error(composed.reason);
    return composed.url;
  };

  it('appends a user id as one percent-encoded path segment, with one "/" before it', () => {
    // `socialRelation` ends with "/" and gets none added; `getPhotoWall` below has none and gets
    // one.
    expect(urlOf(endpointPath(HttpConstants.socialRelation, 123))).toBe(
      `${API}/user-api/api/v1/Userinfo/GetUserSocialRelation/123`,
    );
    expect(urlOf(endpointPath(HttpConstants.getGiftWall, '../x?y=1'))).toBe(
      `${API}/user-api/api/v1/Userinfo/GetGiftWall/..%2Fx%3Fy%3D1`,
    );
    expect(urlOf(endpointPath(HttpConstants.getPhotoWall, 'a b'))).toBe(
      `${API}/user-api/api/v1/Userinfo/photowall/a%20b`,
    );
  });

  it.each(['..', '.', '../../Account/CancelAccount', '%2e%2e', '?a=1', '#x'])(
    'keeps the id %j below its endpoint once the address is parsed',
    (id) => {
      const base = HttpConstants.socialRelation;
      // Parsing resolves dot steps as a client would. The id ".." is composed as "%252E%252E",
      // which the parser keeps as a plain name; "%2e%2e", which it would read as "..", has each
      // "%" encoded to "%25".
      const parsed = new URL(urlOf(endpointPath(base, id)));
      expect(parsed.search + parsed.hash).toBe('');
      expect(parsed.pathname.startsWith(new URL(base).pathname)).toBe(true);
      // Strictly longer, because an id that vanished would leave the bare endpoint and still pass
      // the check above.
      expect(parsed.pathname.length).toBeGreaterThan(new URL(base).pathname.length);
    },
  );

  it.each([
    ['an empty id', '', 'empty'],
    ['a lone high surrogate', 'ab\uD800', 'a text with no URL encoding'],
    ['a lone low surrogate', '\uDC00', 'a text with no URL encoding'],
    ['a number that is none', Number.NaN, 'the number NaN'],
  ])('refuses %s without throwing', (_case, id, why) => {
    // NaN has to be caught before it becomes text, as "NaN" would encode without complaint; a lone
    // surrogate makes `encodeURIComponent` throw, which is turned into a refusal.
    expect(composeAddress(endpointPath(HttpConstants.socialRelation, id))).toEqual({
      ok: false,
      reason: `path segment 1 of ${HttpConstants.socialRelation} is ${why}`,
    });
  });

  it('takes only endpoints of its own, not texts joined elsewhere', () => {
    // @ts-expect-error a text joined onto an endpoint is no endpoint
    endpointPath(`${HttpConstants.socialRelation}1`);
    // @ts-expect-error nor is a prefix
    composeAddress(HttpConstants.hostUser);
    expect(urlOf(HttpConstants.getUserInfo)).toBe(`${API}/user-api/api/v1/Userinfo/GetUserinfo`);
  });
});

describe('UploadDir', () => {
  it('names 16 folders by index', () => {
    expect(UploadDirExtension.names).toHaveLength(16);
    // Names are found by position, so the enum and the name list must keep the same order:
    // `USER_REPORT` is 13, and "user-report" stands at index 13.
    expect(UploadDirExtension.value(13)).toBe('user-report');
    expect(UploadDirExtension.value(UploadDir.CLUB_BG)).toBe('club-bg');
    expect(UploadDirExtension.value(UploadDir.HEAD_IMAGE)).toBe('head-image');
    expect(UploadDir[UploadDir.SOCIAL_VIDEO]).toBe('SOCIAL_VIDEO');
  });
});
