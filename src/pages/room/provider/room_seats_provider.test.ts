/*
 * Drives the seats holder over a fake session whose held room is changed between calls, and counts
 * notifications to show which update reads which setting again. The listener joins after
 * construction, so the first read is not counted.
 */
import { fakeRoomSession, heldRoom, seatList } from '../../../testing/room_fixtures';
import { RoomSeatsProvider } from './room_seats_provider';

/**
 * Null leaves the session without a room. `notes` is a function, so each call reads the current
 * count, not the one at creation.
 */
function holder(room: Record<string, unknown> | null = {}) {
  const { session } = fakeRoomSession();
  session.currentRoom = room === null ? null : heldRoom(room);
  const provider = new RoomSeatsProvider(session);
  let notes = 0;
  provider.addListener(() => notes++);
  return { session, provider, notes: () => notes };
}

describe('RoomSeatsProvider', () => {
  it('starts with the room switch, the room mode and no speaker; defaults without a room', () => {
    const held = holder({ cardiac: 2, mode_type: 3 }).provider;
    expect([held.cardiac, held.seatNumType, held.speakerUid, held.speakerVolume]).toEqual([
      2, 3, -1, -1,
    ]);
    const none = holder(null).provider;
    expect([none.cardiac, none.seatNumType, none.seatsInfo]).toEqual([1, 2, []]);
  });

  it('notifies for the same list and picks up a mode the room got meanwhile, not the hearts', () => {
    const h = holder({ cardiac: 1, mode_type: 2 });
    const list = seatList();
    h.provider.updateSeatsInfo(list);
    h.session.currentRoom!.room!.seatNumType = 3;
    h.session.currentRoom!.room!.cardiac = 2;
    // This call reads the seat mode again but not the hearts: the holder moves to mode 3 and keeps
    // 1 until `updateSeatConfig` takes the 2.
    h.provider.updateSeatsInfo(list);
    expect(h.notes()).toBe(2);
    expect(h.provider.seatsInfo).toBe(list);
    expect([h.provider.seatNumType, h.provider.cardiac]).toEqual([3, 1]);
    h.provider.updateSeatConfig();
    expect([h.provider.seatNumType, h.provider.cardiac, h.notes()]).toEqual([3, 2, 3]);
  });

  // The volume is a valid 50 in both rows, so the uid alone causes the drop.
  it.each([
    [0, 50],
    [-1, 50],
  ])('ignores a speaker report for uid %i', (uid, volume) => {
    const h = holder();
    h.provider.updateSeatSpeaker(uid, volume);
    expect([h.provider.speakerUid, h.provider.speakerVolume, h.notes()]).toEqual([-1, -1, 0]);
  });

  it('keeps the last speaker reported', () => {
    const h = holder();
    h.provider.updateSeatSpeaker(100007, 30);
    expect([h.provider.speakerUid, h.provider.speakerVolume, h.notes()]).toEqual([100007, 30, 1]);
  });
});
