import { HttpConstants } from '../../../../constants/http_constants';
import { settings } from '../../../../constants/settings';
import { HXRoomMessage } from '../../../../plugin/hx_message';
import {
  ShareImageBase,
  SharePlatformType,
  UMShareShare,
  UMShareWeb,
} from '../../../../plugin/um_share';
import type { RoomInfoModel } from '../../model/room_info_model';

/** The share sheet's targets in order; a target's index is its place here. */
export const SHARE_TARGET_LABELS = ['好友', '微信好友', 'QQ好友', '朋友圈', 'QQ空间'] as const;

/** The share SDK's platform of each target after the in-app friend (index 0). */
const PLATFORM_OF_INDEX: Readonly<Record<number, number>> = {
  1: SharePlatformType.WECHAT_FRIENDS,
  2: SharePlatformType.QQ_FRIENDS,
  3: SharePlatformType.WECHAT_MOMENTS,
  4: SharePlatformType.QQ_ZONE,
};

export const JOIN_ROOM_PATH = '/article/#/joinRoom';

/** What a share of the room carries, each value with its fallback when no room is held. */
export interface ShareRoomValues {
  roomNumber: number;
  displayId: string;
  roomName: string;
  coverKey: string;
}

export function readShareRoom(model: RoomInfoModel | null): ShareRoomValues {
  const room = model?.room ?? null;
  return {
    roomNumber: room?.id ?? 0,
    displayId: room?.roomId || '00000',
    roomName: room?.roomName || '我的',
    coverKey: room?.coverPicture ?? '',
  };
}

/** The web page that invites to the room; every value is encoded, so a name cannot add members. */
export function joinRoomLink(values: ShareRoomValues): string {
  const host = settings().webHost.replace(/\/+$/, '');
  const q = encodeURIComponent;
  return (
    `${host}${JOIN_ROOM_PATH}?roomID=${q(String(values.roomNumber))}` +
    `&displayID=${q(values.displayId)}&roomName=${q(values.roomName)}` +
    `&roomCover=${q(values.coverKey)}`
  );
}

export function roomShareWeb(values: ShareRoomValues): UMShareWeb {
  const web = new UMShareWeb();
  web.title = '邀请你来一起聊天';
  web.describe = `加入*${values.roomName}*房间`;
  web.webUrl = joinRoomLink(values);
  const thumb = new ShareImageBase();
  thumb.imageType = 2;
  thumb.imagePath = HttpConstants.ossPath + values.coverKey;
  web.thumb = thumb;
  return web;
}

/** The share request of a platform target (indexes 1 to 4); null for the friend target. */
export function roomShareRequest(index: number, values: ShareRoomValues): UMShareShare | null {
  const platformType = PLATFORM_OF_INDEX[index];
  if (platformType === undefined) return null;
  const share = new UMShareShare();
  share.platformType = platformType;
  share.shareObject = roomShareWeb(values);
  return share;
}

/** The room card a friend receives as a private message. */
export function roomShareCard(values: ShareRoomValues): HXRoomMessage {
  return new HXRoomMessage({
    roomID: values.roomNumber,
    roomName: values.roomName,
    roomPicture: values.coverKey,
  });
}
