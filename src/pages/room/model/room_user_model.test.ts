/*
 * Checks that a user card survives reading and writing unchanged, which of its keys may be
 * missing, and what the error says when one is wrong. It also fixes the role numbers and the
 * reading of an absent role. The failure cases derive from one complete sample card, so each
 * differs from a valid card only in its patch.
 */
import { JsonCodec } from '../../../utils/json_codec';
import { RoomRoleEnum } from './room_role_enum';
import { RoomUserAvatarModel, RoomUserLevelModel, RoomUserModel } from './room_user_model';

/**
 * Key order and the lack of spaces matter, since the encoded output is compared with this text as
 * a string.
 */
const CARD =
  '{"id":"u-1","name":"阿星","headIconUrl":"head-image/1.png","sex":1,"role":2,"regTime":1700000000,' +
  '"hxInfo":"hx1","avatars":{"head":1,"joinRoom":2,"ride":3,"chat":4},' +
  '"levelInfo":{"exp":10,"richExp":20,"charmExp":30,"peerageLv":4,"peerageEndTime":1800000000}}';

/**
 * The patch is shallow: a given "avatars" replaces the whole nested object, so a case that drops
 * one nested key must list the others.
 */
function card(patch: Record<string, unknown>): Record<string, unknown> {
  const json = { ...JSON.parse(CARD), ...patch };
  // Spreading copies a key whose value is undefined, so it has to be deleted to count as missing.
  // With { sex: undefined } the result has no "sex" key, while { sex: null } keeps it as null.
  for (const key of Object.keys(patch)) if (patch[key] === undefined) delete json[key];
  return json;
}

describe('RoomUserModel', () => {
  it('writes the card byte for byte and reads it back equal', () => {
    const user = RoomUserModel.fromJson(JsonCodec.decode(CARD));
    expect(JsonCodec.encode(user.toJson())).toBe(CARD);
    // The strict comparison also checks the classes, so plain objects in place of the nested
    // models would fail.
    expect(RoomUserModel.fromJson(user.toJson())).toStrictEqual(user);
  });

  it('is built from its fields for the signed-in user', () => {
    const user = new RoomUserModel({
      id: 'u-2',
      name: 'me',
      headIconUrl: '',
      sex: null,
      role: 0,
      regTime: 0,
      hxInfo: null,
      avatars: new RoomUserAvatarModel({ head: 0, joinRoom: 0, ride: 0, chat: 0 }),
      levelInfo: new RoomUserLevelModel({
        exp: 0,
        richExp: 0,
        charmExp: 0,
        peerageLv: 0,
        peerageEndTime: 0,
      }),
    });
    // Zeros, empty texts and nulls are all written out; none of the keys is dropped for having
    // such a value.
    expect(JsonCodec.encode(user.toJson())).toBe(
      '{"id":"u-2","name":"me","headIconUrl":"","sex":null,"role":0,"regTime":0,"hxInfo":null,' +
        '"avatars":{"head":0,"joinRoom":0,"ride":0,"chat":0},' +
        '"levelInfo":{"exp":0,"richExp":0,"charmExp":0,"peerageLv":0,"peerageEndTime":0}}',
    );
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads "sex" and "hxInfo" %s as null', (_name, value) => {
    const user = RoomUserModel.fromJson(card({ sex: value, hxInfo: value }));
    expect(user.sex).toBeNull();
    expect(user.hxInfo).toBeNull();
  });

  it.each([
    ['"avatars" missing', { avatars: undefined }, '"avatars" is missing'],
    ['"levelInfo" missing', { levelInfo: undefined }, '"levelInfo" is missing'],
    ['"levelInfo" null', { levelInfo: null }, '"levelInfo" is null'],
    [
      'a nested key missing',
      { avatars: { head: 1, joinRoom: 2, ride: 3 } },
      '"avatars.chat" is missing',
    ],
    ['"id" as a number', { id: 1 }, '"id" must be a text'],
    ['"role" missing', { role: undefined }, '"role" is missing'],
    ['"sex" as text', { sex: '1' }, '"sex" must be an integer'],
  ])('fails with %s, naming the key', (_name, patch, message) => {
    // A text given to toThrow matches any part of the message, so this checks the model name, the
    // key and the reason together. A nested key is reported with its path from the card, as in
    // "avatars.chat".
    expect(() => RoomUserModel.fromJson(card(patch))).toThrow(`RoomUserModel: ${message}`);
  });
});

describe('RoomRoleEnum', () => {
  it('numbers the roles 10, 20, 30, 100 by their order', () => {
    expect(RoomRoleEnum.values.map((r) => [r.name, r.index, r.value])).toEqual([
      ['CLUB_OWNER', 0, 10],
      ['ROOM_OWNER', 1, 20],
      ['ROOM_MANAGER', 2, 30],
      ['DEFAULT_ROLE', 3, 100],
    ]);
  });

  // Only null, undefined and 0 turn into 100; other numbers pass through, so 20 stays 20.
  it.each([
    [null, 100],
    [undefined, 100],
    [0, 100],
    [20, 20],
    [100, 100],
  ])('reads the role number %p as %p', (value, expected) => {
    expect(RoomRoleEnum.valueOrDefault(value)).toBe(expected);
  });
});
