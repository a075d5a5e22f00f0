/*
 * Checks the plain functions that turn square replies into what is shown. A valid room card is
 * varied by patch or by removing a key, then read by RoomManageModel; roomHot and menuListOf are
 * fed values directly. No server is involved, and the one shared piece of state is the log mock,
 * which is cleared before each menu case.
 */
import { roomHot } from '../widgets/room_card_item';
import { RoomManageModel } from './room_manage_model';
import { menuListOf } from './square_menu_model';

/**
 * The patch is spread last, so it overrides a default or adds a key such as encrypt, which the
 * bare card leaves out on purpose.
 */
const card = (patch: Record<string, unknown> = {}) => ({
  id: 1001,
  roomId: '601001',
  roomName: '演示房间',
  icon: 'room-icon/hot.png',
  popularity: 3200,
  coverPicture: 'room-cover/demo.png',
  ...patch,
});

describe('RoomManageModel', () => {
  it.each([
    ['absent', {}, 2, false],
    ['null', { encrypt: null }, 2, false],
    ['1', { encrypt: 1 }, 1, true],
    ['0', { encrypt: 0 }, 0, false],
  ])('reads "encrypt" %s as %s', (_name, patch, lock, locked) => {
    const room = RoomManageModel.fromJson(card(patch));
    expect(room.lock).toBe(lock);
    expect(room.locked).toBe(locked);
  });

  it.each(['id', 'roomId', 'roomName', 'icon', 'popularity', 'coverPicture'])(
    'refuses a card without "%s"',
    (key) => {
      const json: Record<string, unknown> = card();
      delete json[key];
      // toThrow with a string looks for it inside the message, so the error has to name the
      // missing key.
      expect(() => RoomManageModel.fromJson(json)).toThrow(key);
    },
  );

  it('refuses a mistyped id and writes the lock back under "encrypt"', () => {
    expect(() => RoomManageModel.fromJson(card({ id: '1001' }))).toThrow('id');
    expect(RoomManageModel.fromJson(card({ encrypt: 1 })).toJson()).toEqual(card({ encrypt: 1 }));
  });
});

describe('roomHot', () => {
  // Thousands are cut, not rounded, and start above 1000: 1000 stays as it is, 1001 and 1999 both
  // give 1k.
  it.each([
    [-5, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1000'],
    [1001, '1k'],
    [1999, '1k'],
    [2999, '2k'],
    [25400, '25k'],
  ])('shows %s as %s', (popularity, text) => expect(roomHot(popularity)).toBe(text));
});

describe('menuListOf', () => {
  const log = jest.fn();
  // The mock is shared, so without this the call counts below would include earlier cases.
  beforeEach(() => log.mockClear());
  const names = (payload: unknown) => menuListOf(payload, log).map((m) => m.categoryName);

  it('puts "热门" (-1) before the categories in the reply order', () => {
    const list = menuListOf(
      [
        { id: 3, type: 2, category_name: '游戏' },
        { id: 1, type: 1, category_name: '交友' },
        { id: 2, type: 1, category_name: '电台' },
      ],
      log,
    );
    expect(list.map((m) => [m.id, m.categoryName])).toEqual([
      [-1, '热门'],
      [3, '游戏'],
      [1, '交友'],
      [2, '电台'],
    ]);
  });

  it.each([
    ['an empty list', []],
    ['null', null],
  ])('gives "热门" alone for %s', (_name, payload) => {
    expect(names(payload)).toEqual(['热门']);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a reply that is no list and a category that does not read, keeping the rest', () => {
    expect(names({ id: 1 })).toEqual(['热门']);
    expect(
      names([
        { id: 1, type: 1 },
        { id: 2, type: 1, category_name: '电台' },
      ]),
    ).toEqual(['热门', '电台']);
    // One line for the object that is no list, one for the category without category_name.
    expect(log).toHaveBeenCalledTimes(2);
  });
});
