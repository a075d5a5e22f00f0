/**
 * The demo people's faces, `head-image/person-01.png` … `person-160.png` on the media host, drawn
 * by `scripts/art/people.mjs`. Each seeded person has a face of their own: the groups below take
 * slots that do not meet, so no two people of the demo share a face. A new account still starts
 * with the default heads.
 */
export const FACE_COUNT = 160;

const SLOTS = {
  // The host is a woman, the demo account a man: the two faces that look it.
  host: 0,
  demoAccount: 1,
  /** The 24 listeners 2001…2024. */
  listeners: 2,
  /** 林小满, 周一航 and 路人 (9201…9203). */
  homePeople: 26,
  /** The community's authors 2…5. */
  authors: 29,
  /** The demo account's friends, 12 faces round. */
  friends: 33,
  /** The ranks' and guards' names. */
  rankNames: 45,
  /** The visitors, 23 of them. */
  visitors: 55,
  /** The search results' 45 users. */
  searchUsers: 78,
  /** The prize banner's winner. */
  winner: 123,
  /** The blacklist's demo entries, 24 faces round. */
  blacklist: 128,
  /** The clubs' other people: 9002, 9003 and 9204…9208. */
  clubPeople: 152,
} as const;

export type FaceGroup = keyof typeof SLOTS;

/** The face of the `index`-th person (from 0) of a group. */
export function demoFace(group: FaceGroup, index = 0): string {
  const slot = (SLOTS[group] + index) % FACE_COUNT;
  return `head-image/person-${String(slot + 1).padStart(2, '0')}.png`;
}

/** The face of a seeded person known by user id, wherever they are drawn; null for anyone else. */
export function faceOfUser(userId: string): string | null {
  const n = Number(userId);
  if (userId === '1') return demoFace('demoAccount');
  if (userId === '9001') return demoFace('host');
  if (n >= 9201 && n <= 9203) return demoFace('homePeople', n - 9201);
  if (n >= 2 && n <= 5) return demoFace('authors', n - 2);
  if (n >= 2001 && n <= 2024) return demoFace('listeners', n - 2001);
  if (n === 9002 || n === 9003) return demoFace('clubPeople', n - 9002);
  if (n >= 9204 && n <= 9209) return demoFace('clubPeople', 2 + n - 9204);
  return null;
}
