/*
 * Pins down how a seat is read from JSON and written back: which keys are required, what stands in
 * for an optional one, and how a list reacts to a bad seat. The cases start from the seatJson
 * fixture and change only the key under test.
 */
import { seatJson, userCard } from '../../../testing/room_fixtures';
import { RoomSeatsInfo } from './room_seats_info';

/**
 * These are wire keys, not property names, because the error text is matched against them.
 * "agora_uid" and "user_info" are absent since a seat may lack them.
 */
const REQUIRED = [
  'id',
  'room_id',
  'pit_number',
  'voice',
  'shutup',
  'state',
  'expired_time',
  'cardiac_count',
  'cardiac_number',
  'room_role',
];

describe('RoomSeatsInfo.fromJson', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text', '3'],
    ['a real', 1.5],
  ])('fails when a required number is %s', (_what, value) => {
    for (const key of REQUIRED) {
      const json: Record<string, unknown> = seatJson(3);
      // In these tables undefined means that the key itself is removed, which is a different input
      // from a key holding null.
      if (value === undefined) delete json[key];
      else json[key] = value;
      expect(() => RoomSeatsInfo.fromJson(json)).toThrow(key);
    }
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads an RTC uid that is %s as -1', (_what, value) => {
    const json: Record<string, unknown> = seatJson(2);
    if (value === undefined) delete json.agora_uid;
    else json.agora_uid = value;
    expect(RoomSeatsInfo.fromJson(json).agoraUid).toBe(-1);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('is an empty seat when "user_info" is %s', (_what, value) => {
    const json: Record<string, unknown> = seatJson(4);
    if (value === undefined) delete json.user_info;
    else json.user_info = value;
    const seat = RoomSeatsInfo.fromJson(json);
    expect(seat.userInfo).toBeNull();
    expect(seat.isEmpty).toBe(true);
  });

  it('takes a role of 0 as the ordinary member', () => {
    expect(RoomSeatsInfo.fromJson(seatJson(1, { room_role: 0 })).roomRole).toBe(100);
  });

  it('keeps the lock apart from the occupant and writes back the twelve keys', () => {
    // The role must not be 0 here: it would be read as 100 and the write-back would no longer
    // equal the input.
    const json = seatJson(5, {
      state: 1,
      shutup: 1,
      expired_time: 60,
      cardiac_number: 520,
      room_role: 30,
      agora_uid: 100007,
      user_info: userCard('7'),
    });
    const seat = RoomSeatsInfo.fromJson(json);
    expect([seat.isLocked, seat.isEmpty, seat.isShutUp]).toEqual([true, false, true]);
    expect(seat.toJson()).toEqual(json);
  });

  // The bad seat stands between two good ones, showing that neither is returned alone.
  it('fails a reply as a whole when one seat cannot be read', () => {
    const bad: Record<string, unknown> = seatJson(2);
    delete bad.state;
    expect(() => RoomSeatsInfo.listFromJson([seatJson(1), bad, seatJson(3)])).toThrow('state');
    expect(RoomSeatsInfo.listFromJson([seatJson(1), seatJson(2)]).map((s) => s.pitNumber)).toEqual([
      1, 2,
    ]);
  });
});
