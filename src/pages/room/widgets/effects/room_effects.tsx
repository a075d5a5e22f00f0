/**
 * The room screen's effect layers, bottom to top: the gift animation, the ride animation, the
 * banners of gifts to all rooms and prizes, the banners of this room's gifts, and the entry and
 * seat banners. None takes touches.
 */
export { RoomGiftAnim } from './room_gift_anim';
export { RoomDriveAnim } from './room_drive_anim';
export { RoomBulletGlobalGift } from './room_bullet_global_gift';
export { RoomBulletPrivateGift } from './room_bullet_private_gift';
export { RoomBulletUserJoin } from './room_bullet_user_join';
