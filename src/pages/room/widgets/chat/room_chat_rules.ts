import { HttpConstants } from '../../../../constants/http_constants';
import type { RoomMessage } from '../../../../manager/room_message';
import { RoomMessageKind } from '../../../../manager/room_message';
import { HXImageMessage, HXReceiveMessage, HXTextMessage } from '../../../../plugin/hx_message';
import { LogUtils } from '../../../../utils/log_utils';
import type {
  GlobalConfigGrade,
  GlobalConfigNobility,
} from '../../../navigator/model/global_config_model';
import { RoomRoleEnum } from '../../model/room_role_enum';
import type { RoomUserModel } from '../../model/room_user_model';
import type { RoomRecord } from './room_records';

const DAY_MS = 86_400_000;

/** What a header row needs of a user card; missing numbers are 0 and a missing name "". */
export interface ChatCard {
  id: string;
  name: string;
  /** 2 marks an official account. */
  role: number;
  /** Epoch ms. */
  regTime: number;
  richExp: number;
  charmExp: number;
  peerageLv: number;
  /** Epoch ms. */
  peerageEndTime: number;
}

export interface TextRun {
  text: string;
  color: string;
}

/**
 * One drawn entry of the chat list below the two notices. A public-chat message keeps its
 * sender's instant-messaging id (`imId`): its card and role are what the sender wrote, and are
 * drawn through `chatSender`.
 */
export type ChatEntry =
  | { type: 'empty' }
  | { type: 'join'; card: ChatCard; role: number }
  | { type: 'text'; card: ChatCard; role: number; imId: string; text: string }
  | { type: 'image'; card: ChatCard; role: number; imId: string; url: string }
  /** A public-chat message of another body kind: its header over an empty bubble. */
  | { type: 'other'; card: ChatCard; role: number; imId: string }
  | { type: 'gift'; card: ChatCard; role: number; runs: TextRun[] }
  | { type: 'prize'; runs: TextRun[] };

export const SYSTEM_NOTICE =
  '系统公告：Lirune倡导绿色互动，禁未成年人进行直播或打赏，请大家共同遵守、监督。如有出现违法、色情、低俗、暴力、垃圾广告等内容，请及时举报，管理员24小时在线巡查并接受举报。同时凡通过违规代充、代刷所产生的金币，平台都将回收并报警处理，请大家警惕诈骗行为，避免损失!';

export const ChatColors = {
  notice: '#FFD50B',
  join: '#00FFA2',
  orange: '#FF9941',
  cyan: '#41EFFF',
  white: '#FFFFFF',
} as const;

export const BadgeAssets = {
  newcomer: 'room/ri_new',
  official: 'room/ri_official',
  clubOwner: 'club/club_role1',
  roomOwner: 'room/ri_host',
  manager: 'room/ri_manager',
} as const;

/**
 * The width over the height of each badge asset, so a badge drawn 45 high keeps its art's shape:
 * the room's four are 87 × 45, the club president's (also the clubs' own) 96 × 40.
 */
const ASSET_BADGE_RATIO: Readonly<Record<string, number>> = {
  [BadgeAssets.newcomer]: 87 / 45,
  [BadgeAssets.official]: 87 / 45,
  [BadgeAssets.clubOwner]: 96 / 40,
  [BadgeAssets.roomOwner]: 87 / 45,
  [BadgeAssets.manager]: 87 / 45,
};

export function assetBadgeRatio(name: string): number {
  return ASSET_BADGE_RATIO[name] ?? 87 / 45;
}

type Json = Record<string, unknown>;

const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/** A count or a name as the server may send either. */
const shown = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value);

/** A card map read leniently: the list draws whatever it holds. Not a map gives null. */
export function readCard(value: unknown): ChatCard | null {
  if (!isMap(value)) return null;
  const level = isMap(value.levelInfo) ? value.levelInfo : {};
  return {
    id: text(value.id),
    name: text(value.name),
    role: num(value.role),
    regTime: num(value.regTime),
    richExp: num(level.richExp),
    charmExp: num(level.charmExp),
    peerageLv: num(level.peerageLv),
    peerageEndTime: num(level.peerageEndTime),
  };
}

