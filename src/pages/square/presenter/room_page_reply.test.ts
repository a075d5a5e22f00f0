/*
 * Checks how roomPageOf reads a whole reply: which rooms it keeps and whether another page may
 * follow.
 */
import { roomPageOf } from './square_room_presenter';

const card = (id: number) => ({
  id,
  roomId: String(600000 + id),
  roomName: `房间${id}`,
  icon: '',
  popularity: id,
  coverPicture: 'room-cover/demo.png',
});

describe('a room list reply', () => {
  it.each([
    ['no list', { list: [] }],
    ['null', null],
  ])('that is %s holds no rooms and ends the paging', (_name, payload) => {
    expect(roomPageOf(payload)).toEqual({ items: [], noMore: true });
  });

  it('leaves out a room that does not read, yet pages by every entry of the reply', () => {
    // Index 3 would have been room 4. 19 rooms are readable, but noMore compares the 20 entries
    // with the page size of 20, so paging goes on.
    const payload = Array.from({ length: 20 }, (_, k) => (k === 3 ? { id: 'x' } : card(k + 1)));
    const page = roomPageOf(payload);
    expect(page.items).toHaveLength(19);
    expect(page.items.map((r) => r.id)).not.toContain(4);
    expect(page.noMore).toBe(false);
  });
});
