import { settings } from '../constants/settings';
import { requireSet } from './record_fields';
import { isIosKind } from '../utils/platform_kind';

/**
 * The records handed to the share, social-login and push SDK. The registration carries the SDK
 * keys and the WeChat and QQ secrets: they come from the build settings and must never be logged.
 */

/** The registration of the share, social-login and push SDK. */
export class UMShareRegister {
  umAppKey?: string;
  channel?: string;
  pushSecret?: string;
  weChatAppKey?: string;
  weChatAppSecret?: string;
  weChatUniversal?: string;
  qqAppKey?: string;
  qqAppSecret?: string;
  qqUniversal?: string;
  /** Unset means true. */
  openLog?: boolean;

  /** The registration every caller sends, filled from the build settings of this platform. */
  static fromSettings(): UMShareRegister {
    const s = settings();
    const ios = isIosKind();
    const record = new UMShareRegister();
    record.umAppKey = ios ? s.umengKeyIos : s.umengKeyAndroid;
    record.channel = ios ? 'App Store' : 'UMeng';
    record.pushSecret = ios ? '' : s.pushSecret;
    record.weChatAppKey = s.wechatAppId;
    record.weChatAppSecret = s.wechatSecret;
    record.weChatUniversal = s.universalLink;
    record.qqAppKey = s.qqAppId;
    record.qqAppSecret = s.qqAppKey;
    record.qqUniversal = `${s.universalLink}qq_conn/${s.qqAppId}`;
    record.openLog = false;
    return record;
  }

  toJson(): {
    umAppKey: string;
    channel: string;
    pushSecret: string;
    weChatAppKey: string;
    weChatAppSecret: string;
    weChatUniversal: string;
    qqAppKey: string;
    qqAppSecret: string;
    qqUniversal: string;
    openLog: boolean;
  } {
    const r = 'UMShareRegister';
    return {
      umAppKey: requireSet(r, 'umAppKey', this.umAppKey),
      channel: requireSet(r, 'channel', this.channel),
      pushSecret: requireSet(r, 'pushSecret', this.pushSecret),
      weChatAppKey: requireSet(r, 'weChatAppKey', this.weChatAppKey),
      weChatAppSecret: requireSet(r, 'weChatAppSecret', this.weChatAppSecret),
      weChatUniversal: requireSet(r, 'weChatUniversal', this.weChatUniversal),
      qqAppKey: requireSet(r, 'qqAppKey', this.qqAppKey),
      qqAppSecret: requireSet(r, 'qqAppSecret', this.qqAppSecret),
      qqUniversal: requireSet(r, 'qqUniversal', this.qqUniversal),
      openLog: this.openLog ?? true,
    };
  }
}

/** The share targets of the share sheets (not the login numbering, where QQ is 2). */
export const SharePlatformType = {
  /** "微信好友" */
  WECHAT_FRIENDS: 1,
  /** "朋友圈" */
  WECHAT_MOMENTS: 2,
  /** "QQ好友" */
  QQ_FRIENDS: 4,
  /** "QQ空间" */
  QQ_ZONE: 5,
} as const;

/** The thumbnail of a share: callers send image type 2 with the image's web address. */
export class ShareImageBase {
  imageType?: number;
  imagePath?: string;

  toJson(): { imageType: number; imagePath: string } {
    return {
      imageType: requireSet('ShareImageBase', 'imageType', this.imageType),
      imagePath: requireSet('ShareImageBase', 'imagePath', this.imagePath),
    };
  }
}

/** The base of share payloads. */
export class UMShareObject {
  title?: string;
  describe?: string;
}

/** A web page to share. */
export class UMShareWeb extends UMShareObject {
  thumb?: ShareImageBase;
  webUrl?: string;

  toJson(): {
    shareType: number;
    title: string;
    describe: string;
    webUrl: string;
    image: { imageType: number; imagePath: string };
  } {
    return {
      shareType: 5,
      title: this.title ?? '',
      describe: this.describe ?? '',
      webUrl: requireSet('UMShareWeb', 'webUrl', this.webUrl),
      image: requireSet('UMShareWeb', 'thumb', this.thumb).toJson(),
    };
  }
}

/** One share request. */
export class UMShareShare {
  /** One of `SharePlatformType`. */
  platformType?: number;
  shareObject?: UMShareWeb;

  toJson(): { platformType: number; shareObject: ReturnType<UMShareWeb['toJson']> } {
    return {
      platformType: requireSet('UMShareShare', 'platformType', this.platformType),
      shareObject: requireSet('UMShareShare', 'shareObject', this.shareObject).toJson(),
    };
  }
}
