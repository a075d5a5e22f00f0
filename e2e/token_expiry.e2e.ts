import { api, logIn } from './app_flows';
import { openApp, storageKey, until, type AppSession } from './harness';

jest.setTimeout(180_000);

/**
 * The access token expires while the user is in a room, with the room view shown and then with
 * it closed to the bubble: the app renews the token once, sends the refused request again, and
 * its broker connection comes back on the new token; nobody is logged out.
 */
const ROOM = 1001;
const TOPIC = `room/v1/join:${ROOM}`;

interface SignIn {
  clientId: string;
  token: string;
  accepted: boolean;
}

describe('an access token that expires in a room', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  const heldToken = () =>
    session.page.evaluate((key) => localStorage.getItem(key) ?? '', storageKey('KEY_TOKEN'));
  const signIns = async () =>
    ((await api(session, 'GET', '/dev-api/room-mq/sign-ins?user=1')) as SignIn[]) ?? [];
  const grants = async () =>
    ((await api(session, 'GET', '/dev-api/tokens/stats')) as { grants: number }).grants;
  /**
   * Publishes a new name for the room once the connection on the held token has subscribed to
   * the room's topic again: the broker keeps no publication for a client not yet subscribed.
   */
  const rename = async (roomName: string) => {
    await until('the room topic subscribed on the renewed token', async () => {
      const held = await heldToken();
      const renewed = (await signIns())
        .filter((s) => s.accepted && s.token === held)
        .map((s) => s.clientId);
      const clients = (await api(session, 'GET', '/dev-api/room-mq/clients')) as {
        clientId: string;
        topics: { topic: string }[];
      }[];
      return clients.some(
        (c) => renewed.includes(c.clientId) && c.topics.some((t) => t.topic === TOPIC),
      );
    });
    await api(session, 'POST', '/dev-api/room-mq/publish', {
      topic: TOPIC,
      payload: {
        type: 10009,
        roomInfo: { roomCoverPicture: '', roomName, roomNotification: '' },
      },
    });
  };

  /** Expires the held token; answers it once the broker is back on a renewed one. */
  async function expireAndComeBack(): Promise<string> {
    const expired = await heldToken();
    const before = (await signIns()).length;
    await api(session, 'POST', '/dev-api/tokens/expire', { token: expired });
    await until('the broker connection on a renewed token', async () => {
      const since = (await signIns()).slice(before);
      return since.some((s) => s.accepted && s.token !== expired);
    });
    const since = (await signIns()).slice(before);
    // At most the one attempt with the expired token, refused, before the renewal.
    expect(since.filter((s) => s.token === expired).length).toBeLessThanOrEqual(1);
    expect(since.filter((s) => s.token !== expired)).toEqual([
      expect.objectContaining({ accepted: true }),
    ]);
    expect(await heldToken()).not.toBe(expired);
    return expired;
  }

  it('renews it once, replays the request and brings the broker back, view shown or closed', async () => {
    session = await openApp();
    const { page } = session;
    await logIn(page);
    await page.getByTestId(`room-card-${ROOM}`).click();
    await page.getByTestId('room-chat-page').waitFor();
    await page.getByTestId('room-seat-1').waitFor();
    await api(session, 'PUT', '/dev-api/tokens/control', {});

    // The view shown: a request of the page meets the expired token and is sent again.
    const expired = await heldToken();
    await api(session, 'POST', '/dev-api/tokens/expire', { token: expired });
    await page.getByTestId('room-appbar-online').click();
    await page.getByTestId('room-member-page').waitFor();
    await until('the broker connection on the renewed token', async () => {
      const held = await heldToken();
      return (await signIns()).some((s) => s.accepted && s.token !== expired && s.token === held);
    });
    expect(await grants()).toBe(1);
    await rename('过期之后');
    await page.getByText('过期之后').first().waitFor({ state: 'attached' });

    // The view closed: no request of a page, the broker's refusal renews the token itself.
    await page.getByTestId('room-appbar-back').click();
    await page.getByTestId('room-page').waitFor({ state: 'detached' });
    await page.getByTestId('room-float-button').waitFor();
    await expireAndComeBack();
    expect(await grants()).toBe(2);
    await rename('悬浮之时');
    await page.getByTestId('room-float-cover').click();
    await page.getByTestId('room-chat-page').waitFor();
    await page.getByText('悬浮之时').first().waitFor();

    expect(await page.getByTestId('login-page').count()).toBe(0);
  });
});
