/*
 * Checks the pure rules that turn a sender's card into header badges, level and title pictures,
 * and the choice between a card's claims and the room's record. Small builders make cards, grades
 * and titles with neutral defaults, so each case states only the fields it turns on. The time is
 * passed in as a fixed value, which keeps the day counts exact at their limits.
 */
import {
  GlobalConfigGrade,
  GlobalConfigNobility,
} from '../../../navigator/model/global_config_model';
import { seatOf } from '../../../../testing/room_chat_fixtures';
import {
  badgesOf,
  BadgeAssets,
  type ChatCard,
  chatSender,
  levelPicture,
  titlePicture,
} from './room_chat_rules';
import { senderRecordOf } from './room_records';

const NOW = Date.UTC(2024, 5, 10, 12);
const DAY = 86_400_000;

/**
 * The fields are spread last so that they win over the defaults; a registration at `NOW` is zero
 * days old and earns no newcomer badge.
 */
const card = (fields: Partial<ChatCard> = {}): ChatCard => ({
  id: 'u-2',
  name: 'n',
  role: 0,
  regTime: NOW,
  richExp: 0,
  charmExp: 0,
  peerageLv: 0,
  peerageEndTime: 0,
  ...fields,
});

/**
 * The charm picture carries a prefix, so a result shows which of the two pictures the callback
 * read.
 */
const grade = (experience: string, picture: string) =>
  new GlobalConfigGrade({
    charmBadge: '',
    charmPicture: `charm-${picture}`,
    experience,
    grade: '',
    id: 1,
    wealthBadge: '',
    wealthPicture: picture,
  });

const nobility = (id: number) =>
  new GlobalConfigNobility({
    headPicture: `title-${id}`,
    id,
    image: '',
    moods: 0,
    name: '',
    price: 0,
    ratio: '',
    rebate: 0,
    renew: 0,
  });

describe('header badges', () => {
  // The columns are age, the account's role (2 is official), the role in the room and the badges
  // in drawn order. Days are cut to whole ones and must exceed 3: 4 days pass, while 3 days 23
  // hours count as 3 and fail.
  it.each([
    ['registered 4 days ago, ordinary member', 4 * DAY, 0, 100, [BadgeAssets.newcomer]],
    ['registered 3 days 23 h ago', 4 * DAY - 3_600_000, 0, 100, []],
    ['registered today', 0, 0, 100, []],
    ['4 days, room owner', 4 * DAY, 0, 20, [BadgeAssets.roomOwner]],
    ['4 days, manager', 4 * DAY, 0, 30, [BadgeAssets.manager]],
    ['4 days, club owner', 4 * DAY, 0, 10, [BadgeAssets.clubOwner]],
    // An official account is never marked new, however long ago it registered.
    ['official ordinary member', 4 * DAY, 2, 100, [BadgeAssets.official]],
    ['official manager', 0, 2, 30, [BadgeAssets.official, BadgeAssets.manager]],
  ])('%s', (_name, age, role, roomRole, expected) => {
    expect(badgesOf(card({ regTime: NOW - age, role }), roomRole, NOW)).toEqual(expected);
  });
});

describe('level pictures', () => {
  const grades = [grade('0', 'g0'), grade('100', 'g100'), grade('1000', 'g1000')];

  it.each([
    [100, 'g100'],
    [999, 'g100'],
    [1000, 'g1000'],
    [0, 'g0'],
    [-1, ''],
  ])('an experience of %d gives "%s"', (exp, picture) => {
    expect(levelPicture(grades, exp, (g) => g.wealthPicture)).toBe(picture);
  });

  it('passes over a threshold that is not a number', () => {
    const odd = [grade('0', 'g0'), grade('lots', 'bad'), grade('50.5', 'g50')];
    expect(levelPicture(odd, 60, (g) => g.wealthPicture)).toBe('g50');
  });

  it('reads charm through its own picture', () => {
    expect(levelPicture(grades, 100, (g) => g.charmPicture)).toBe('charm-g100');
  });
});

describe('title picture', () => {
  // Stored in descending order on purpose: level 2 reads index 1, which is `title-2` only after
  // the sort by id.
  const list = [nobility(2), nobility(1)];

  it('takes the entry of the level by ascending id while a whole day remains', () => {
    expect(titlePicture(list, card({ peerageLv: 2, peerageEndTime: NOW + 2 * DAY }), NOW)).toBe(
      'title-2',
    );
    // Exactly one day left still counts, as the limit is inclusive.
    expect(titlePicture(list, card({ peerageLv: 1, peerageEndTime: NOW + DAY }), NOW)).toBe(
      'title-1',
    );
  });

  // Level 3 passes the end of two entries, 23 hours cut to 0 whole days, and levels start at 1.
  it.each([
    ['a level beyond the list', 3, 5 * DAY],
    ['an end 23 hours away', 1, 23 * 3_600_000],
    ['level 0', 0, 5 * DAY],
  ])('gives none for %s', (_name, peerageLv, left) => {
    expect(titlePicture(list, card({ peerageLv, peerageEndTime: NOW + left }), NOW)).toBe('');
  });
});

describe("a line's sender", () => {
  // hx-2 writes a wealth and charm level and a title it does not hold
  const claimed = card({
    richExp: 99_999,
    charmExp: 88_888,
    peerageLv: 6,
    peerageEndTime: NOW + DAY,
  });
  const seat = seatOf('u-2', 'hx-2', 100, { richExp: 10, charmExp: 20 });
  // The seat matches by `hx-2`, so the lookup returns before it needs the claimed id.
  const recordOf = (imId: string, claimedId: string) =>
    senderRecordOf({ currentRoom: null, seats: [seat] }, imId, claimedId);

  it("is drawn with the levels and title of the room's record of it, not its own card's", () => {
    const { card: shown } = chatSender({ card: claimed, imId: 'hx-2' }, recordOf);
    expect([shown.richExp, shown.charmExp, shown.peerageLv, shown.peerageEndTime]).toEqual([
      10, 20, 0, 0,
    ]);
  });

  // Only the levels are checked here; without a record the name is blanked and the role falls to
  // 0.
  it('keeps what its card says where no record knows it', () => {
    const { card: shown } = chatSender({ card: claimed, imId: 'hx-9' }, () => null);
    expect(shown.richExp).toBe(99_999);
  });
});
