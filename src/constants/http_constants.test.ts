import { overrideSettings } from './settings';
import {
  ENDPOINT_FIELDS,
  HttpConstants,
  UploadDir,
  UploadDirExtension,
  withPathSegment,
} from './http_constants';

const API = 'https://api.example.test';

beforeEach(() =>
  overrideSettings({
    apiHost: API,
    ossPath: 'https://oss.example.test/',
    hostMQTT: 'mq.example.test',
  }),
);

describe('HttpConstants', () => {
  it('holds 170 texts: 3 settings, 9 prefixes and 158 endpoints', () => {
    const fields = Object.keys(HttpConstants);
    expect(fields).toHaveLength(170);
    expect(ENDPOINT_FIELDS).toHaveLength(158);
    expect(new Set(fields).size).toBe(170);
    expect(fields.filter((name) => /^host[A-Z]/.test(name) && name !== 'hostMQTT')).toHaveLength(9);
  });

  it('reads the build settings at each access', () => {
    expect(HttpConstants.hostMQTT).toBe('mq.example.test');
    overrideSettings({ apiHost: 'http://127.0.0.1:9' });
    expect(HttpConstants.loginToken).toBe('http://127.0.0.1:9/identity-api/connect/token');
  });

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

  it('appends a user id as one percent-encoded path segment', () => {
    expect(withPathSegment(HttpConstants.socialRelation, 123)).toBe(
      `${API}/user-api/api/v1/Userinfo/GetUserSocialRelation/123`,
    );
    expect(withPathSegment(HttpConstants.getGiftWall, '../x?y=1')).toBe(
      `${API}/user-api/api/v1/Userinfo/GetGiftWall/..%2Fx%3Fy%3D1`,
    );
  });

  it.each(['..', '.', '../../Account/CancelAccount', '%2e%2e', '?a=1', '#x'])(
    'keeps the id %j below its endpoint once the address is parsed',
    (id) => {
      const base = HttpConstants.socialRelation;
      const parsed = new URL(withPathSegment(base, id));
      expect(parsed.search + parsed.hash).toBe('');
      expect(parsed.pathname.startsWith(new URL(base).pathname)).toBe(true);
      expect(parsed.pathname.length).toBeGreaterThan(new URL(base).pathname.length);
    },
  );
});

describe('UploadDir', () => {
  it('names 16 folders by index', () => {
    expect(UploadDirExtension.names).toHaveLength(16);
    expect(UploadDirExtension.value(13)).toBe('user-report');
    expect(UploadDirExtension.value(UploadDir.CLUB_BG)).toBe('club-bg');
    expect(UploadDirExtension.value(UploadDir.HEAD_IMAGE)).toBe('head-image');
    expect(UploadDir[UploadDir.SOCIAL_VIDEO]).toBe('SOCIAL_VIDEO');
  });
});
