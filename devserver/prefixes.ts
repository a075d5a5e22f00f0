/** The API's service prefixes, mirrored from the app's endpoint table. */
export const ServicePrefix = {
  identity: '/identity-api',
  userInfo: '/user-api/api/v1/Userinfo',
  account: '/user-api/api/v1/Account',
  room: '/room-api',
  community: '/community-api',
  guild: '/guild-api/api/v1/',
  pay: '/payment-api/api/v1/pay',
  game: '/game/',
  magicBox: '/user-api/api/v1/magicbox',
  common: '/common-api',
} as const;
