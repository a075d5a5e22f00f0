/** The ten names the dice draws from. */
export const NICK_NAMES = [
  '靴子里的猫',
  '超甜的布丁',
  '一夜奈良山',
  '橱窗的光',
  '钢琴芭蕾',
  '乱世小熊',
  '深巷的猫',
  '芭比萌妹',
  '初晓微芒',
  '三字故事',
] as const;

/** The longest nickname or invite code the fields take. */
export const MODIFY_FIELD_MAX_LEN = 10;

/** One name drawn uniformly; the same one can come twice in a row. */
export function randomNickName(random: () => number = Math.random): string {
  const index = Math.min(NICK_NAMES.length - 1, Math.floor(random() * NICK_NAMES.length));
  return NICK_NAMES[index];
}

/**
 * Why a nickname is refused, or null when it may be sent. Blanks inside it pass; blanks at
 * either end do not.
 */
export function nickNameRefusal(nickName: string): string | null {
  const trimmed = nickName.trim();
  if (trimmed === '') return '昵称不能为空';
  if (trimmed.length < nickName.length) return '昵称不能有空格';
  return null;
}

export interface CreateUserBody {
  nickname: string;
  picture: string;
  sex: number;
  inviteCode: string;
  channelId: string;
}

/** The profile-creation body, members in the order the user service is sent them. */
export function createUserBody(
  nickname: string,
  picture: string,
  sex: number,
  inviteCode: string,
): CreateUserBody {
  return { nickname, picture, sex, inviteCode, channelId: '' };
}
