/*
 * Drives sign-in, sharing and payment through `PluginUtils` and a platform channel, with the test
 * playing WeChat's part. A typical test starts a call without awaiting it, lets the request go
 * out, answers with `wechat.respond` and then checks the promise. Payments differ: the call itself
 * resolves early and the outcome is heard as a broadcast. Registration comes before the other
 * calls, and each test gets a new scripted module and channel.
 */
import { Platform } from 'react-native';

import { heardBroadcasts } from '../../testing/heard_broadcasts';
import { BroadcastEvents } from '../../widgets/f_broadcast';
import { replaceNativeChannel } from '../native_channel';
import { createPlatformChannel } from '../platform_channel';
import { AuthPlatformType, PluginUtils } from '../plugin_utils';
import type { WXPayResult } from '../native_events';
import { ShareImageBase, UMShareRegister, UMShareShare, UMShareWeb } from '../um_share';
import { WXPayParams } from '../wx_pay_params';
import { AUTH_TIMEOUT_MS, PAY_TIMEOUT_MS } from './phone_wechat';
import { ScriptedWeChat } from '../../testing/scripted_wechat';

// WeChat on phones over a scripted native module of react-native-wechat-lib: the adapter meets
// the package's traps (a failed registration, an authorisation never answered, one answer for
// every share in flight) where they arise; QQ, which no package serves, is never offered.

let wechat: ScriptedWeChat;

function register(): UMShareRegister {
  const record = new UMShareRegister();
  Object.assign(record, {
    umAppKey: 'um',
    channel: 'App Store',
    pushSecret: '',
    weChatAppKey: 'wx0123456789abcdef',
    weChatAppSecret: 'never-used-here',
    weChatUniversal: 'https://lirune.example/app/',
    qqAppKey: '',
    qqAppSecret: '',
    qqUniversal: '',
  });
  return record;
}

/**
 * Types 1 and 2 reach WeChat as scenes 0 and 1, while 4 and 5 are the QQ types that must be
 * refused. The title tells two shares apart in the recorded calls.
 */
function share(platformType: number, title: string): UMShareShare {
  const thumb = new ShareImageBase();
  thumb.imageType = 2;
  thumb.imagePath = 'https://media.example/t.png';
  const web = new UMShareWeb();
  Object.assign(web, { title, describe: '来听', webUrl: 'https://lirune.example/r/1', thumb });
  const record = new UMShareShare();
  record.platformType = platformType;
  record.shareObject = web;
  return record;
}

/**
 * The keys are those of the order reply, all lower case; the payment test below shows them renamed
 * for the package, such as `partnerid` to `partnerId`.
 */
const payParams = () =>
  WXPayParams.fromOrderReply({
    appid: 'wx0123456789abcdef',
    partnerid: 'p1',
    prepayid: 'pre1',
    noncestr: 'n1',
    timestamp: '1700000000',
    sign: 's1',
  });

beforeEach(() => {
  // A new script starts with no recorded calls, so the exact lists and counts below cover one test
  // only.
  wechat = new ScriptedWeChat().install();
  replaceNativeChannel(createPlatformChannel());
});
afterEach(() => replaceNativeChannel(null));

it('registers again on the next use after a registration WeChat refused', async () => {
  // Only the first attempt fails. The install check then registers again with the same key and
  // link, which is why two equal entries are expected.
  wechat.failRegistrations = 1;
  await expect(PluginUtils.registerUMShare(register())).resolves.toBe(false);
  await expect(PluginUtils.umIsInstall(AuthPlatformType.WECHAT)).resolves.toBe(true);
  expect(wechat.callsOf('registerApp')).toEqual([
    ['wx0123456789abcdef', 'https://lirune.example/app/'],
    ['wx0123456789abcdef', 'https://lirune.example/app/'],
  ]);
  // once registered, it stays so
  await PluginUtils.umIsInstall(AuthPlatformType.WECHAT);
  // Still two: a further use after the success adds no registration.
  expect(wechat.callsOf('registerApp')).toHaveLength(2);
});

