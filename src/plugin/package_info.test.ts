/*
 * Pins how two records read maps into text fields, what they write back, and the wording of their
 * errors. Both refuse a value of the wrong type rather than convert it, but an absent package key
 * is tolerated and reads as an empty text.
 */
import { PackageInfo } from './package_info';
import { WXPayParams } from './wx_pay_params';

describe('PackageInfo', () => {
  it('holds five empty texts when made from an empty map, and labels them in order', () => {
    const info = PackageInfo.fromJson({});
    expect(info.toString()).toBe('appName: , packageName: , version: , buildNumber: , uuid: ');
  });

  it('keeps the empty build number when only that key is missing', () => {
    const info = PackageInfo.fromJson({
      appName: 'Lirune',
      packageName: 'com.quorvane.lr',
      version: '1.2.3',
      uuid: 'dev-1',
    });
    expect(info.toString()).toBe(
      'appName: Lirune, packageName: com.quorvane.lr, version: 1.2.3, buildNumber: , uuid: dev-1',
    );
  });

  // Absent and null differ: {} gives an empty uuid, while { uuid: null } fails. toThrow with a
  // string checks that the message contains it, so longer wording would still pass.
  it.each([
    ['a number', { version: 123 }, 'PackageInfo: "version" must be a text'],
    ['null', { uuid: null }, 'PackageInfo: "uuid" is null'],
    ['no map at all', null, 'PackageInfo: must be a JSON object'],
  ])('fails on a value that is %s', (_name, map, message) => {
    expect(() => PackageInfo.fromJson(map)).toThrow(message);
  });
});

describe('WXPayParams', () => {
  const reply = {
    appid: 'wx0000000000000000',
    partnerid: '1900000109',
    prepayid: 'wx201410272009395522657a690389285100',
    noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
    timestamp: '1412000000',
    sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  };

  it('takes the order reply and sends it with its own key names, in order', () => {
    // Comparing the encoded text, not the object, also pins key order and the renaming, such as
    // partnerid to partnerId.
    expect(JSON.stringify(WXPayParams.fromOrderReply(reply).toJson())).toBe(
      '{"appId":"wx0000000000000000","partnerId":"1900000109",' +
        '"prepayId":"wx201410272009395522657a690389285100",' +
        '"nonceStr":"5K8264ILTKCH16CQ2502SI8ZNMTM67VS","timeStamp":"1412000000",' +
        '"sign":"C380BEC2BFD727A4B6845133519F3AD6"}',
    );
  });

  it('refuses an order reply whose timestamp is a number', () => {
    expect(() => WXPayParams.fromOrderReply({ ...reply, timestamp: 1412000000 })).toThrow(
      'WXPayParams: "timestamp" must be a text',
    );
  });

  it('refuses to become a map while a field is unset', () => {
    const params = WXPayParams.fromOrderReply(reply);
    // The reader has filled the field, so it is cleared by hand to reach the check in toJson.
    params.sign = undefined;
    expect(() => params.toJson()).toThrow('WXPayParams: "sign" is not set');
  });
});
