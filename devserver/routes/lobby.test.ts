/*
 * Reads the lobby over HTTP from one server that is started once for both tests. Setup obtains a
 * token for user 1, `post` puts it into the body of each room request, and `page` uses `post` to
 * fetch one page of cards.
 */
import { startDevServer, type DevServer } from '../server';
import { SQUARE_PAGE_SIZE } from './square';

// The lobby must show what a user scrolls and pages through: every category several pages
// deep, with covers that tell the rooms apart, and every card opening its room.
describe('the seeded lobby', () => {
  let server: DevServer;
  let token: string;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0, quiet: true });
    const issued = await fetch(`${server.url}/dev-api/tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '1' }),
    }).then((res) => res.json());
    token = issued.access_token;
  });
  afterAll(() => server.stop());

  const post = (path: string, body: Record<string, unknown>) =>
    fetch(`${server.url}/room-api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, ...body }),
    }).then((res) => res.json());
  type Card = { id: number; roomName: string; coverPicture: string };
  // Category 0 is falsy, so `cid` is left out and the list is requested without a category.
  const page = async (cid: number, n: number): Promise<Card[]> =>
    (await post('/home/v1/list', { page: n, ...(cid ? { cid } : {}) })).data;

  it.each([0, 1, 2, 3])(
    'fills three pages of category %i with rooms of several covers',
    async (cid) => {
      const pages = await Promise.all([1, 2, 3].map((n) => page(cid, n)));
      expect(pages.map((p) => p.length)).toEqual(Array(3).fill(SQUARE_PAGE_SIZE));
      const ids = pages.flat().map((card) => card.id);
      // A set drops duplicates, so equal sizes prove that no room appears twice across the three
      // pages.
      expect(new Set(ids).size).toBe(ids.length);
      expect(new Set(pages[0].map((card) => card.coverPicture)).size).toBeGreaterThanOrEqual(6);
    },
  );

  it('opens a crowd room from its card', async () => {
    // Takes the last card of the second page, so a room beyond the first screen must be joinable,
    // with the name and cover its card showed.
    const [card] = (await page(3, 2)).slice(-1);
    const joined = await post('/room/v1/join', { room_id: card.id });
    expect(joined.data.room).toMatchObject({ id: card.id, room_name: card.roomName });
    expect(joined.data.room.cover_picture).toBe(card.coverPicture);
  });
});