describe('the WeChat authorisation', () => {
  beforeEach(() => PluginUtils.registerUMShare(register()));

  it('answers the code of an answer that carries our state', async () => {
    const code = PluginUtils.umSendAuth(AuthPlatformType.WECHAT);
    await Promise.resolve();
    // The request goes out in later promise steps; without this wait `lastAuthState` would have no
    // state of this request to give back.
    await new Promise((r) => setImmediate(r));
    wechat.respond({
      type: 'SendAuth.Resp',
      errCode: 0,
      code: 'auth-code',
      state: wechat.lastAuthState(),
    });
    await expect(code).resolves.toBe('auth-code');
  });

  // Each row breaks one condition: the first has the right state but an error code, the second has
  // code 0 but a foreign state. The answers are functions because the state is known only once the
  // request is out.
  it.each([
    ['cancelled by the user', (state: string) => ({ type: 'SendAuth.Resp', errCode: -2, state })],
    [
      'answered for another state',
      () => ({ type: 'SendAuth.Resp', errCode: 0, code: 'x', state: 'other' }),
    ],
  ])('answers null when %s', async (_, resp) => {
    const code = PluginUtils.umSendAuth(AuthPlatformType.WECHAT);
    await new Promise((r) => setImmediate(r));
    wechat.respond(resp(wechat.lastAuthState()));
    await expect(code).resolves.toBeNull();
  });

  it('gives up with null when WeChat never answers, and a new one can start', async () => {
    jest.useFakeTimers();
    try {
      const code = PluginUtils.umSendAuth(AuthPlatformType.WECHAT);
      // The async form also runs promise callbacks between timers, so the timeout set inside the
      // call is reached.
      await jest.advanceTimersByTimeAsync(AUTH_TIMEOUT_MS);
      await expect(code).resolves.toBeNull();
    } finally {
      // Must come before the next request, whose `setImmediate` wait would never end under fake
      // timers.
      jest.useRealTimers();
    }
    // Shows that the timed-out request no longer blocks or takes the answer of a later one.
    const next = PluginUtils.umSendAuth(AuthPlatformType.WECHAT);
    await new Promise((r) => setImmediate(r));
    wechat.respond({
      type: 'SendAuth.Resp',
      errCode: 0,
      code: 'c2',
      state: wechat.lastAuthState(),
    });
    await expect(next).resolves.toBe('c2');
  });
});

it('shares one page at a time, each settled by its own answer', async () => {
  await PluginUtils.registerUMShare(register());
  const first = PluginUtils.umSendShare(share(1, 'first'));
  const second = PluginUtils.umSendShare(share(2, 'second'));
  // Both shares were started without waiting, so by now the second would have gone out too if
  // nothing held it back.
  await new Promise((r) => setImmediate(r));
  // the second waits: one answer names no share, so only one may be out
  expect(wechat.callsOf('shareWebpage').map(([page]) => page)).toEqual([
    {
      title: 'first',
      description: '来听',
      webpageUrl: 'https://lirune.example/r/1',
      thumbImageUrl: 'https://media.example/t.png',
      scene: 0,
    },
  ]);
  wechat.respond({ type: 'SendMessageToWX.Resp', errCode: 0 });
  await expect(first).resolves.toBe(true);
  // The queued share starts only after the first has settled, again in later promise steps.
  await new Promise((r) => setImmediate(r));
  expect(wechat.callsOf('shareWebpage')).toHaveLength(2);
  expect((wechat.callsOf('shareWebpage')[1][0] as { scene: number }).scene).toBe(1);
  // A different outcome from the first share's, so an answer credited to the wrong share would
  // show.
  wechat.respond({ type: 'SendMessageToWX.Resp', errCode: -2 });
  await expect(second).resolves.toBe(false);
});

describe('WeChat missing or refusing', () => {
  beforeEach(async () => {
    await PluginUtils.registerUMShare(register());
    // Set after the registration, so that only the calls under test meet the missing app.
    wechat.installed = false;
  });

  // Android's callback carries the SDK's false at once; the login page must not wait for an
  // answer that will never come, nor a share queue behind it
  it('answers an authorisation and a share at once, and the next share still runs', async () => {
    // No answer is ever scripted here; waiting for one would hold the login page until the
    // timeout.
    await expect(PluginUtils.umSendAuth(AuthPlatformType.WECHAT)).resolves.toBeNull();
    await expect(PluginUtils.umSendShare(share(1, 'first'))).resolves.toBe(false);
    wechat.installed = true;
    // Goes out only if the failed share before it released the queue.
    const next = PluginUtils.umSendShare(share(1, 'second'));
    await new Promise((r) => setImmediate(r));
    wechat.respond({ type: 'SendMessageToWX.Resp', errCode: 0 });
    await expect(next).resolves.toBe(true);
  });

  it('reports a payment it could not send as not sent', async () => {
    // Listening starts before the payment, because the outcome is broadcast and not returned.
    const outcomes = heardBroadcasts(BroadcastEvents.E_PAY_WX_RESULT);
    await PluginUtils.payByWeChat(payParams());
    // This text differs from the "支付失败" of a payment that was sent but not answered.
    expect(outcomes).toEqual([{ msg: '微信支付失败' }]);
  });
});

