import type { UserInfoModel } from '../../navigator/model/user_info_model';
import { ClubRelation, PRESIDENT_GUILD_ROLE, type ClubModel } from './club_model';

/**
 * The decisions of the club info page, kept apart from its drawing: what the signed-in user sees
 * of a club follows from the relation code, whether the club is the user's own and the user's role.
 */

type User = Pick<UserInfoModel, 'id' | 'guildId' | 'guildRole'> | null;

/** Until the club record has arrived the page behaves as for a member. */
export function relationOf(club: ClubModel | null): number {
  return club ? club.isGuild : ClubRelation.MEMBER;
}

/** The president of this club: it is the user's club and the user's role is president. */
export function isClubPresident(user: User, club: ClubModel | null): boolean {
  return (
    user != null &&
    club != null &&
    club.clubInfo.id === (user.guildId ?? '') &&
    user.guildRole === PRESIDENT_GUILD_ROLE
  );
}

/** The user who founded the club, by its owner id; an empty user id never is. */
export function isOwnerById(user: User, club: ClubModel | null): boolean {
  return user != null && user.id !== '' && club != null && club.clubInfo.ownerID === user.id;
}

/** A member of another club: no join, leave or agreement there. */
function belongsElsewhere(user: User, club: ClubModel | null): boolean {
  const own = user?.guildId ?? '';
  return own !== '' && own !== (club?.clubInfo.id ?? '');
}

export interface MemberEntry {
  UserId?: unknown;
  HeadIconImageUrl?: unknown;
  UserName?: unknown;
}

export type PreviewTile = { kind: 'invite' } | { kind: 'member'; member: MemberEntry };

export interface MemberPreview {
  /** False: neither the title row nor the grid is drawn. */
  shown: boolean;
  tiles: PreviewTile[];
  /** Member heads open home pages. */
  headsOpen: boolean;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The one-row preview of five: members other than the president, then the invite tile. */
export function memberPreview(
  members: readonly MemberEntry[],
  ownerId: string,
  relation: number,
): MemberPreview {
  const list = members.filter((m) => textOf(m.UserId) !== ownerId);
  const n = list.length;
  const outsider = relation >= ClubRelation.JOIN_PENDING;
  if (n === 0 && (relation === ClubRelation.JOIN_PENDING || relation === ClubRelation.NOT_MEMBER)) {
    return { shown: false, tiles: [], headsOpen: false };
  }
  const count = outsider ? Math.min(n, 4) : Math.min(n, 4) + 1;
  const tiles: PreviewTile[] = [];
  for (let i = 0; i < count; i++) {
    tiles.push(i === n ? { kind: 'invite' } : { kind: 'member', member: list[i] });
  }
  return { shown: true, tiles, headsOpen: !outsider };
}

export type BottomAction = 'exit' | 'join' | null;

/** The bottom button, or null when there is none. */
export function bottomButton(
  user: User,
  club: ClubModel | null,
): { text: string; action: BottomAction } | null {
  if (belongsElsewhere(user, club)) return null;
  switch (relationOf(club)) {
    case ClubRelation.MEMBER:
      return { text: '申请退出', action: 'exit' };
    case ClubRelation.SIGN_PENDING:
      return { text: '签约申请审核中', action: null };
    case ClubRelation.SIGNED:
      return null;
    case ClubRelation.RESCIND_PENDING:
      return { text: '解约申请审核中', action: null };
    case ClubRelation.EXIT_PENDING:
      return { text: '退出申请审核中', action: null };
    case ClubRelation.JOIN_PENDING:
      return { text: '加入申请审核中', action: null };
    default:
      return { text: '申请加入', action: 'join' };
  }
}

const LOCKED_RELATIONS: ReadonlySet<number> = new Set([
  ClubRelation.SIGN_PENDING,
  ClubRelation.RESCIND_PENDING,
  ClubRelation.EXIT_PENDING,
  ClubRelation.JOIN_PENDING,
]);

/** The join agreement line: whether it is drawn, and whether it is ticked and locked. */
export function joinAgreement(
  user: User,
  club: ClubModel | null,
): { shown: boolean; locked: boolean } {
  const relation = relationOf(club);
  const shown = relation !== ClubRelation.SIGNED && !belongsElsewhere(user, club);
  return { shown, locked: LOCKED_RELATIONS.has(relation) };
}

/** The title bar's right-hand action. */
export function titleAction(user: User, club: ClubModel | null): 'applications' | 'sign' | null {
  if (isClubPresident(user, club)) return 'applications';
  return relationOf(club) > ClubRelation.JOIN_PENDING ? null : 'sign';
}

/** The room section: its title row, the strip of rooms, or the president's add tile. */
export function roomSection(
  roomCount: number,
  president: boolean,
): { title: boolean; strip: boolean; addTile: boolean } {
  const addTile = president && roomCount === 0;
  return { title: roomCount > 0 || president, strip: !addTile, addTile };
}
