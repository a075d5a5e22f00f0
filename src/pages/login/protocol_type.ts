/** The server's articles: agreements and the purposes of the permissions. */
export enum ProtocolType {
  /**
   * Members count from 0 in this order, so PROTOCOL_USER is 0 and PERMISSION_PHOTO is 13. These
   * numbers are not the server's article ids.
   */
  PROTOCOL_USER,
  PROTOCOL_PRIVACY,
  PROTOCOL_CHILD,
  PROTOCOL_CHARGE,
  PROTOCOL_CLUB_SIGN,
  PROTOCOL_CLUB_CREATE,
  PROTOCOL_CLUB_JOIN,
  PROTOCOL_ACCOUNT,
  PERMISSION_PHONE,
  PERMISSION_NOTICE,
  PERMISSION_LOCATION,
  PERMISSION_MICRO,
  PERMISSION_CAMERA,
  PERMISSION_PHOTO,
}

/**
 * Article id and title of each type. The Record type makes the compiler demand an entry for a
 * newly added member. PERMISSION_CAMERA is 12 as an enum value but has article 10, while article
 * 12 is the location text, so an enum value must not be sent as an id.
 */
const ARTICLES: Readonly<Record<ProtocolType, readonly [number, string]>> = {
  [ProtocolType.PROTOCOL_USER]: [5, '用户协议'],
  [ProtocolType.PROTOCOL_PRIVACY]: [6, '用户隐私政策'],
  [ProtocolType.PROTOCOL_CHILD]: [7, '儿童隐私政策'],
  [ProtocolType.PROTOCOL_CHARGE]: [8, '充值协议'],
  [ProtocolType.PROTOCOL_CLUB_SIGN]: [15, '公会签约协议'],
  [ProtocolType.PROTOCOL_CLUB_CREATE]: [16, '公会创建协议'],
  [ProtocolType.PROTOCOL_CLUB_JOIN]: [17, '加入公会协议'],
  [ProtocolType.PROTOCOL_ACCOUNT]: [20, '账号须知'],
  [ProtocolType.PERMISSION_PHONE]: [9, '电话权限使用目的'],
  [ProtocolType.PERMISSION_NOTICE]: [13, '通知权限使用目的'],
  [ProtocolType.PERMISSION_LOCATION]: [12, '位置权限使用目的'],
  [ProtocolType.PERMISSION_MICRO]: [14, '麦克风权限使用目的'],
  [ProtocolType.PERMISSION_CAMERA]: [10, '相机权限使用目的'],
  [ProtocolType.PERMISSION_PHOTO]: [11, '相册权限使用目的'],
};

/** The article id the server keeps the text under. */
export function getProtocolID(type: ProtocolType): number {
  return ARTICLES[type][0];
}

export function getProtoTitle(type: ProtocolType): string {
  return ARTICLES[type][1];
}
