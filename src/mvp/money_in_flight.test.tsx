import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConstants } from '../constants/app_constants';
import { HttpConstants } from '../constants/http_constants';
import { devApi } from '../testing/stand_in';
import { openPage, refuse, setupWalletRig, U, walletCalls } from '../testing/wallet_rig';
import { LogUtils } from '../utils/log_utils';
import type { BuildContext } from '../widgets/build_context';
import { MoneyInFlight, type MoneyAsker } from './money_in_flight';

const rig = setupWalletRig();
const EXCHANGE = `${U}/ExchangeDiamond`;

/** A page that asked: shown until `leave()`. */
function asker() {
  let shown = true;
  const told: string[] = [];
  const page: MoneyAsker = {
    showLoading: () => undefined,
    closeLoading: () => undefined,
    showToast: (text) => told.push(text),
    getContext: () => (shown ? ({ mounted: true } as BuildContext) : null),
  };
  return { page, told, leave: () => (shown = false) };
}

const exchange = (value: number) => ({
  action: 'exchangeDiamond' as const,
  url: HttpConstants.exchangeDiamond,
  params: { value },
  doneText: '兑换成功',
});

beforeEach(async () => {
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  await openPage(<Text testID="blank">blank</Text>, 'blank');
  await devApi(rig.backend, 'PUT', '/dev-api/wallet/delays', { path: EXCHANGE, ms: 200 });
});
afterEach(async () => {
  await devApi(rig.backend, 'PUT', '/dev-api/wallet/delays', { path: EXCHANGE, ms: 0 });
  jest.restoreAllMocks();
});

describe('money in flight', () => {
  it('sends one request per account and action; another action is not held up', async () => {
    const a = asker();
    const first = MoneyInFlight.instance.send(exchange(10), a.page);
    expect(MoneyInFlight.instance.busy('exchangeDiamond')).toBe(true);
    await expect(MoneyInFlight.instance.send(exchange(10), asker().page)).resolves.toBeNull();
    const other = MoneyInFlight.instance.send(
      { action: 'exchangeGold', url: HttpConstants.exchangeGold, params: { value: 10 } },
      a.page,
    );
    expect((await first)?.ok).toBe(true);
    expect((await other)?.ok).toBe(true);
    expect(MoneyInFlight.instance.busy('exchangeDiamond')).toBe(false);
    expect(await walletCalls(rig, EXCHANGE)).toHaveLength(1);
  });

  it.each<[string, 'exchangeDiamond' | 'withdraw', string]>([
    ['an exchange', 'exchangeDiamond', '正在处理，请稍候'],
    ['a withdrawal', 'withdraw', '提现申请中'],
  ])('tells a second confirm of %s that the first is still out', async (_n, action, text) => {
    const first = MoneyInFlight.instance.send({ ...exchange(10), action }, asker().page);
    const again = asker();
    await expect(
      MoneyInFlight.instance.send({ ...exchange(10), action }, again.page),
    ).resolves.toBeNull();
    expect(again.told).toEqual([text]);
    await expect(
      MoneyInFlight.instance.send({ ...exchange(10), action }, null),
    ).resolves.toBeNull();
    expect(await screen.findByText(text)).toBeTruthy();
    await first;
  });

  it.each([
    ['a success', null, '兑换成功'],
    ['a refusal', '余额不足', '余额不足'],
  ])(
    'tells %s over whatever is shown once the page that asked has gone',
    async (_n, refusal, text) => {
      if (refusal) await refuse(rig, EXCHANGE, refusal);
      const a = asker();
      const heard = jest.fn();
      MoneyInFlight.instance.addListener(heard);
      const sent = MoneyInFlight.instance.send(exchange(10), a.page, () => a.told.push('page'));
      a.leave();
      await sent;
      MoneyInFlight.instance.removeListener(heard);
      expect(a.told).toEqual([]);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(heard).toHaveBeenCalledTimes(refusal ? 0 : 1);
      if (refusal) await refuse(rig, EXCHANGE, null);
    },
  );

  it('tells the page while it is shown, and nothing once its session has ended', async () => {
    const a = asker();
    await MoneyInFlight.instance.send(exchange(10), a.page, () => a.told.push('page'));
    expect(a.told).toEqual(['page']);
    const b = asker();
    const late = MoneyInFlight.instance.send(exchange(10), b.page, () => b.told.push('page'));
    AppConstants.session += 1;
    await late;
    expect(b.told).toEqual([]);
  });
});
