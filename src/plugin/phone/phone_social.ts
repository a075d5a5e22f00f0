import { LogUtils } from '../../utils/log_utils';
import { mapArg, numberArg, textArg, type InboundCall, type PhoneMethods } from './phone_area';
import { WeChatAdapter } from './phone_wechat';

/**
 * The share, social-login and WeChat Pay methods. WeChat is served through its SDK package; no
 * package serves QQ, so QQ counts as not installed, gives no authorisation and shares nothing,
 * and the login page does not offer it.
 */
const WECHAT = 1;
/** The share targets WeChat serves, and WeChat's scene for each: friends 0, moments 1. */
const WECHAT_SCENES: Readonly<Record<number, number>> = { 1: 0, 2: 1 };

export function socialMethods(inbound: InboundCall): PhoneMethods {
  const wechat = new WeChatAdapter();
  return {
    async registerUMShare(args) {
      return wechat.register(textArg(args, 'weChatAppKey'), textArg(args, 'weChatUniversal'));
    },

    async umIsInstall(args) {
      return numberArg(args, 'platformType') === WECHAT ? wechat.isInstalled() : false;
    },

    async umSendAuth(args) {
      return numberArg(args, 'platformType') === WECHAT ? wechat.authorize() : null;
    },

    async umSendShare(args) {
      const target = numberArg(args, 'platformType') ?? 0;
      const scene = WECHAT_SCENES[target];
      if (scene === undefined) {
        LogUtils.i(`share to target ${target}: not served on this phone`);
        return false;
      }
      const page = mapArg(args, 'shareObject');
      return wechat.share({
        title: textArg(page, 'title'),
        description: textArg(page, 'describe'),
        webpageUrl: textArg(page, 'webUrl'),
        thumbImageUrl: textArg(mapArg(page, 'image'), 'imagePath'),
        scene,
      });
    },

    async payByWeChat(args) {
      const params: Record<string, string> = {};
      for (const key of ['partnerId', 'prepayId', 'nonceStr', 'timeStamp', 'sign']) {
        params[key] = textArg(args, key);
      }
      await wechat.pay(params, (outcome) => void inbound('payWeChatSuccess', outcome));
      return null;
    },
  };
}
