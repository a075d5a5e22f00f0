import { AppConstants } from '../../constants/app_constants';
import { settings } from '../../constants/settings';
import { isAndroidKind } from '../../utils/platform_kind';

/**
 * The form bodies of the login grants at the identity service's token endpoint. Each is a list
 * of members in the order the endpoint is sent them; the client secret comes from the build
 * settings, so a body must never be logged as it stands.
 */
export type GrantForm = readonly (readonly [string, string])[];

export const LOGIN_SCOPE = 'openid user game offline_access chat social common guild payment';

/** The social kinds a login button hands over with its code. */
export const OpenType = {
  QQ: 4,
  WECHAT: 8,
  APPLE: 16,
} as const;

function clientId(): string {
  return isAndroidKind() ? 'android' : 'ios';
}

function osType(): string {
  return isAndroidKind() ? '1' : '2';
}

function clientSecret(): string {
  return isAndroidKind() ? settings().clientSecretAndroid : settings().clientSecretIos;
}

/** The grant type of a social kind; an unknown kind still posts, with the empty text. */
export function socialGrantType(openType: number): string {
  switch (openType) {
    case OpenType.QQ:
      return 'qq_connect';
    case OpenType.WECHAT:
      return 'wx_open';
    case OpenType.APPLE:
      return 'apple';
    default:
      return '';
  }
}

/** The carrier one-tap grant: `token` is the number token, `accessToken` the login token. */
export function phoneGrantForm(token: string, accessToken: string): GrantForm {
  return [
    ['client_id', clientId()],
    ['grant_type', 'phone'],
    ['token', token],
    ['accessToken', accessToken],
    ['machine_code', AppConstants.uuid],
    ['os_type', osType()],
    ['client_secret', clientSecret()],
    ['scope', LOGIN_SCOPE],
  ];
}

export function socialGrantForm(code: string, openType: number): GrantForm {
  return [
    ['client_id', clientId()],
    ['grant_type', socialGrantType(openType)],
    ['machine_code', AppConstants.uuid],
    ['os_type', osType()],
    ['code', code],
    ['client_secret', clientSecret()],
    ['scope', LOGIN_SCOPE],
  ];
}

export function passwordGrantForm(username: string, pwd: string): GrantForm {
  return [
    ['client_id', clientId()],
    ['grant_type', 'pwd'],
    ['username', username],
    ['pwd', pwd],
    ['machine_code', AppConstants.uuid],
    ['os_type', osType()],
    ['client_secret', clientSecret()],
    ['scope', LOGIN_SCOPE],
  ];
}

export function smsCodeGrantForm(phone: string, smsCode: string): GrantForm {
  return [
    ['client_id', clientId()],
    ['grant_type', 'sms_code'],
    ['phone', phone],
    ['sms_code', smsCode],
    ['phone_zone', '+86'],
    ['machine_code', AppConstants.uuid],
    ['os_type', osType()],
    ['client_secret', clientSecret()],
    ['scope', LOGIN_SCOPE],
  ];
}

/**
 * The form as request parameters. None of the member names is an array index, so an object
 * keeps their order when the REST client encodes it.
 */
export function grantParams(form: GrantForm): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [name, value] of form) params[name] = value;
  return params;
}
