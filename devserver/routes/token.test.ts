/*
 * Drives the token and upload routes over HTTP against one dev server that every case shares,
 * while `server.ctx` gives direct access to the same token store for seeding pairs and checking
 * bearers. Tokens and the grant counter carry over from case to case, so an exact count holds only
 * while no other case sends a refresh grant.
 */
import { startDevServer, type DevServer } from '../server';
import { bearerState, issueTokens, tokenStore } from './token';

describe('token and upload routes', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0 });
  });
  afterAll(() => server.stop());

  const grant = (refreshToken: string) =>
    fetch(`${server.url}/identity-api/connect/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: 'android',
        grant_type: 'refresh_token',
        refresh_token: refreshToken,
        client_secret: '',
      }).toString(),
    });

  it('rotates the pair and refuses a spent refresh token', async () => {
    const first = issueTokens(server.ctx, '42');
    const res = await grant(first.refresh_token);
    expect(res.status).toBe(200);
    const next = (await res.json()) as { access_token: string; refresh_token: string };
    expect(next.refresh_token).not.toBe(first.refresh_token);
    // The grant moves all of the user's live access tokens to the expired set before issuing the
    // new pair, hence "expired" here and not "unknown".
    expect(bearerState(server.ctx, `Bearer ${first.access_token}`)).toBe('expired');
    expect(bearerState(server.ctx, `Bearer ${next.access_token}`)).toBe('valid');

    const again = await grant(first.refresh_token);
    expect(again.status).toBe(400);
    expect(await again.json()).toMatchObject({ error: 'invalid_grant' });
    // The refused grant counts too: the counter rises before the refresh token is looked up, so
    // one success and one refusal make 2.
    expect(tokenStore(server.ctx).grants).toBe(2);
  });

  it('serves an uploaded file at /media/<key>', async () => {
    const { access_token } = issueTokens(server.ctx, '42');
    const form = new FormData();
    form.append('file', new Blob(['abc']), 'a.png');
    const res = await fetch(`${server.url}/common-api/api/v1/oss/uploadimage`, {
      method: 'POST',
      headers: { authorization: `Bearer ${access_token}`, dir: 'club-bg' },
      body: form,
    });
    const { code, data } = (await res.json()) as { code: number; data: string };
    expect(code).toBe(1);
    expect(data).toMatch(/^club-bg\/.+\.png$/);
    expect(await (await fetch(`${server.url}/media/${data}`)).text()).toBe('abc');
  });

  // The bearer is checked before the multipart body is parsed and answers a bare 401; a bad folder
  // is found later and refused inside an HTTP 200 envelope.
  it.each([
    ['no bearer', {}, 401],
    ['a folder outside the list', { dir: '../etc' }, 200],
  ])('refuses an upload with %s', async (_case, extra, status) => {
    const { access_token } = issueTokens(server.ctx, '42');
    const headers: Record<string, string> =
      status === 401 ? {} : { authorization: `Bearer ${access_token}`, ...extra };
    const form = new FormData();
    form.append('file', new Blob(['abc']), 'a.png');
    const res = await fetch(`${server.url}/common-api/api/v1/oss/uploadimage`, {
      method: 'POST',
      headers,
      body: form,
    });
    expect(res.status).toBe(status);
    // The 401 reply has an empty body, so parsing it as JSON would throw.
    if (status === 200) expect(await res.json()).toMatchObject({ code: 0 });
  });
});
