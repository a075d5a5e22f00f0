/*
 * Checks over HTTP that seeded ids keep naming the same people after others sign up, and that
 * their pictures differ. All tests share one server and reset its login data after each run, so
 * each one signs up its own user. The helpers build on each other: grant obtains a token, signUp
 * adds a profile to it, and profileOf reads a user's page with it.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDevServer, type DevServer } from '../server';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE } from './login';
import { DEMO_AUTHORS } from './profiles';
import { HOST_USER_ID } from './room';

const MEDIA = join(__dirname, '..', 'public', 'media');

// Who a user id names must not depend on who signed up before: a seeded user's card and page
// show that user, and the host is one person wherever he is drawn.
describe('the seeded people of the stand-in', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0, quiet: true });
  });
  afterAll(() => server.stop());
  afterEach(() => fetch(`${server.url}/dev-api/login`, { method: 'DELETE' }));

  // Only the parsed body comes back and the HTTP status is dropped, so a refused call shows up as
  // a failed expectation on the body, or as a parse error if the body is not JSON.
  const json = (path: string, init: RequestInit = {}) =>
    fetch(`${server.url}${path}`, init).then((res) => res.json());
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  const profileOf = (token: string, userId: string) =>
    json(`/user-api/api/v1/Userinfo/GetUserinfo?userid=${userId}`, { headers: bearer(token) });

  // The caller supplies the grant type and its credentials. The fixed device and client fields
  // come after the spread, so they win if a caller passes the same name.
  const grant = (fields: Record<string, string>) =>
    json('/identity-api/connect/token', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        ...fields,
        client_id: 'ios',
        machine_code: 'device-1',
        os_type: '2',
        client_secret: 'secret',
        scope: 'openid',
      }).toString(),
    });

  // Signing up takes two calls in this order: the code grant yields the token, and CreateUser
  // needs that token to store the nickname.
  async function signUp(phone: string, nickname: string): Promise<string> {
    const reply = await grant({
      grant_type: 'sms_code',
      phone,
      sms_code: DEMO_SMS_CODE,
      phone_zone: '+86',
    });
    const token = reply.access_token as string;
    await json('/user-api/api/v1/Userinfo/CreateUser', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer(token) },
      body: JSON.stringify({ nickname, picture: '', sex: 1, inviteCode: '', channelId: '' }),
    });
    return token;
  }

  it('gives new sign-ups ids no seeded user has: a feed author still opens as that author', async () => {
    // The sign-ups run one after the other, and their ids are then read through the profile route
    // without a userid, which answers for the bearer.
    const first = await signUp('13900000001', '新人甲');
    const second = await signUp('13900000002', '新人乙');
    const own = await Promise.all(
      [first, second].map((token) =>
        json('/user-api/api/v1/Userinfo/GetUserinfo', { headers: bearer(token) }).then(
          (reply) => reply.data.Id as string,
        ),
      ),
    );
    expect(new Set(own).size).toBe(2);
    // Each author is checked twice: no new user holds the id, and opening it still shows the
    // author's own name.
    for (const author of DEMO_AUTHORS) {
      expect(own).not.toContain(author.id);
      expect((await profileOf(first, author.id)).data).toMatchObject({
        Id: author.id,
        Name: author.name,
      });
    }
  });

  it('shows the host alike on his seat and in his profile', async () => {
    const token = await signUp('13900000003', '听众');
    const seats = await json('/room-api/room/v1/join-pit', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, room_id: 1001 }),
    });
    // The first seat of the reply is taken as the host's. If it were empty, the id expectation
    // would fail before the fields are compared.
    const seat = (seats.data as { user_info: Record<string, unknown> | null }[])[0].user_info;
    const profile = (await profileOf(token, HOST_USER_ID)).data;
    expect(seat).toMatchObject({ id: HOST_USER_ID });
    expect([seat?.name, seat?.headIconUrl, seat?.sex]).toEqual([
      profile.Name,
      profile.HeadIconImageUrl,
      profile.Sex,
    ]);
  });

  it('gives every seeded person a face of their own, drawn on the media host', async () => {
    const token = await signUp('13900000004', '新人');
    const heads: string[] = [];
    // The page count is not known beforehand, so the loop reads until a page comes back empty. It
    // would not end if a page past the last one repeated rows.
    for (let page = 1; ; page++) {
      const reply = await json('/room-api/room/v1/users', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token, room_id: 1001, type: 1, page }),
      });
      const rows = reply.data as { user_info: { id: string; headIconUrl: string } }[];
      if (rows.length === 0) break;
      // User "1" is left out here because that account's face is added from its profile below, and
      // a second copy would break the uniqueness check.
      for (const row of rows) if (row.user_info.id !== '1') heads.push(row.user_info.headIconUrl);
    }
    // Visitors are listed for the bearer, so this part signs in as the demo account instead of the
    // new user.
    const demo = await grant({ grant_type: 'pwd', username: DEMO_PHONE, pwd: DEMO_PASSWORD });
    const visitors = await json('/user-api/api/v1/Userinfo/GetVisitor?PageIndex=1&PageSize=50', {
      headers: bearer(demo.access_token),
    });
    heads.push(...(visitors.data.Data as { HeadImageUrl: string }[]).map((v) => v.HeadImageUrl));
    heads.push((await profileOf(demo.access_token, '1')).data.HeadIconImageUrl);
    for (const id of ['9201', '9202', '9203']) {
      heads.push((await profileOf(demo.access_token, id)).data.HeadIconImageUrl);
    }
    heads.push(...DEMO_AUTHORS.map((author) => author.head));
    // 12 listeners and the host on the member list, 23 visitors, the demo account, three home
    // pages and four authors: none shares a face, and every face is a picture of its own.
    expect(heads.length).toBeGreaterThanOrEqual(44);
    // This compares paths only. The hashes below compare the contents, which catches one picture
    // stored under two names.
    expect(new Set(heads).size).toBe(heads.length);
    // Reading from the media folder also proves that each head is a relative path to an existing
    // file, since readFileSync throws otherwise.
    const pictures = heads.map((head) => readFileSync(join(MEDIA, head)));
    const hashes = pictures.map((png) => createHash('sha256').update(png).digest('hex'));
    expect(new Set(hashes).size).toBe(heads.length);
  });
});