export function cardOf(model: RoomUserModel | null): ChatCard {
  return {
    id: model?.id ?? '',
    name: model?.name ?? '',
    role: model?.role ?? 0,
    regTime: model?.regTime ?? 0,
    richExp: model?.levelInfo.richExp ?? 0,
    charmExp: model?.levelInfo.charmExp ?? 0,
    peerageLv: model?.levelInfo.peerageLv ?? 0,
    peerageEndTime: model?.levelInfo.peerageEndTime ?? 0,
  };
}

const roleOf = (value: unknown): number =>
  RoomRoleEnum.valueOrDefault(typeof value === 'number' ? value : null);

/** Whole days between two epoch-ms times, towards zero. */
const wholeDays = (from: number, to: number) => Math.trunc((to - from) / DAY_MS);

/** Registered more than three whole days before `now`. */
const pastNewcomerDays = (card: ChatCard, now: number) => wholeDays(card.regTime, now) > 3;
/** At least one whole day of the title left at `now`. */
const titleDayLeft = (card: ChatCard, now: number) => wholeDays(now, card.peerageEndTime) >= 1;

/**
 * What of a card the time decides, as a number that changes exactly when `badgesOf` or
 * `titlePicture` may give another answer for another `now`: a row compares it on each tick
 * instead of working its badges out again.
 */
export function timedMarks(card: ChatCard, now: number): number {
  return (pastNewcomerDays(card, now) ? 1 : 0) + (titleDayLeft(card, now) ? 2 : 0);
}

