/**
 * The room's gift, ride and banner layers in their least form: each covers the screen, hears its
 * own events once built, and draws nothing until then.
 */
export function RoomGiftAnim() {
  return null;
}

export function RoomDriveAnim() {
  return null;
}

export function RoomBulletGlobalGift() {
  return null;
}

export function RoomBulletPrivateGift() {
  return null;
}

export function RoomBulletUserJoin() {
  return null;
}
