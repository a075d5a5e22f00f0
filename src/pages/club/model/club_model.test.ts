/*
 * Checks club records from JSON to page: reading and writing them, the update body, what the info
 * page offers for each relation, and the creation form's checks. The builders `infoJson`, `club`
 * and `user` give a valid default that a case patches in one or two places, so a failure points at
 * the patched value. Cases build their own records and forms, but the last table also writes the
 * shared `AppConstants.userPhone`.
 */
import { AppConstants } from '../../../constants/app_constants';
import { clubUpdateBody } from '../presenter/club_info_presenter';
import { createRefusal } from '../presenter/club_create_presenter';
import { ClubCreateProvider } from '../provider/club_create_provider';
import {
  bottomButton,
  joinAgreement,
  memberPreview,
  roomSection,
  titleAction,
} from './club_info_rules';
import { ClubInfoModel, ClubModel, clubSearchResultsOf } from './club_model';

/**
 * Leaves out the optional keys, which therefore read as null. The patch is spread last, so `{
 * Name: undefined }` really removes a required value.
 */
const infoJson = (patch: Record<string, unknown> = {}) => ({
  Name: '星光公会',
  Desc: '介绍',
  OwnerId: '9001',
  HeadPicture: 'club/head1.png',
  GuildId: '8801',
  GuildPresidentOfName: '会长',
  GuildPresidentPhone: '139',
  GuildType: 1,
  Id: 'c1',
  ...patch,
});
/**
 * Goes through `fromJson`, so a patch that breaks a required key throws here already.
 */
const club = (isGuild: number, patch: Record<string, unknown> = {}) =>
  ClubModel.fromJson({ NumPeople: 3, IsGuild: isGuild, GuildInfos: infoJson(patch) });
/**
 * By default the user belongs to no club, so the relation code alone decides the button and the
 * agreement.
 */
const user = (patch: Partial<{ id: string; guildId: string | null; guildRole: number }> = {}) => ({
  id: '1',
  guildId: null as string | null,
  guildRole: 0,
  ...patch,
});

