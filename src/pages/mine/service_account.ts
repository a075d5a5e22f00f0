/** The customer-service account the "联系客服" row chats with. */
export const SERVICE_ACCOUNT = {
  hxId: '3a6f1c9e02b84d57e6c31a9f04d72b58',
  name: 'Lirune-深夜',
  head: 'head-image/Fu888Ct50Jo9VsJwmVHymrtRJiHp.png',
  userId: '5c9e27f1b04a3d86c2e5f19a7b03d64e',
} as const;
