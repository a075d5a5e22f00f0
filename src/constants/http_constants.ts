import { settings } from './settings';

/**
 * Paths of every REST endpoint, by the base they hang under. The tables are the single source of
 * the endpoint fields below; the joining is plain concatenation, so the guild and configuration
 * prefixes end with "/" and their paths start without one.
 */
const USER_PATHS = {
  getUserInfo: '/GetUserinfo',
  createUserInfo: '/CreateUser',
  followList: '/getfollows',
  followUser: '/follow',
  unFollowUser: '/unfollow',
  fansList: '/getfans',
  visitorList: '/GetVisitor',
  modifyUserInfo: '/UpdateUserinfo',
  checkUserHead: '/UploadHeadImage',
  headCheckStatus: '/GetHeadImageOrderStatus',
  cancelHeckCheck: '/CancelHeadImageOrder',
  getPhotoWall: '/photowall',
  getUserConfig: '/getuserconfigs',
  addUserConfig: '/adduserconfig',
  getRelationCount: '/GetUserSocialRelationCount',
  privateConfig: '/GetMyPrivateConfig',
  setPrivateConfig: '/SetUserPrivateConfig',
  getUserBlack: '/getuserblacklist',
  removeUserBlack: '/removeuserblacklist',
  addUserBlack: '/adduserblacklist',
  socialRelation: '/GetUserSocialRelation/',
  userHeartbeat: '/heartbeat',
  verifyStatus: '/LivePerson',
  verifyManual: '/ManualCertification',
  getBindingPhone: '/GetPhone',
  sendGift: '/givegift',
  reportUser: '/ReportBreakRuleUser',
  getBag: '/GetBag',
  getSelfDress: '/GetAvatar',
  useDress: '/UseAvatar',
  unUseDress: '/UnUseAvatar',
  buyDress: '/BuyAvatar',
  updateUserTag: '/UpdateUserTags',
  getGiftWall: '/GetGiftWall/',
  getPrivateConfig: '/GetOtherPrivateConfig/',
  titleList: '/GetPeerages',
  buyTitle: '/BuyPeerage',
  giveGold: '/GiveGold',
  getRoomRank: '/GetRank',
  userDeposit: '/Deposit',
  exchangeGold: '/ExchangeGold',
  exchangeDiamond: '/ExchangeDiamond',
  getBankCard: '/GetBankCard',
  bindBankCard: '/BindBankCard',
  buyGuard: '/BuyGuard',
  getFriendList: '/GetFriends',
  searchUser: '/SearchUser',
  goldRecordScreen: '/GetFundType',
  goldRecordList: '/GetFundLog',
  chargeRecord: '/GetUserPayLog',
  withDrawRecord: '/GetUserDepositLogs',
} as const;

const ACCOUNT_PATHS = {
  loginCode: '/getloginsmscode',
  phoneCode: '/getsmscode',
  resetPassword: '/resetpwd',
  quiteAccount: '/CancelAccount',
  changePhone: '/BindPhone',
  bindFirst: '/FirstBindPhone',
  relatedAccount: '/AgreeBindAccount',
} as const;

