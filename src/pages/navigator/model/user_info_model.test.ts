/*
 * Checks that user info survives the trip from stored text to model and back, that records lacking
 * the optional keys still load, and that wrong values are refused by key. FULL serves the
 * exact-text tests, MINIMAL holds just the required keys, and minimal() patches it to build the
 * failing cases.
 */
import { JsonSyntaxError } from '../../../utils/json_codec';
import { JsonFieldError } from '../../../utils/json_fields';
import { UserInfoModel } from './user_info_model';

// The stored form, exactly as written: all 26 keys in the server's order, nested records whole.
const FULL =
  '{"Id":"u-1001","DisplayId":"880001","DisplayIdLevel":2,"HeadIconImageUrl":"head-image/a.png",' +
  '"Name":"小鹿\\"Lu\\"","InviteCode":"INV42","Sex":2,"Role":1,"RegTime":1700000000,' +
  '"Birthday":946656000,"OnlineTime":3600,"GuildRole":0,"GuildId":"g-7","GuildDisplayId":"7007",' +
  '"Tags":["唱歌",{"id":3}],"CanGiveGold":true,"RoomId":"r-9","City":"杭州","Job":"学生",' +
  '"Description":"hi","LockBag":false,"LockBalance":false,"LockEarnings":true,' +
  '"HxInfo":{"HxId":"hx1001","HxPwd":"pw","UUId":"uu-1","Nickname":"小鹿"},' +
  '"Avatars":{"Head":11,"JoinRoom":12,"Ride":13,"Chat":14},' +
  '"LevelInfo":{"RichExp":500,"CharmExp":20,"PeerageLv":3,"PeerageEndTime":1800000000,"Exp":77}}';

// What an older build stored before the optional keys existed.
const MINIMAL =
  '{"Id":"u-1","DisplayId":"1","DisplayIdLevel":0,"HeadIconImageUrl":"","Name":"n","Sex":1,' +
  '"Role":0,"RegTime":0,"Birthday":0,"OnlineTime":0,"GuildRole":0}';

/**
 * Parses afresh on each call, so one row can't affect the next. The patch is spread last and
 * therefore wins over the same key in MINIMAL.
 */
function minimal(patch: Record<string, unknown>): Record<string, unknown> {
  return { ...JSON.parse(MINIMAL), ...patch };
}

describe('UserInfoModel', () => {
  it('reads its stored text back whole and writes it byte for byte', () => {
    const user = UserInfoModel.fromJsonText(FULL);
    expect(user.nickName).toBe('小鹿"Lu"');
    expect(user.hxInfo?.hxPassword).toBe('pw');
    expect(user.levelInfo?.exp).toBe(77);
    expect(user.toJsonText()).toBe(FULL);
    expect(UserInfoModel.fromJsonText(user.toJsonText())).toStrictEqual(user);
  });

  it('reads a text from an older build without the optional keys, writing them as null', () => {
    const user = UserInfoModel.fromJsonText(MINIMAL);
    expect(user.hxInfo).toBeNull();
    expect(user.avatars).toBeNull();
    expect(user.levelInfo).toBeNull();
    expect(user.tags).toBeNull();
    const json = user.toJson();
    // MINIMAL has 11 keys; the other 15 are written as null, which makes 26.
    expect(Object.keys(json)).toHaveLength(26);
    expect(json.HxInfo).toBeNull();
    expect(json.InviteCode).toBeNull();
    expect(UserInfoModel.fromJsonText(user.toJsonText())).toStrictEqual(user);
  });

  it('reads a plain object from a REST reply as well', () => {
    // Numbers from a plain JSON.parse are accepted too, so the field checks don't depend on
    // JsonCodec having produced the input.
    const user = UserInfoModel.fromJson(JSON.parse(FULL));
    expect(user.toJsonText()).toBe(FULL);
  });

  // The extra brackets wrap each tag list as a single argument; without them the runner would
  // spread its elements over the callback's parameters.
  it.each([[[]], [['a', 1, null, { x: [true] }]]])('carries the tags %j unchanged', (tags) => {
    const user = UserInfoModel.fromJson(minimal({ Tags: tags }));
    expect(user.toJson().Tags).toEqual(tags);
  });

  it.each([
    ['"Id" as a number', { Id: 1001 }, '"Id" must be a text'],
    ['"Id" missing', { Id: undefined }, '"Id" is missing'],
    ['"Sex" null', { Sex: null }, '"Sex" is null'],
    ['"Sex" as a numeric text', { Sex: '1' }, '"Sex" must be an integer'],
    ['"RegTime" fractional', { RegTime: 1.5 }, '"RegTime" must be an integer'],
    ['optional "City" mistyped', { City: 5 }, '"City" must be a text'],
    ['optional "LockBag" mistyped', { LockBag: 'no' }, '"LockBag" must be a boolean'],
    ['"Tags" not a list', { Tags: 'a,b' }, '"Tags" must be a list'],
    ['"HxInfo" not an object', { HxInfo: 'hx' }, '"HxInfo" must be a JSON object'],
    [
      '"HxInfo" without its password',
      { HxInfo: { HxId: 'a', UUId: 'b', Nickname: 'c' } },
      '"HxInfo.HxPwd" is missing',
    ],
    [
      '"Avatars.Ride" as text',
      { Avatars: { Head: 1, JoinRoom: 2, Ride: 'x', Chat: 4 } },
      '"Avatars.Ride" must be an integer',
    ],
    [
      '"LevelInfo" without "Exp"',
      { LevelInfo: { RichExp: 1, CharmExp: 1, PeerageLv: 1, PeerageEndTime: 1 } },
      '"LevelInfo.Exp" is missing',
    ],
  ])('fails with %s, naming the key', (_name, patch, message) => {
    const json = minimal(patch);
    for (const key of Object.keys(patch)) {
      // A spread keeps a key whose value is undefined, but JSON has no such value. Deleting it
      // makes the key truly absent, which is the case the "missing" row is about.
      if ((patch as Record<string, unknown>)[key] === undefined) delete json[key];
    }
    // The read is repeated because one toThrow checks the error class and the other the message.
    expect(() => UserInfoModel.fromJson(json)).toThrow(JsonFieldError);
    expect(() => UserInfoModel.fromJson(json)).toThrow(`UserInfoModel: ${message}`);
  });

  // JSON.parse turns 1.0 into 1, so the patch table above can't express this case; the text is
  // edited instead.
  it('refuses a stored integer written as a real, which only the text form can show', () => {
    expect(() => UserInfoModel.fromJsonText(MINIMAL.replace('"Sex":1', '"Sex":1.0'))).toThrow(
      'UserInfoModel: "Sex" must be an integer, got the real 1.0',
    );
  });

  it.each([['not json'], ['[]'], ['null']])('refuses the stored text %j', (text) => {
    // `[]` and `null` are valid JSON but not objects, so they pass the decoder and fail at the
    // field check, while `not json` fails in the decoder itself.
    expect(() => UserInfoModel.fromJsonText(text)).toThrow(
      text === 'not json' ? JsonSyntaxError : JsonFieldError,
    );
  });
});
