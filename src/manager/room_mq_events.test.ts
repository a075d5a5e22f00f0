/*
 * Checks how `dispatchRoomEvent` turns parsed publications into patches of the held room,
 * message-list entries and broadcasts, with no broker or engine involved. `run` passes one event
 * through a table into a recording scope, and the cases compare what was sent, added to the
 * messages or logged. Unless a case hands in its own, the scope and the set of unknown types are
 * new for each run, so nothing carries over between events. The log is silenced and recorded
 * around each case, which lets the drop and ignore cases match its lines exactly.
 */
import type { RoomInfoData } from '../pages/room/model/room_info_model';
import { heldRoom } from '../testing/room_fixtures';
import { LogUtils } from '../utils/log_utils';
import { BroadcastEvents } from '../widgets/f_broadcast';
import { RoomMessage, RoomMessageKind } from './room_message';
import { readShownGiftMessage } from './room_show_records';
import {
  ALL_ROOM_EVENTS,
  dispatchRoomEvent,
  ROOM_EVENTS,
  type Payload,
  type RoomEventHandler,
  type RoomEventScope,
} from './room_mq_events';

const ROOM_ID = 7;
const E = BroadcastEvents;

/**
 * The default room stands in only for an omitted argument; an explicit null stays null and gives a
 * scope without a held room.
 */
function scope(room: RoomInfoData | null = heldRoom({ id: ROOM_ID }).room) {
  const sent: [string, unknown][] = [];
  const s: RoomEventScope & { sent: typeof sent } = {
    roomId: ROOM_ID,
    room,
    messages: [],
    // Keeps the event and its first value, so an event sent without a value is recorded as
    // `[event, undefined]`.
    send: (event: string, ...value: unknown[]) => void sent.push([event, value[0]]),
    sent,
  };
  return s;
}

const run = (
  table: ReadonlyMap<number, RoomEventHandler>,
  data: Payload & { type: number },
  s = scope(),
  unknown = new Set<number>(),
) => {
  dispatchRoomEvent(table, data, s, unknown);
  return s;
};

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());
const logged = () => log.mock.calls.map(([line]) => String(line));

