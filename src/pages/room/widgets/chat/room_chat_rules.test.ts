import {
  GlobalConfigGrade,
  GlobalConfigNobility,
} from '../../../navigator/model/global_config_model';
import {
  badgesOf,
  BadgeAssets,
  type ChatCard,
  levelPicture,
  titlePicture,
} from './room_chat_rules';

const NOW = Date.UTC(2024, 5, 10, 12);
const DAY = 86_400_000;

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
  const list = [nobility(2), nobility(1)];

  it('takes the entry of the level by ascending id while a whole day remains', () => {
    expect(titlePicture(list, card({ peerageLv: 2, peerageEndTime: NOW + 2 * DAY }), NOW)).toBe(
      'title-2',
    );
    expect(titlePicture(list, card({ peerageLv: 1, peerageEndTime: NOW + DAY }), NOW)).toBe(
      'title-1',
    );
  });

  it.each([
    ['a level beyond the list', 3, 5 * DAY],
    ['an end 23 hours away', 1, 23 * 3_600_000],
    ['level 0', 0, 5 * DAY],
  ])('gives none for %s', (_name, peerageLv, left) => {
    expect(titlePicture(list, card({ peerageLv, peerageEndTime: NOW + left }), NOW)).toBe('');
  });
});
