import type {
  GlobalConfigGrade,
  GlobalConfigNobility,
} from '../../../navigator/model/global_config_model';
import { ageFromBirthday } from '../../../../utils/birthday';
import { RoomRoleEnum } from '../../model/room_role_enum';
import { plainRowOf } from '../../../../utils/json_rows';

const CLUB_OWNER = RoomRoleEnum.CLUB_OWNER.value;
const ROOM_OWNER = RoomRoleEnum.ROOM_OWNER.value;
const MANAGER = RoomRoleEnum.ROOM_MANAGER.value;
const MEMBER = RoomRoleEnum.DEFAULT_ROLE.value;
const DAY_MS = 86_400_000;

/** The user's state in the room, as the user-state reply names it. */
export interface SeatUserStatus {
  /** 1 banned from the public chat, 0 not. */
  isBanned: number;
  /** 1 the seat's microphone is banned, 2 not. */
  shutUp: number;
  /** 1 the seat is resident, 2 not. */
  fixed: number;
  /** 1 seated, 0 not. */
  onMike: number;
  /** The seat number, 0 none. */
  pit: number;
}

export const INITIAL_STATUS: SeatUserStatus = {
  isBanned: 0,
  shutUp: 2,
  fixed: 2,
  onMike: 0,
  pit: 0,
};

export interface SeatUserRelation {
  IFollowThey: boolean;
  EachBlack: boolean;
  IBlackThey: boolean;
  TheyBlackMe: boolean;
}

export const INITIAL_RELATION: SeatUserRelation = {
  IFollowThey: false,
  EachBlack: false,
  IBlackThey: false,
  TheyBlackMe: false,
};

const STATUS_KEYS = ['isBanned', 'shutUp', 'fixed', 'onMike', 'pit'] as const;
const RELATION_KEYS = ['IFollowThey', 'EachBlack', 'IBlackThey', 'TheyBlackMe'] as const;

/**
 * The user-state reply, or null when it lacks one of its five integers: the card needs all of
 * them, and half a state would show buttons that do not fit the user.
 */
export function readSeatUserStatus(data: unknown): SeatUserStatus | null {
  const map = plainRowOf(data);
  if (!map) return null;
  const out: Partial<SeatUserStatus> = {};
  for (const key of STATUS_KEYS) {
    const value = map[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) return null;
    out[key] = value;
  }
  return out as SeatUserStatus;
}

/** The relation reply, or null when it lacks one of its four bools. */
export function readSeatUserRelation(data: unknown): SeatUserRelation | null {
  const map = plainRowOf(data);
  if (!map) return null;
  const out: Partial<SeatUserRelation> = {};
  for (const key of RELATION_KEYS) {
    const value = map[key];
    if (typeof value !== 'boolean') return null;
    out[key] = value;
  }
  return out as SeatUserRelation;
}

/** A missing role or 0 counts as an ordinary member. */
export const roleValue = (role: number | null | undefined): number =>
  RoomRoleEnum.valueOrDefault(role);

/** The manager row shows on another user's card when I am privileged and rank above them. */
export function managerRowShown(myCard: boolean, myRole: number, targetRole: number): boolean {
  return !myCard && myRole !== MEMBER && myRole < targetRole;
}

export type ManagerButton =
  'hug' | 'micBan' | 'chatBan' | 'countDown' | 'manager' | 'kickOut' | 'cleanHeart' | 'block';

/** The manager row's buttons in their order, for a row that is shown. */
export function managerButtons(
  myRole: number,
  targetRole: number,
  onMike: boolean,
): ManagerButton[] {
  const overMember = myRole < MEMBER && targetRole === MEMBER;
  const owner = myRole === CLUB_OWNER || myRole === ROOM_OWNER;
  const out: ManagerButton[] = ['hug'];
  if (onMike) out.push('micBan');
  if (overMember) out.push('chatBan');
  if (onMike) out.push('countDown');
  if (owner && targetRole !== ROOM_OWNER) out.push('manager');
  if (overMember) out.push('kickOut');
  if (onMike) out.push('cleanHeart');
  if (overMember) out.push('block');
  return out;
}

/** The target role after a manager toggle. */
export const toggledManagerRole = (role: number): number => (role === MEMBER ? MANAGER : MEMBER);

/**
 * The user's current title: entry `level` − 1 of the titles in id order, while at least one
 * whole day is left before its end. Sorts `nobility` in place.
 */
export function currentTitle(
  nobility: GlobalConfigNobility[],
  level: number,
  endTime: number,
  now: number,
): GlobalConfigNobility | null {
  nobility.sort((a, b) => a.id - b.id);
  const days = Math.trunc((endTime - now) / DAY_MS);
  if (level < 1 || days < 1 || level - 1 >= nobility.length) return null;
  return nobility[level - 1];
}

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

/**
 * The badge of the grade reached: the last grade, in stored order, whose threshold is at most
 * `exp`. A threshold that is not a decimal number is passed over.
 */
export function gradeBadge(
  grades: readonly GlobalConfigGrade[],
  exp: number,
  badge: (grade: GlobalConfigGrade) => string,
): string {
  let chosen = '';
  for (const grade of grades) {
    if (!DECIMAL.test(grade.experience)) continue;
    if (Number(grade.experience) <= exp) chosen = badge(grade);
  }
  return chosen;
}

/** Years between the birthday's local calendar year and now's; 0 without a birthday. */
export function ageOf(birthday: number, now: Date): number {
  return ageFromBirthday(birthday, now);
}