describe('the room event tables', () => {
  it('hold the room topic and the all-room topic types apart', () => {
    expect([...ROOM_EVENTS.keys()].filter((type) => ALL_ROOM_EVENTS.has(type))).toEqual([]);
    // A Map's keys come in insertion order, so this pins the order of the table's entries as well
    // as its types.
    expect([...ALL_ROOM_EVENTS.keys()]).toEqual([10021, 10023]);
  });

  it('logs a type that neither topic handles once, and ignores it every time', () => {
    const unknown = new Set<number>();
    const s = scope();
    // All four dispatches share one `unknown` set, which is what holds the log to one line per
    // type: three of 10025 and one of 10021 give two lines. 10021 is unknown here because only the
    // all-room table has it.
    for (let i = 0; i < 3; i++) run(ROOM_EVENTS, { type: 10025 }, s, unknown);
    run(ROOM_EVENTS, { type: 10021, roomId: ROOM_ID }, s, unknown);
    expect(s.sent).toEqual([]);
    expect(logged().filter((line) => line.includes('not handled'))).toEqual([
      '---------------- MQ event type 10025 not handled here: ignored',
      '---------------- MQ event type 10021 not handled here: ignored',
    ]);
  });

  it.each<[string, number, Payload, string]>([
    [
      'a room edit without its name',
      10009,
      { roomInfo: { roomCoverPicture: 'c' } },
      'RoomEdit: "roomInfo.roomName" is missing',
    ],
    [
      'a seat layout as text',
      10019,
      { roomInfo: { roomChangeType: '3' } },
      'SeatLayout: "roomInfo.roomChangeType" must be an integer, got a text',
    ],
    ['a gift without giftData', 10022, {}, 'RoomGift: "giftData" is missing'],
    [
      'an up-seat without its pit',
      10011,
      { roomInfo: {} },
      'SeatTaken: "roomInfo.pitNumber" is missing',
    ],
    [
      'a seat lock without its state',
      10016,
      { roomInfo: { pitNumber: 2 } },
      'SeatLock: "roomInfo.pitLockStatus" is missing',
    ],
  ])('drops %s whole with a log line, changing nothing', (_name, type, extra, problem) => {
    const s = run(ROOM_EVENTS, { type, ...extra });
    expect(s.sent).toEqual([]);
    // Compares the whole log, so a dropped event must give exactly one line, naming the field at
    // fault.
    expect(logged()).toEqual([`---------------- MQ event ${type} dropped : ${problem}`]);
  });

  // Only bad fields are dropped inside the dispatch. Any other error reaches the caller, and in
  // the engine `onClientMessage` catches and logs it so that listening goes on.
  it('lets a fault that is no bad field go up', () => {
    const faulty = new Map([[1, () => void (null as unknown as Payload).x]]);
    expect(() => run(faulty, { type: 1 })).toThrow(TypeError);
  });

  // Each row gives the type, its payload, the room field to read, the value expected there and the
  // event that reports it. The `isChat: 0` row shows that zero counts as a value, not as a missing
  // field.
  it.each<[number, Payload, (room: RoomInfoData | undefined) => unknown, unknown, string]>([
    [
      10000,
      { roomInfo: { onlineCount: 5, popularity: 9 } },
      (r) => r?.onLine,
      5,
      E.E_ROOM_HOT_CHANGE,
    ],
    [
      10001,
      { roomInfo: { onlineCount: 6, popularity: 9 } },
      (r) => r?.popularity,
      9,
      E.E_ROOM_HOT_CHANGE,
    ],
    [10003, { roomInfo: { applyPitCount: 4 } }, (r) => r?.applyCount, 4, E.E_ROOM_APPLY_COUNT],
    [10005, { roomInfo: { isChat: 0 } }, (r) => r?.isChat, 0, E.E_ROOM_HX_CHAT_OPEN],
    [10006, { roomInfo: { isWheat: 2 } }, (r) => r?.wheat, 2, E.E_ROOM_SORT_TYPE],
    [10007, { roomInfo: { isCardiac: 2 } }, (r) => r?.cardiac, 2, E.E_ROOM_HEART_CHANGE],
    [
      10009,
      { roomInfo: { roomCoverPicture: 'c', roomName: 'n2', roomNotification: 'x' } },
      (r) => r?.roomName,
      'n2',
      E.E_ROOM_HOT_CHANGE,
    ],
    [
      10010,
      { roomInfo: { roomBgPicture: 'bg/2.png' } },
      (r) => r?.bgPicture,
      'bg/2.png',
      E.E_ROOM_BG_CHANGE,
    ],
    [10019, { roomInfo: { roomChangeType: 3 } }, (r) => r?.seatNumType, 3, E.E_ROOM_CHANGE_SEATS],
    [10020, { roomInfo: { roomChangeTypeFM: 2 } }, (r) => r?.roomType, 2, E.E_ROOM_CHANGE_TYPE],
  ])(
    '%s patches the held room before the event that reports it',
    (type, extra, read, value, event) => {
      const s = scope();
      const seen: unknown[] = [];
      // Reads the room inside `send`, at the moment of the broadcast. A handler that sent first
      // and patched afterwards would be seen with the old value, which a check after the dispatch
      // could not tell.
      const reading: RoomEventScope = {
        ...s,
        send: ((sent: string) =>
          void seen.push([sent, read(s.room ?? undefined)])) as RoomEventScope['send'],
      };
      dispatchRoomEvent(ROOM_EVENTS, { type, ...extra }, reading, new Set());
      // Looks for the pair among all those seen, since a type may send further events.
      expect(seen).toContainEqual([event, value]);
    },
  );

  it('sends its events without a held room', () => {
    const s = run(ROOM_EVENTS, { type: 10006, roomInfo: { isWheat: 2 } }, scope(null));
    expect(s.sent).toEqual([[E.E_ROOM_SORT_TYPE, undefined]]);
  });

  it('adds one gift line per receiver of a gift in this room, then one notice', () => {
    const giftData = {
      roomRole: 30,
      userInfo: { id: 's' },
      receiveUserInfoList: [{ id: 'a' }, { id: 'b' }],
    };
    const s = run(ROOM_EVENTS, { type: 10022, giftData });
    // Two receivers give two heart pairs in one gift event, and a single chat notice follows for
    // both lines.
    expect(s.sent).toEqual([
      [
        E.E_ROOM_SHOW_GIFT,
        {
          shown: readShownGiftMessage(giftData),
          hearts: {
            ok: true,
            value: [
              [0, 0],
              [0, 0],
            ],
          },
        },
      ],
      [E.E_ROOM_CHAT_MESSAGE, undefined],
    ]);
    expect(s.messages).toEqual(
      ['a', 'b'].map(
        (id) =>
          new RoomMessage(RoomMessageKind.GIFT, {
            roomRole: 30,
            sendUser: { id: 's' },
            receiveUser: { id },
          }),
      ),
    );
  });

  // Only 10023 for the held room, 7, adds a message line; room 8 adds none, yet its record is
  // still broadcast.
  it.each([
    [10021, ROOM_ID, E.E_GLOBAL_SHOW_GIFT, 0],
    [10021, 8, E.E_GLOBAL_SHOW_GIFT, 0],
    [10023, ROOM_ID, E.E_ROOM_GAME_GIFT, 1],
    [10023, 8, E.E_ROOM_GAME_GIFT, 0],
  ])(
    'all-room type %s for room %s passes its record on as %s, lines: %s',
    (type, roomId, event, lines) => {
      const message = { type, roomId, giftData: { prize: 'box' } };
      const s = run(ALL_ROOM_EVENTS, message);
      // Looks at the last event only, leaving room for others sent before the record.
      expect(s.sent[s.sent.length - 1]).toEqual([event, expect.objectContaining({ roomId })]);
      expect(s.messages).toHaveLength(lines);
    },
  );
});
