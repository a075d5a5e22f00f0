import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { ChangeNotifier } from '../../../mvp/change_notifier';
import { DioMethod, DioUtils } from '../../../network/dio_utils';
import { LogUtils } from '../../../utils/log_utils';

/** What the server's profile of a chat line's sender says, once it names the line's IM id. */
export interface VerifiedSender {
  userId: string;
  name: string;
  /** An official account (user role 2). */
  official: boolean;
  regTime: number;
  /** The wealth and charm levels and the title the server holds, when the profile has them. */
  levels: SenderLevels | null;
}

/** What a chat line's badges and frame are drawn from. */
export interface SenderLevels {
  richExp: number;
  charmExp: number;
  peerageLv: number;
  peerageEndTime: number;
}

/** Loads a user's profile, or null when it cannot be had. */
export type ProfileLoader = (userId: string) => Promise<unknown>;

const loadProfile: ProfileLoader = async (userId) => {
  let profile: unknown = null;
  await DioUtils.instance.httpRequest(
    HttpConstants.getUserInfo,
    'application/json',
    DioMethod.GET,
    (data) => (profile = data ?? null),
    { userid: userId },
    {
      headToken: true,
      onError: (code, message) => LogUtils.i(`chat senders: profile ${userId}: ${code} ${message}`),
    },
  );
  return profile;
};

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The profile read as a sender when its "HxInfo" "HxId" is `imId`, else null. */
export function senderOfProfile(profile: unknown, imId: string): VerifiedSender | null {
  if (!isMap(profile) || !isMap(profile.HxInfo) || profile.HxInfo.HxId !== imId) return null;
  const id = profile.Id;
  if (typeof id !== 'string' || id === '') return null;
  return {
    userId: id,
    name: typeof profile.Name === 'string' ? profile.Name : '',
    official: profile.Role === 2,
    // Carried as the server sends it, as a card's "regTime" is.
    regTime: typeof profile.RegTime === 'number' ? profile.RegTime : 0,
    levels: profileLevels(profile.LevelInfo),
  };
}

function profileLevels(level: unknown): SenderLevels | null {
  if (!isMap(level)) return null;
  const values = [level.RichExp, level.CharmExp, level.PeerageLv, level.PeerageEndTime];
  if (!values.every((v) => typeof v === 'number' && Number.isFinite(v))) return null;
  const [richExp, charmExp, peerageLv, peerageEndTime] = values as number[];
  return { richExp, charmExp, peerageLv, peerageEndTime };
}

/**
 * The public chat's senders that no seat or join record of the room names, as the server's
 * profiles say they are. A line's card is written by its sender's phone: its name, official
 * mark and registration are claims until the profile of the id it names has the line's IM id.
 * Kept for the signed-in user's session (another user starts afresh), one request per claimed
 * id and IM id; listeners hear when a sender becomes known.
 */
export class ChatSenders extends ChangeNotifier {
  static readonly instance = new ChatSenders();

  /** How profiles are loaded; the user service unless a test says else. */
  loader: ProfileLoader = loadProfile;
  private owner = '';
  private readonly known = new Map<string, VerifiedSender>();
  private readonly asked = new Set<string>();

  /** The verified sender of `imId`, or null; the first call for a claimed id asks the server. */
  senderOf(imId: string, claimedUserId: string): VerifiedSender | null {
    this.forCurrentUser();
    const found = this.known.get(imId);
    if (found) return found;
    if (imId === '' || claimedUserId === '') return null;
    const key = `${imId}\n${claimedUserId}`;
    if (!this.asked.has(key)) {
      this.asked.add(key);
      void this.verify(imId, claimedUserId, this.owner);
    }
    return null;
  }

  private async verify(imId: string, userId: string, owner: string): Promise<void> {
    let profile: unknown = null;
    try {
      profile = await this.loader(userId);
    } catch (e) {
      LogUtils.i(`chat senders: profile ${userId} failed: ${String(e)}`);
    }
    if (owner !== this.owner) return;
    const sender = senderOfProfile(profile, imId);
    if (!sender) {
      LogUtils.i('chat senders: a line named an account of another IM id; its card is not used');
      return;
    }
    this.known.set(imId, sender);
    this.notifyListeners();
  }

  /** Forgets every sender, as a new session does. */
  clear(): void {
    this.known.clear();
    this.asked.clear();
  }

  private forCurrentUser(): void {
    const me = AppConstants.userInfo?.id ?? '';
    if (me === this.owner) return;
    this.owner = me;
    this.clear();
  }
}
