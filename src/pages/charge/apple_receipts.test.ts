/*
 * Runs the kept-receipt logic against the wallet rig's backend and judges it by the checks that
 * backend recorded: which user each one came from and which receipt it carried. A delay set on the
 * check endpoint holds one request out long enough for an account switch or a second caller to
 * overlap it. Kept receipts and the guards on running checks are shared by the whole module, so
 * the tests clean up after themselves.
 */
import { AppConstants } from '../../constants/app_constants';
import { devApi } from '../../testing/stand_in';
import { signIn } from '../../testing/signed_in_user';
import { PAY, setupWalletRig, until, walletCalls } from '../../testing/wallet_rig';
import { LogUtils } from '../../utils/log_utils';
import { StorePurchases } from '../../plugin/store_purchases';
import type { BuildContext } from '../../widgets/build_context';
import { AppleReceipts } from './apple_receipts';
import { ChargePresenter } from './presenter/charge_presenter';

const rig = setupWalletRig();
beforeEach(() => jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());
const CHECK = `${PAY}/ApplePayCheckValid`;
/**
 * Distinct numbers give distinct receipts. The cleanup below drops 1 to 3, so a test that keeps
 * another number has to extend that list.
 */
const receipt = (n: number) => `apple-receipt:98_RMB_1_LR:${n}`;

async function secondAccount(): Promise<string> {
  return ((await devApi(rig.backend, 'POST', '/dev-api/login/accounts')) as { id: string }).id;
}

async function switchTo(userId: string): Promise<void> {
  await AppConstants.logout();
  await signIn(rig.backend, userId);
}

const checks = async () =>
  (await walletCalls(rig, CHECK)).map((c) => [c.userId, (c.body as { sign: string }).sign]);

// Forgetting a receipt that is not kept removes nothing, so the same three can be dropped
// whichever of them a test used.
afterEach(async () => {
  await devApi(rig.backend, 'PUT', '/dev-api/wallet/delays', { path: CHECK, ms: 0 });
  for (const sign of [1, 2, 3].map(receipt)) await AppleReceipts.forget(sign);
});

describe('a resend of kept receipts across an account switch', () => {
  it("never sends one user's receipt with another's token, nor answers for the other user", async () => {
    // A receipt is kept for whoever is signed in at that moment, so the switches decide the
    // owners: 3 belongs to the other account, 1 and 2 to user 1.
    const other = await secondAccount();
    await switchTo(other);
    await AppleReceipts.keep(receipt(3));
    await switchTo('1');
    await AppleReceipts.keep(receipt(1));
    await AppleReceipts.keep(receipt(2));

    // the first check is slow; the account changes while it is out
    await devApi(rig.backend, 'PUT', '/dev-api/wallet/delays', { path: CHECK, ms: 400 });
    // This run lists receipts 1 and 2 and sends 1. When that slow check returns, the user has
    // changed, so the loop stops before 2 and answers 1.
    const first = AppleReceipts.resend();
    await until(async () => (await checks()).length === 1, 'the first check');
    await switchTo(other);
    // The owner differs from the first run's, so this call starts its own run instead of joining.
    const second = AppleReceipts.resend();

    await expect(second).resolves.toBe(1);
    await expect(first).resolves.toBe(1);
    expect(await checks()).toEqual([
      ['1', receipt(1)],
      [other, receipt(3)],
    ]);
    expect(await AppleReceipts.pending()).toEqual([]);

    // back in the first account, its receipt that waited goes out with its own token
    await devApi(rig.backend, 'PUT', '/dev-api/wallet/delays', { path: CHECK, ms: 0 });
    await switchTo('1');
    expect(await AppleReceipts.pending()).toEqual([receipt(2)]);
    await expect(AppleReceipts.resend()).resolves.toBe(1);
    expect((await checks()).slice(2)).toEqual([['1', receipt(2)]]);
  });

  it('joins the run of the same session and user', async () => {
    await AppleReceipts.keep(receipt(1));
    const first = AppleReceipts.resend();
    // Compares identity, not value: the running promise itself must come back. Making resend an
    // async function would wrap it in a new promise and break this.
    expect(AppleReceipts.resend()).toBe(first);
    await expect(first).resolves.toBe(1);
    expect(await checks()).toEqual([['1', receipt(1)]]);
  });
});

describe("the store's transactions", () => {
  it('are finished only once no kept receipt of anyone waits for the server', async () => {
    const finish = jest.spyOn(StorePurchases, 'finishConfirmed').mockResolvedValue();
    const other = await secondAccount();
    await switchTo(other);
    await AppleReceipts.keep(receipt(3));
    await switchTo('1');
    await AppleReceipts.keep(receipt(1));

    await expect(AppleReceipts.resend()).resolves.toBe(1);
    // Receipt 1 is confirmed and forgotten, but the other user's receipt 3 is still kept, which
    // holds back the finish for the whole device.
    expect(finish).not.toHaveBeenCalled();

    await switchTo(other);
    await expect(AppleReceipts.resend()).resolves.toBe(1);
    expect(finish).toHaveBeenCalledTimes(1);
  });
});

describe("one receipt, the charge page's check and a resend", () => {
  /** The charge page's presenter, shown; what it was told. */
  function chargePage() {
    const told: string[] = [];
    const presenter = new ChargePresenter();
    presenter.view = {
      showLoading: () => undefined,
      closeLoading: () => undefined,
      showToast: (text) => told.push(text),
      getContext: () => ({ mounted: true }) as BuildContext,
      onApplePaySuccess: () => told.push('verified'),
    };
    return { presenter, told };
  }

  it.each([
    ['the page checks first', 'page'],
    ['a resend checks first', 'resend'],
  ])('share one check when %s, told once', async (_w, first) => {
    await AppleReceipts.keep(receipt(1));
    await devApi(rig.backend, 'PUT', '/dev-api/wallet/delays', { path: CHECK, ms: 300 });
    const page = chargePage();
    const check = () => page.presenter.checkApplePay(receipt(1));
    // The first entry starts the check and the second joins it. The resend can be passed bare
    // because it does not use "this".
    const [a, b] = first === 'page' ? [check, AppleReceipts.resend] : [AppleReceipts.resend, check];
    const one = a();
    await until(async () => (await checks()).length === 1, 'the first check');
    const other = b();
    const [pageVerified, resent] =
      first === 'page' ? [await one, await other] : [await other, await one];
    expect(pageVerified).toBe(true);
    // The resend counts (and so tells) only the receipts it checked itself.
    expect(resent).toBe(first === 'page' ? 0 : 1);
    expect(await checks()).toEqual([['1', receipt(1)]]);
    // When the resend owns the check, the page learns the verdict but stays silent, so the user is
    // not told twice.
    expect(page.told).toEqual(first === 'page' ? ['verified'] : []);
    expect(await AppleReceipts.pending()).toEqual([]);
  });
});