it('leaves a waiting share to its answer when WeChat sends the app a request', async () => {
  await PluginUtils.registerUMShare(register());
  const shared = PluginUtils.umSendShare(share(1, 'first'));
  await new Promise((r) => setImmediate(r));
  // An incoming request is not an answer. If it settled the share, the result would not come from
  // the code 0 that follows.
  wechat.requestFromWeChat();
  wechat.respond({ type: 'SendMessageToWX.Resp', errCode: 0 });
  await expect(shared).resolves.toBe(true);
});

it('pays with the fixed package and the time stamp the platform reads, and reports the outcome', async () => {
  const outcomes = heardBroadcasts(BroadcastEvents.E_PAY_WX_RESULT);
  await PluginUtils.registerUMShare(register());
  // Resolves to null once the order is handed over; that says nothing about whether it was paid.
  await expect(PluginUtils.payByWeChat(payParams())).resolves.toBeNull();
  expect(wechat.callsOf('pay')).toEqual([
    [
      {
        partnerId: 'p1',
        prepayId: 'pre1',
        nonceStr: 'n1',
        // iOS reads it as a number, Android as a text
        timeStamp: Platform.OS === 'ios' ? 1700000000 : '1700000000',
        package: 'Sign=WXPay',
        sign: 's1',
      },
    ],
  ]);
  wechat.respond({ type: 'PayReq.Resp', errCode: -2 });
  await new Promise((r) => setImmediate(r));
  expect(outcomes).toEqual([{ msg: '支付已取消' }]);
});

describe('a WeChat payment', () => {
  let outcomes: WXPayResult[];
  beforeEach(async () => {
    outcomes = heardBroadcasts(BroadcastEvents.E_PAY_WX_RESULT);
    await PluginUtils.registerUMShare(register());
    // Faked only after the registration, which runs on real time; the payment's timeout then falls
    // under the test's control.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const pay = () => PluginUtils.payByWeChat(payParams());

  it('that WeChat never answers ends as failed in time, once; a late answer is ignored', async () => {
    await pay();
    // One millisecond short of the bound nothing is reported; the next one brings the failure.
    await jest.advanceTimersByTimeAsync(PAY_TIMEOUT_MS - 1);
    expect(outcomes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual([{ msg: '支付失败' }]);
    // A success after the reported failure must not add a second outcome for the same payment.
    wechat.respond({ type: 'PayReq.Resp', errCode: 0 });
    await jest.advanceTimersByTimeAsync(PAY_TIMEOUT_MS);
    expect(outcomes).toHaveLength(1);
  });

  it('that WeChat answers is reported once, with no failure after the bound', async () => {
    await pay();
    wechat.respond({ type: 'PayReq.Resp', errCode: 0 });
    // Runs past the bound to show that the answered payment's timeout no longer reports anything.
    await jest.advanceTimersByTimeAsync(PAY_TIMEOUT_MS);
    expect(outcomes).toEqual([{ msg: '支付成功' }]);
  });

  it('replaced by a newer one before any answer ends with that one alone', async () => {
    await pay();
    // The second payment starts at 1000 ms, so the advance below passes the end of both bounds:
    // the first at `PAY_TIMEOUT_MS`, the second 1000 ms later. Only one failure may be heard.
    await jest.advanceTimersByTimeAsync(1000);
    await pay();
    await jest.advanceTimersByTimeAsync(PAY_TIMEOUT_MS);
    expect(outcomes).toEqual([{ msg: '支付失败' }]);
  });
});

it('never offers QQ: not installed, no authorisation, no share', async () => {
  await PluginUtils.registerUMShare(register());
  await expect(PluginUtils.umIsInstall(AuthPlatformType.QQ)).resolves.toBe(false);
  await expect(PluginUtils.umSendAuth(AuthPlatformType.QQ)).resolves.toBeNull();
  await expect(PluginUtils.umSendShare(share(4, 'qq'))).resolves.toBe(false);
  await expect(PluginUtils.umSendShare(share(5, 'qzone'))).resolves.toBe(false);
  // The refusals are made before WeChat is involved, so a QQ share is not sent to WeChat instead.
  expect(wechat.callsOf('sendAuthRequest')).toEqual([]);
  expect(wechat.callsOf('shareWebpage')).toEqual([]);
});