/** The badge assets of a header row, left to right. */
export function badgesOf(card: ChatCard, role: number, now: number): string[] {
  const out: string[] = [];
  // An official account is never marked a newcomer, however its registration reads.
  if (role === RoomRoleEnum.DEFAULT_ROLE.value && card.role !== 2 && pastNewcomerDays(card, now)) {
    out.push(BadgeAssets.newcomer);
  }
  if (card.role === 2) out.push(BadgeAssets.official);
  if (role === RoomRoleEnum.CLUB_OWNER.value) out.push(BadgeAssets.clubOwner);
  else if (role === RoomRoleEnum.ROOM_OWNER.value) out.push(BadgeAssets.roomOwner);
  else if (role === RoomRoleEnum.ROOM_MANAGER.value) out.push(BadgeAssets.manager);
  return out;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * The picture of the highest grade reached: the last entry, in stored order, whose threshold is
 * at most `exp`. An entry whose threshold is not a number is passed over.
 */
export function levelPicture(
  grades: readonly GlobalConfigGrade[],
  exp: number,
  picture: (grade: GlobalConfigGrade) => string,
): string {
  let taken = '';
  for (const grade of grades) {
    if (!DECIMAL.test(grade.experience)) continue;
    if (Number(grade.experience) <= exp) taken = picture(grade);
  }
  return taken;
}

/** The nobility head picture of a card, or "" when the title is missing, ended or unknown. */
export function titlePicture(
  nobility: readonly GlobalConfigNobility[],
  card: ChatCard,
  now: number,
): string {
  const level = card.peerageLv;
  if (level < 1 || !titleDayLeft(card, now)) return '';
  const sorted = [...nobility].sort((a, b) => a.id - b.id);
  return level - 1 < sorted.length ? sorted[level - 1].headPicture : '';
}

/** The full address of a media key, "" for none. */
export const mediaUrl = (key: string) => (key === '' ? '' : HttpConstants.ossPath + key);

function giftRuns(data: Json): TextRun[] | null {
  const receiver = data.receiveUser;
  if (!isMap(receiver)) return null;
  const gifts = Array.isArray(receiver.giftInfo) ? receiver.giftInfo : [];
  const list = gifts
    .filter(isMap)
    .map((gift) => `${shown(gift.giftName)} x${shown(gift.giftCount) || '0'} `)
    .join('');
  return [
    { text: '送了', color: ChatColors.orange },
    { text: text(receiver.username), color: ChatColors.cyan },
    { text: list, color: ChatColors.orange },
  ];
}

function prizeRuns(data: Json): TextRun[] {
  const prizes = Array.isArray(data.list) ? data.list : [];
  const list = prizes
    .filter(isMap)
    .map((prize) => `${shown(prize.name)}x${shown(prize.count) || '0'} `)
    .join('');
  return [
    { text: text(data.userName), color: ChatColors.cyan },
    { text: '在', color: ChatColors.white },
    { text: text(data.gameName), color: ChatColors.orange },
    { text: '游戏', color: ChatColors.white },
    { text: '获得：', color: ChatColors.white },
    { text: list, color: ChatColors.orange },
  ];
}

function chatEntry(data: Json): ChatEntry {
  const message = HXReceiveMessage.fromJson(data);
  const card = cardOf(message.ext?.userInfo ?? null);
  const role = RoomRoleEnum.valueOrDefault(message.ext?.roomRole);
  const imId = message.fromID;
  const body = message.messageObject;
  if (body instanceof HXTextMessage) {
    return { type: 'text', card, role, imId, text: body.text ?? '' };
  }
  if (body instanceof HXImageMessage) {
    return { type: 'image', card, role, imId, url: mediaUrl(body.imageUrl ?? '') };
  }
  return { type: 'other', card, role, imId };
}

/** Whom a header row shows and opens. */
export interface ChatSender {
  card: ChatCard;
  role: number;
  /**
   * Set when no record of the room vouches for the card's id: the user card opened from the row
   * must first find that the id's account has this instant-messaging id.
   */
  unverifiedImId?: string;
}

/**
 * The sender of a public-chat message as the room's records have it. A member the records know
 * is shown and opened by the record's id, name, role and official mark; any other sender is a
 * nameless ordinary member without the official mark, whose written id is only a claim.
 */
export function chatSender(
  entry: { card: ChatCard; imId: string },
  recordOf: (imId: string, claimedUserId: string) => RoomRecord | null,
): ChatSender {
  const record = recordOf(entry.imId, entry.card.id);
  if (record) {
    const { userId: id, official, name, regTime, levels } = record;
    // the levels and the title frame too are the record's where it holds them
    const card = { ...entry.card, ...levels, id, role: official ? 2 : 0, name, regTime };
    return { card, role: record.role };
  }
  // The written name is only a claim: the line goes without one until a record names it.
  return {
    card: { ...entry.card, id: entry.imId === '' ? '' : entry.card.id, role: 0, name: '' },
    role: RoomRoleEnum.DEFAULT_ROLE.value,
    unverifiedImId: entry.imId,
  };
}

/**
 * Reads one message of the list into what its entry draws. The own join line's card and role
 * come from `self`. A payload that cannot be read gives an empty entry and a log line, so the
 * entries around it are still drawn.
 */
export function entryOf(message: RoomMessage, self: () => { card: ChatCard; role: number }) {
  const data = message.data as Json;
  try {
    switch (message.kind) {
      case RoomMessageKind.JOIN: {
        if (data.type === 9999) return { type: 'join', ...self() } satisfies ChatEntry;
        if (data.type !== 10000) return EMPTY;
        const card = readCard(data.info);
        if (!card) return unreadable(message, 'a join line without "info"');
        const userInfo = isMap(data.userInfo) ? data.userInfo : {};
        return { type: 'join', card, role: roleOf(userInfo.roomRole) } satisfies ChatEntry;
      }
      case RoomMessageKind.CHAT:
        return chatEntry(data);
      case RoomMessageKind.GIFT: {
        const card = readCard(data.sendUser);
        const runs = giftRuns(data);
        if (!card || !runs) return unreadable(message, 'a gift line without its users');
        return { type: 'gift', card, role: roleOf(data.roomRole), runs } satisfies ChatEntry;
      }
      default:
        return { type: 'prize', runs: prizeRuns(data) } satisfies ChatEntry;
    }
  } catch (e) {
    return unreadable(message, e instanceof Error ? e.message : String(e));
  }
}

const EMPTY: ChatEntry = { type: 'empty' };

function unreadable(message: RoomMessage, why: string): ChatEntry {
  LogUtils.i(`room chat: kind ${message.kind} entry left empty: ${why}`);
  return EMPTY;
}