const ROOM_PATHS = {
  roomInfo: '/room/v1/join',
  roomAction: '/room/v1/tools-action',
  roomSeats: '/room/v1/join-pit',
  roomFollow: '/room/v1/follow',
  roomSendChat: '/public/v1/em-send',
  roomReport: '/public/v1/user-report',
  roomBgList: '/room/v1/background-list',
  roomBgSet: '/room/v1/set-background',
  roomMember: '/room/v1/users',
  roomUserSeat: '/room/v1/user-state',
  roomUpDownSeat: '/room/v1/mike',
  roomSetManager: '/room/v1/set-user',
  roomApplySort: '/room/v1/apply-mike',
  roomCloseMicro: '/room/v1/ban-mike',
  roomShutUp: '/room/v1/banned',
  roomCountDown: '/room/v1/countdown',
  cleanSeatHeart: '/room/v1/pit-clear',
  roomKickOut: '/room/v1/quit-room',
  roomHugUp: '/room/v1/hug-mike',
  roomAutoUpSeat: '/room/v1/auto-mike',
  roomSeatLock: '/room/v1/pit-lock',
  roomSortList: '/room/v1/apply-list',
  roomAgreeApply: '/room/v1/agree-apply',
  roomRemoveApply: '/room/v1/delete-apply',
  roomMicroOpen: '/room/v1/voice',
  roomToken: '/agoraIO/access_token',
  roomBGM: '/netease/playlist',
  roomSearchUser: '/public/v1/search-user',
  roomFeedback: '/public/v1/user-feedback',
  changeSeatType: '/room/v1/mike-change',
  squareMenu: '/home/v1/category',
  squareRoomList: '/home/v1/list',
  createRoomMenu: '/room/v1/live-category',
  createRoom: '/room/v1/created',
  footPrintCount: '/user/v1/footprint-count',
  roomManageList: '/user/v1/center',
  deleteFavorite: '/user/v1/delete',
  guardList: '/room/v1/fm-ranking',
  mikeConsume: '/room/v1/mike-consume',
  squareSearch: '/home/v1/search',
  roomEarning: '/user/v1/room-earnings',
  clubRoomEarning: '/user/v1/guild-earnings',
  seatForever: '/room/v1/pit-forever',
  offLineBackRoom: '/room/v1/again',
  clubRoomList: '/api/v1/getGuildIdByRoomIdList',
  clubRoomOwner: '/api/v1/bindGuildRoom',
  roomState: '/user/v1/room-state',
} as const;

const DYNAMIC_PATHS = {
  hotWordList: '/topic/v1/hot',
  dynamicWordList: '/topic/v1/search',
  addSelectWord: '/topic/v1/add',
  getDynamicRecommendList: '/community/v1/list',
  getDynamicNearbyList: '/community/v1/nearby',
  getDynamicFollowList: '/community/v1/follows',
  dynamicVote: '/community/v1/action',
  dynamicShare: '/community/v1/share',
  dynamicComment: '/community/v1/comment',
  dynamicPublish: '/community/v1/add',
  dynamicInfo: '/community/v1/info',
  homePageDynamic: '/user/v1/community/show-list',
  deleteDynamic: '/user/v1/community/delete',
  updateDynamicAuth: '/user/v1/community/update',
  searchDynamic: '/community/v1/search',
} as const;

const CLUB_PATHS = {
  clubList: 'guild/GetAllGuild',
  clubInfo: 'guild/GetGuildByIdInfo',
  createClub: 'guild/CreateGuild',
  getClubStatus: 'guild/GetGuildByUserId',
  modifyClub: 'guild/UpdateGuild',
  clubMember: 'guildMember/GetAllGuilUserInfo',
  applySign: 'guildMember/SetGuildInfo',
  applyJoin: 'guildRequest/AddGuildInfo',
  setJoinClub: 'guildRequest/WhetheAgree',
  joinApplyList: 'guildRequest/GetGuildReq',
  signApplyList: 'guildMember/GetGuildSigning',
  setSignClub: 'guildMember/SetGuildSigning',
  unSignApplyList: 'guildMember/GetGuildRescind',
  applyUnSign: 'guildMember/SetSigningStatus',
  setUnSignClub: 'guildMember/SetGuildMemberSigning',
  clubSignMember: 'guildMember/GetQXGuilUserInfo',
  signInfo: 'guildMember/GetGuildMenberInfo',
  setChairman: 'guildMember/SetVicePresident',
  kickOutClub: 'guildMember/KickUutGuild',
  clubDAByDay: 'flowingWater/AddlowingWater',
  clubDAByTime: 'flowingWater/GetTimeGuildFinance',
  clubSearch: 'guild/SearchGuilInfo',
  clubApplyExit: 'guildMember/ExitGuild',
} as const;

const PAY_PATHS = {
  payWX: '/wxmakeorder',
  payAli: '/AlipayCreateOrder',
  checkApplePay: '/ApplePayCheckValid',
} as const;

