/** One blacklisted user, read from the entry as the server sent it. */
export interface UserBlackModel {
  uid: string;
  headImageUrl: string;
  nickname: string;
  /** "" for a null line. */
  description: string;
  sex: number;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function userBlackFromJson(entry: Record<string, unknown>): UserBlackModel {
  return {
    uid: text(entry.UId),
    headImageUrl: text(entry.HeadImageUrl),
    nickname: text(entry.Nickname),
    description: text(entry.Description),
    sex: typeof entry.Sex === 'number' ? entry.Sex : 0,
  };
}
