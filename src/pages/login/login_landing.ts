import { isJsonObject } from '../../utils/json_fields';
import { UserInfoModel } from '../navigator/model/user_info_model';
import { field } from '../../utils/json_rows';

/** Where a login ends once the user info is in. */
export type LoginLanding =
  | { kind: 'shell'; user: UserInfoModel }
  | { kind: 'modifyUser'; manHead: string; womanHead: string }
  | {
      kind: 'bindPhone';
      manHead: string;
      womanHead: string;
      openID: string;
      openType: number;
      showSkip: true;
    }
  /** The payload is missing or malformed: the login stops where it is. */
  | { kind: 'none'; reason: string };

/**
 * Reads the user-info payload of a new login. A payload without "Man" (or with "Man" null) is the
 * user's profile; one with it is an account without a profile, carrying the proposed head keys.
 * `openID` is the social code of a WeChat, QQ or Apple login and null for the phone grants.
 */
export function loginLandingOf(
  payload: unknown,
  openID: string | null,
  openType: number | null,
): LoginLanding {
  if (!isJsonObject(payload)) return { kind: 'none', reason: 'the user info has no payload' };
  const man = field(payload, 'Man');
  if (man === undefined || man === null) {
    try {
      return { kind: 'shell', user: UserInfoModel.fromJson(payload) };
    } catch (error) {
      return { kind: 'none', reason: String(error) };
    }
  }
  const woman = field(payload, 'Woman');
  if (typeof man !== 'string' || typeof woman !== 'string') {
    return { kind: 'none', reason: 'the default head keys are not texts' };
  }
  if (openID === null) return { kind: 'modifyUser', manHead: man, womanHead: woman };
  return {
    kind: 'bindPhone',
    manHead: man,
    womanHead: woman,
    openID,
    openType: openType ?? 0,
    showSkip: true,
  };
}
