/*
 * Checks that the log masking hides the secret parts of payment requests and replies while leaving
 * fields such as the app id and trade number readable.
 */
import { MASK, maskText, maskValue } from '../../network/log_mask';

// The request log of the charge page's requests keeps no payment signature or prepay id.
describe('payment payloads in the request log', () => {
  it('masks the WeChat order signature and prepay id, keeping the rest readable', () => {
    const reply = JSON.stringify({
      code: 1,
      data: {
        appid: 'wx-app',
        partnerid: 'p1',
        prepayid: 'wx-prepay-secret',
        noncestr: 'n',
        timestamp: '1700000000',
        sign: 'ABCDEF',
      },
    });
    const logged = maskText(reply);
    expect(logged).not.toContain('wx-prepay-secret');
    expect(logged).not.toContain('ABCDEF');
    expect(logged).toContain('"appid":"wx-app"');
  });

  it('masks the signature inside the Alipay order string', () => {
    // Here the signature sits inside a query-style string, not under a JSON key of its own, so
    // masking by key alone would miss it.
    const logged = maskText(
      JSON.stringify({ code: 1, data: 'app_id=dev&out_trade_no=ali-1&total_amount=6&sign=SIG' }),
    );
    expect(logged).not.toContain('SIG');
    expect(logged).toContain('out_trade_no=ali-1');
  });

  it('masks the Apple receipt sent for verification', () => {
    // The receipt travels under the name sign, as checkApplePay sends it.
    expect(maskValue({ sign: 'receipt-data' })).toEqual({ sign: MASK });
  });
});