const CONFIG_PATHS = {
  globalConfig: 'conf/all',
  audioRecordConfig: 'recording/list',
  dressStoreList: 'goods/apiList',
  appVersion: 'conf/getOne',
  dynamicBanner: 'banner/list',
  protocolText: 'article/getArticle',
  roomGiftList: 'room/gift',
} as const;

const MAGIC_PATHS = {
  getMagicList: '/getbox',
  sendMagic: '/GiveBox',
  boxNotice: '/GetMagicBoxHelper',
} as const;

const LOGIN_PATHS = { loginToken: '/connect/token' } as const;

const API_PATHS = { uploadPicture: '/common-api/api/v1/oss/uploadimage' } as const;

/** The service prefixes, each a path after the API host. */
const PREFIX_PATHS = {
  hostLogin: '/identity-api',
  hostUser: '/user-api/api/v1/Userinfo',
  hostAccount: '/user-api/api/v1/Account',
  hostRoom: '/room-api',
  hostDynamic: '/community-api',
  hostClub: '/guild-api/api/v1/',
  hostPay: '/payment-api/api/v1/pay',
  hostConfig: '/game/',
  hostMagic: '/user-api/api/v1/magicbox',
} as const;

type PrefixField = keyof typeof PREFIX_PATHS;

/** Which base each endpoint table hangs under; `apiHost` for the two outside the prefixes. */
const ENDPOINT_GROUPS: readonly [PrefixField | 'apiHost', Readonly<Record<string, string>>][] = [
  ['hostUser', USER_PATHS],
  ['hostAccount', ACCOUNT_PATHS],
  ['hostRoom', ROOM_PATHS],
  ['hostDynamic', DYNAMIC_PATHS],
  ['hostClub', CLUB_PATHS],
  ['hostPay', PAY_PATHS],
  ['hostConfig', CONFIG_PATHS],
  ['hostMagic', MAGIC_PATHS],
  ['hostLogin', LOGIN_PATHS],
  ['apiHost', API_PATHS],
];

type EndpointField =
  | keyof typeof USER_PATHS
  | keyof typeof ACCOUNT_PATHS
  | keyof typeof ROOM_PATHS
  | keyof typeof DYNAMIC_PATHS
  | keyof typeof CLUB_PATHS
  | keyof typeof PAY_PATHS
  | keyof typeof CONFIG_PATHS
  | keyof typeof MAGIC_PATHS
  | keyof typeof LOGIN_PATHS
  | keyof typeof API_PATHS;

type SettingField = 'apiHost' | 'ossPath' | 'hostMQTT';

declare const endpointBrand: unique symbol;

/**
 * The address of one API endpoint. Only `HttpConstants` hands these out, and the REST client takes
 * nothing else: an id joined onto an endpoint as text ("../", "?" and all) does not type-check, so
 * it cannot move a request carrying the bearer token to another endpoint.
 */
export type Endpoint = string & { readonly [endpointBrand]: true };

/** An outside value that becomes one path segment after an endpoint. */
export type PathSegment = string | number;

/** An endpoint with path segments after it; they are checked and encoded when the request is composed. */
export interface EndpointPath {
  readonly endpoint: Endpoint;
  readonly segments: readonly PathSegment[];
}

/** What the request functions take. */
export type ApiAddress = Endpoint | EndpointPath;

export type HttpConstantsTable = {
  readonly [K in SettingField | PrefixField]: string;
} & {
  readonly [K in EndpointField]: Endpoint;
};

/** Names of every endpoint field, for whoever needs to walk the table. */
export const ENDPOINT_FIELDS: readonly EndpointField[] = ENDPOINT_GROUPS.flatMap(
  ([, paths]) => Object.keys(paths) as EndpointField[],
);

/**
 * Every server address of the app. The three build settings are read at each access because the
 * browser learns its hosts at run time (and tests point them at a server of their own); the
 * prefixes and endpoints are joined from them in the same way, so they always agree.
 */
