/*
 * Checks how a room's join reply is turned into models and written back. The fixtures are JSON
 * texts, so cases can compare output exactly or alter one key or value before reading. Missing
 * optional parts must become null, whereas a missing or mistyped required value must throw an
 * error that names its path.
 */
import { JsonCodec } from '../../../utils/json_codec';
import { RoomInfoData, RoomInfoModel, UserInfoData } from './room_info_model';

/**
 * The order of the keys matters, because the written reply is compared with this text character by
 * character.
 */
const ROOM =
  '{"id":1024,"room_id":"880024","user_id":"u-1","room_name":"夜聊\\"电台\\"","password":"",' +
  '"type_id":3,"add_time":1690000000,"update_time":1700000000,"wheat":1,"room_type":2,' +
  '"mode_type":2,"playing":null,"notification":"欢迎","cover_picture":"room-cover/1.png",' +
  '"on_line_count":12,"chatrooms":"cr-1","earnings":0,"popularity":999,"cardiac":1,"hot_sort":0,' +
  '"seal_time":0,"bg_picture":"room-bg/2.png","state":1,"holder":"","star_state":0,' +
  '"category_name":"交友","is_chat":1,"voice_set":0,"apply_count":0}';
const USER =
  '{"is_guide":0,"is_banned":0,"is_follow":1,"voice":1,"is_wait":0,"is_wait_type":0,' +
  '"user_role":0,"room_role":20,"is_newcomer":0,"on_mike":0,"is_sound":1,"is_animation":1,' +
  '"agoraInfo":{"access_token":"rtc-token","uid":7},' +
  '"protector":[{"id":1,"roomId":1024,"guardId":2,"userId":"u-1","expiredTime":1800000000,"nowTime":1700000000}]}';
const JOIN = `{"room":${ROOM},"user_info":${USER}}`;

/**
 * Parses a new object on each call, so the shared fixture stays whole; only a top-level key can be
 * removed.
 */
function without(text: string, key: string): Record<string, unknown> {
  const json = JSON.parse(text);
  delete json[key];
  return json;
}

describe('RoomInfoModel', () => {
  it('writes a join reply byte for byte and reads it back equal', () => {
    const model = RoomInfoModel.fromJson(JsonCodec.decode(JOIN));
    expect(model.room?.roomName).toBe('夜聊"电台"');
    expect(model.userInfo?.agoraInfo?.liveUID).toBe(7);
    expect(model.userInfo?.protector?.[0].guardID).toBe(2);
    expect(JsonCodec.encode(model.toJson())).toBe(JOIN);
    // The strict comparison also checks classes, so nested parts must come back as model instances
    // and not as plain maps.
    expect(RoomInfoModel.fromJson(model.toJson())).toStrictEqual(model);
  });

  it.each([['room'], ['user_info']])('reads a reply without "%s" as null there', (key) => {
    const model = RoomInfoModel.fromJson(without(JOIN, key));
    expect(key === 'room' ? model.room : model.userInfo).toBeNull();
    expect(model.toJson()[key]).toBeNull();
  });

  it('reads a room without "playing" and writes it back as null', () => {
    const room = RoomInfoData.fromJson(without(ROOM, 'playing'));
    expect(room.playing).toBeNull();
    // All 29 keys are written, "playing" included, although only 28 were read.
    expect(Object.keys(room.toJson())).toHaveLength(29);
  });

  it('reads a user state without RTC credentials or guards', () => {
    const json = without(USER, 'agoraInfo');
    json.protector = null;
    const user = UserInfoData.fromJson(json);
    expect(user.agoraInfo).toBeNull();
    expect(user.protector).toBeNull();
  });

  // The cases come from the fixture's own keys, so a key added there is tested as required too.
  // "playing" is left out because its absence reads as null.
  it.each(
    Object.keys(JSON.parse(ROOM))
      .filter((key) => key !== 'playing')
      .map((key) => [key]),
  )('fails on a room without "%s", naming it', (key) => {
    expect(() => RoomInfoData.fromJson(without(ROOM, key))).toThrow(
      `RoomInfoData: "${key}" is missing`,
    );
  });

  it.each([
    [
      'a text where an integer is expected',
      ROOM.replace('"wheat":1', '"wheat":"1"'),
      'RoomInfoModel: "room.wheat" must be an integer',
    ],
    [
      'a number where a text is expected',
      ROOM.replace('"room_id":"880024"', '"room_id":880024'),
      'RoomInfoModel: "room.room_id" must be a text',
    ],
    [
      'a real id',
      ROOM.replace('"id":1024', '"id":1024.0'),
      'RoomInfoModel: "room.id" must be an integer, got the real 1024.0',
    ],
  ])('fails the whole reply on %s', (_name, room, message) => {
    // Decoded with `JsonCodec`, since `JSON.parse` would turn 1024.0 into 1024 and lose the
    // difference the third row tests. The reply has no "user_info", which is allowed, so the error
    // can only come from the room.
    expect(() => RoomInfoModel.fromJson(JsonCodec.decode(`{"room":${room}}`))).toThrow(message);
  });

  it.each([
    ['"room_role" missing', without(USER, 'room_role'), '"room_role" is missing'],
    [
      'an RTC uid as text',
      { ...JSON.parse(USER), agoraInfo: { access_token: 't', uid: '7' } },
      '"agoraInfo.uid" must be an integer',
    ],
    [
      'a guard without "nowTime"',
      {
        ...JSON.parse(USER),
        protector: [{ id: 1, roomId: 1, guardId: 1, userId: 'u', expiredTime: 1 }],
      },
      '"protector[0].nowTime" is missing',
    ],
  ])('fails a user state with %s', (_name, json, message) => {
    // The expected path reaches into nested values, with a list index where needed, as in
    // "protector[0].nowTime".
    expect(() => UserInfoData.fromJson(json)).toThrow(`UserInfoData: ${message}`);
  });
});