describe('club records', () => {
  it('reads the optional keys as null and writes every key back in order', () => {
    const info = ClubInfoModel.fromJson(infoJson());
    expect([info.notice, info.backgroundPicture, info.displayId, info.headIconImageUrl]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Key order is compared as an array, and keys holding null, such as `CreateTime`, must still
    // be present.
    expect(Object.keys(info.toJson())).toEqual([
      'Name',
      'Notice',
      'Desc',
      'OwnerId',
      'HeadIconImageUrl',
      'DisplayId',
      'HeadPicture',
      'BackgroundPicture',
      'GuildId',
      'GuildPresidentOfName',
      'GuildPresidentPhone',
      'GuildType',
      'Id',
      'CreateTime',
      'ModifyTime',
    ]);
  });

  it.each([
    ['a missing required key', { Name: undefined }, '"GuildInfos.Name" is missing'],
    ['a mistyped required key', { GuildType: '1' }, '"GuildInfos.GuildType"'],
  ])('refuses %s with the key named', (_case, patch, message) => {
    // The call is wrapped so that `expect` can catch the throw; a string argument matches any part
    // of the message.
    expect(() => club(0, patch)).toThrow(message);
  });

  it('leaves an unreadable search result out and keeps the others in order', () => {
    const result = (id: string, patch: Record<string, unknown> = {}) => ({
      NumPeople: 3,
      IsGuild: 0,
      GuildInfos: infoJson({ Id: id, ...patch }),
    });
    // The second result fails on a numeric name and the third is no object; both are skipped
    // without ending the loop.
    const found = clubSearchResultsOf([result('c1'), result('c2', { Name: 5 }), 'x', result('c3')]);
    expect(found?.map((c) => c.clubInfo.id)).toEqual(['c1', 'c3']);
    // Null means the answer was no list at all, which callers can tell from an empty result.
    expect(clubSearchResultsOf({ data: [] })).toBeNull();
  });

  it('sends the whole record with one value replaced, empty texts for the missing ones', () => {
    const info = club(0).clubInfo;
    expect(clubUpdateBody(info, { backgroundPicture: 'club-bg/new.png' })).toEqual({
      name: '星光公会',
      notice: '',
      desc: '介绍',
      ownerId: '9001',
      headpicture: 'club/head1.png',
      backgroundPicture: 'club-bg/new.png',
      guildPresidentOfName: '会长',
      guildPresidentPhone: '139',
    });
    // `toEqual` ignores key order, so the order of the body is checked separately.
    expect(Object.keys(clubUpdateBody(info, {}))).toEqual([
      'name',
      'notice',
      'desc',
      'ownerId',
      'headpicture',
      'backgroundPicture',
      'guildPresidentOfName',
      'guildPresidentPhone',
    ]);
  });
});

describe('what the info page shows by relation', () => {
  // Codes outside `ClubRelation` fall to the join button. The title action compares by size
  // instead: 6 and 7 are above 5 and get none, while -1 is not and keeps "sign".
  it.each([
    [0, '申请退出', 'exit', 'sign'],
    [1, '签约申请审核中', null, 'sign'],
    [2, null, null, 'sign'],
    [3, '解约申请审核中', null, 'sign'],
    [4, '退出申请审核中', null, 'sign'],
    [5, '加入申请审核中', null, 'sign'],
    [6, '申请加入', 'join', null],
    [7, '申请加入', 'join', null],
    [-1, '申请加入', 'join', 'sign'],
  ])('relation %i: button %s (%s), title action %s', (relation, text, action, title) => {
    const button = bottomButton(user(), club(relation));
    expect(button ? [button.text, button.action] : null).toEqual(text ? [text, action] : null);
    expect(titleAction(user(), club(relation))).toBe(title);
  });

  it('acts as for a member until the record arrives', () => {
    expect(bottomButton(user(), null)).toEqual({ text: '申请退出', action: 'exit' });
    expect(titleAction(user(), null)).toBe('sign');
    // Without a record the club id counts as empty, so any club of the user's own differs from it
    // and the button goes.
    expect(bottomButton(user({ guildId: 'c9' }), null)).toBeNull();
  });

  it('gives a member of another club neither a button nor the agreement', () => {
    const other = user({ guildId: 'c2' });
    expect(bottomButton(other, club(6))).toBeNull();
    expect(joinAgreement(other, club(6)).shown).toBe(false);
  });

  it.each([
    [0, true, false],
    [1, true, true],
    [2, false, false],
    [5, true, true],
    [6, true, false],
  ])('relation %i: agreement shown %s, locked %s', (relation, shown, locked) => {
    expect(joinAgreement(user(), club(relation))).toEqual({ shown, locked });
  });

  it("gives this club's president the applications icon, by club id and role 3", () => {
    // The match is on the record's `Id`, "c1", not on the display number in `GuildId`. The
    // president check runs before the relation is looked at.
    expect(titleAction(user({ guildId: 'c1', guildRole: 3 }), club(2))).toBe('applications');
    expect(titleAction(user({ guildId: 'c1', guildRole: 2 }), club(2))).toBe('sign');
    expect(titleAction(user({ guildId: 'c2', guildRole: 3 }), club(2))).toBe('sign');
  });

  // The president stands first and `n` others follow with ids from "1", so the preview has to
  // filter by owner id to get the expected tiles.
  const members = (n: number) => [
    { UserId: '9001', UserName: '会长' },
    ...Array.from({ length: n }, (_, i) => ({ UserId: String(i + 1), UserName: `m${i}` })),
  ];
  const tiles = (n: number, relation: number) =>
    memberPreview(members(n), '9001', relation).tiles.map((t) =>
      t.kind === 'invite' ? 'invite' : t.member.UserId,
    );

  // A member's preview has min(n, 4) + 1 tiles, and the invite tile is the one at index n. With 3
  // others that is 4 tiles, the last an invite; with 6 there are 5 tiles and index 6 is never
  // reached. From relation 5 up the extra tile is dropped.
  it.each([
    [3, 0, ['1', '2', '3', 'invite']],
    [6, 0, ['1', '2', '3', '4', '5']],
    [4, 0, ['1', '2', '3', '4', 'invite']],
    [3, 5, ['1', '2', '3']],
    [0, 7, []],
  ])('%i members besides the president, relation %i: %j', (n, relation, expected) => {
    expect(tiles(n, relation)).toEqual(expected);
  });

  it('leaves the member row out with no members for relations 5 and 6 only', () => {
    expect(memberPreview(members(0), '9001', 5).shown).toBe(false);
    expect(memberPreview(members(0), '9001', 6).shown).toBe(false);
    // Relation 7 counts as an outsider but is not one of the two hidden codes, so the row stays
    // with no tiles.
    expect(memberPreview(members(0), '9001', 7).shown).toBe(true);
    expect(memberPreview(members(2), '9001', 6).headsOpen).toBe(false);
  });

  it('gives the president without rooms the add tile, and hides the section from others', () => {
    expect(roomSection(0, true)).toEqual({ title: true, strip: false, addTile: true });
    // `strip` is only the opposite of `addTile`, so it stays true even with no rooms to draw.
    expect(roomSection(0, false)).toEqual({ title: false, strip: true, addTile: false });
    expect(roomSection(2, false)).toEqual({ title: true, strip: true, addTile: false });
  });
});

describe('club creation form', () => {
  // The space counts towards the two characters, so the name is not trimmed for this check.
  it.each([
    ['a two-character name with a space', ' 星', 'x.png', true, true],
    ['a one-character name', '星', 'x.png', true, false],
    ['no picture', '星光', '', true, false],
    ['the agreement not ticked', '星光', 'x.png', false, false],
  ])('%s (name %j): can submit decided', (_case, name, path, accepted, can) => {
    const form = new ClubCreateProvider();
    form.onNickInput(name);
    form.updateImage(path);
    form.onAccept(accepted);
    expect(form.canSubmit).toBe(can);
  });

  // The one-character name keeps `canSubmit` false throughout, so the single call heard comes from
  // the picture alone.
  it('redraws for a new picture even when the button does not change', () => {
    const form = new ClubCreateProvider();
    const heard = jest.fn();
    form.addListener(heard);
    form.onNickInput('星');
    expect(heard).not.toHaveBeenCalled();
    form.updateImage('a.png');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Each refused row breaks one rule. Three spaces fit the length but count as empty, nine
  // characters of introduction are one too few, and ten pass.
  it.each([
    ['', '星光', '一二三四五六七八九十', '您还未绑定手机号'],
    ['139', '   ', '一二三四五六七八九十', '公会房间名称最多8个字符，且不能为空'],
    ['139', '星光', '一二三四五六七八九', '公会简介不得少于10个字'],
    ['139', ' 星', '一二三四五六七八九十', null],
  ])('phone %j, name %j, introduction %j: %s', (phone, clubName, desc, refusal) => {
    // The phone is not an argument, so it has to be set before the call. The value outlives the
    // case, which is why each row sets its own.
    AppConstants.userPhone = phone;
    expect(createRefusal({ clubName, desc })).toBe(refusal);
  });
});