export const HttpConstants: HttpConstantsTable = (() => {
  const table = {} as Record<string, string>;
  const define = (name: string, read: () => string) =>
    Object.defineProperty(table, name, { get: read, enumerable: true });

  define('apiHost', () => settings().apiHost);
  // Media keys have no leading "/": a host set without its trailing one would take them into
  // its own name ("https://oss.example.comhead/1.png").
  define('ossPath', () => {
    const host = settings().ossPath;
    return host === '' || host.endsWith('/') ? host : `${host}/`;
  });
  define('hostMQTT', () => settings().hostMQTT);
  for (const [name, path] of Object.entries(PREFIX_PATHS)) {
    define(name, () => settings().apiHost + path);
  }
  for (const [base, paths] of ENDPOINT_GROUPS) {
    for (const [name, path] of Object.entries(paths)) {
      define(name, () => table[base] + path);
    }
  }
  return Object.freeze(table) as unknown as HttpConstantsTable;
})();

/**
 * An endpoint with outside values (a user id, say) after it, each one path segment. Nothing is
 * checked here, so a presenter never throws on a bad id: the REST client refuses the request.
 */
export function endpointPath(endpoint: Endpoint, ...segments: PathSegment[]): EndpointPath {
  return { endpoint, segments };
}

/** The address of a request as sent, or why it cannot be sent. */
export type ComposedAddress = { ok: true; url: string } | { ok: false; reason: string };

/**
 * Joins the segments, each percent-encoded so that it stays one path segment whatever it holds,
 * with one "/" before it unless the address already ends with one. Refused: an empty segment
 * (the request would reach the bare endpoint), a number that is no number, and a text that has
 * no encoding (a lone surrogate). URL parsers read "." and ".." as steps in the path even when
 * their dots are percent-encoded, so a segment made only of dots has each dot encoded twice: the
 * server then sees an id that names nobody, never the endpoint above.
 */
export function composeAddress(address: ApiAddress): ComposedAddress {
  if (typeof address === 'string') return { ok: true, url: address };
  let url: string = address.endpoint;
  for (const [index, segment] of address.segments.entries()) {
    const encoded = encodeSegment(segment);
    if (encoded === null) {
      return {
        ok: false,
        reason: `path segment ${index + 1} of ${address.endpoint} is ${describe(segment)}`,
      };
    }
    url += (url.endsWith('/') ? '' : '/') + encoded;
  }
  return { ok: true, url };
}

function encodeSegment(segment: PathSegment): string | null {
  if (typeof segment === 'number' && !Number.isFinite(segment)) return null;
  const text = String(segment);
  if (text === '') return null;
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  try {
    return encodeURIComponent(text);
  } catch {
    return null;
  }
}

function describe(segment: PathSegment): string {
  if (typeof segment === 'number') return `the number ${String(segment)}`;
  return segment === '' ? 'empty' : 'a text with no URL encoding';
}

/** The upload folders; the index is the member's value. */
export enum UploadDir {
  HEAD_IMAGE,
  ROOM_COVER,
  PHOTO_WALL_PHOTO,
  PHOTO_WALL_VIDEO,
  PHOTO_WALL_AUDIO,
  SOCIAL_IMAGE,
  SOCIAL_VIDEO,
  SOCIAL_AUDIO,
  HX_IMAGE,
  HX_VIDEO,
  HX_AUDIO,
  ROOM_REPORT,
  USER_VERIFY,
  USER_REPORT,
  CLUB_HEAD,
  CLUB_BG,
}

const UPLOAD_DIR_NAMES: readonly string[] = [
  'head-image',
  'room-cover',
  'photo-wall-photo',
  'photo-wall-video',
  'photo-wall-audio',
  'social-image',
  'social-video',
  'social-audio',
  'hx-image',
  'hx-video',
  'hx-audio',
  'room-report',
  'user-verify',
  'user-report',
  'club-head',
  'club-bg',
];

export const UploadDirExtension = {
  /** The folder name that travels with an upload and starts every key it returns. */
  value(dir: UploadDir): string {
    return UPLOAD_DIR_NAMES[dir] ?? '';
  },
  /** Every folder name, by index. */
  names: UPLOAD_DIR_NAMES,
};
