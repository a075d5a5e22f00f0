import { JsonFields } from '../utils/json_fields';
import { requireSet } from './record_fields';

/** One WeChat Pay request, filled from the server's order reply. */
export class WXPayParams {
  appId?: string;
  partnerId?: string;
  prepayId?: string;
  nonceStr?: string;
  timeStamp?: string;
  sign?: string;

  /** Takes the six texts from the order reply's lower-case keys; each must be a text. */
  static fromOrderReply(json: unknown): WXPayParams {
    const f = JsonFields.of(json, 'WXPayParams');
    const params = new WXPayParams();
    params.appId = f.reqString('appid');
    params.partnerId = f.reqString('partnerid');
    params.prepayId = f.reqString('prepayid');
    params.nonceStr = f.reqString('noncestr');
    params.timeStamp = f.reqString('timestamp');
    params.sign = f.reqString('sign');
    return params;
  }

  toJson(): {
    appId: string;
    partnerId: string;
    prepayId: string;
    nonceStr: string;
    timeStamp: string;
    sign: string;
  } {
    const r = 'WXPayParams';
    return {
      appId: requireSet(r, 'appId', this.appId),
      partnerId: requireSet(r, 'partnerId', this.partnerId),
      prepayId: requireSet(r, 'prepayId', this.prepayId),
      nonceStr: requireSet(r, 'nonceStr', this.nonceStr),
      timeStamp: requireSet(r, 'timeStamp', this.timeStamp),
      sign: requireSet(r, 'sign', this.sign),
    };
  }
}
