import type { GlobalConfigNobility } from '../../navigator/model/global_config_model';
import type { UserInfoModel } from '../../navigator/model/user_info_model';

const DAY_MS = 86_400_000;

/** Whole days left until `endTime` (milliseconds since the epoch), cut toward zero. */
export function titleDaysLeft(endTime: number, now = Date.now()): number {
  return Math.trunc((endTime - now) / DAY_MS);
}

/**
 * The media key of the user's title badge, or null: the rank's entry of the nobility list taken
 * in id order (sorted in place), shown while at least one whole day of the title is left.
 */
export function titleBadgeKey(
  user: UserInfoModel | null,
  nobility: GlobalConfigNobility[],
  now = Date.now(),
): string | null {
  const rank = user?.levelInfo?.peerageLv ?? 0;
  const end = user?.levelInfo?.peerageEndTime ?? 0;
  nobility.sort((a, b) => a.id - b.id);
  if (rank < 1 || titleDaysLeft(end, now) < 1 || rank - 1 >= nobility.length) return null;
  return nobility[rank - 1].headPicture;
}
