import { AppConstants } from '../constants/app_constants';
import { APPLE_PAY_PENDING } from '../pages/charge/apple_receipts';
import type { ApiAddress } from '../constants/http_constants';
import { DioMethod, DioUtils, type RequestParams } from '../network/dio_utils';
import { LogUtils } from '../utils/log_utils';
import { rootContext } from '../widgets/build_context';
import { FToast } from '../widgets/f_toast';
import { ChangeNotifier } from './change_notifier';
import type { IView } from './i_view';

/** The money actions of the app; with the account they key the guard. */
export type MoneyAction =
  | 'exchangeDiamond'
  | 'exchangeGold'
  | 'withdraw'
  | 'chargeOrder'
  | 'appleCheck'
  | 'giftSend'
  | 'boxSend'
  | 'goldSend'
  | 'dressPurchase'
  | 'titlePurchase'
  | 'guardPurchase';

export type MoneyOutcome =
  { ok: true; payload: unknown } | { ok: false; code: number; message: string };

export interface MoneyRequest {
  action: MoneyAction;
  url: ApiAddress;
  /** POST when not given. */
  method?: DioMethod;
  params?: RequestParams | null;
  /** True when not given. */
  headToken?: boolean;
  /** What a success tells the user once the page that asked has gone; nothing when not given. */
  doneText?: string;
}

/** The view that asked: its overlay while the request is out, its toasts while it is shown. */
export type MoneyAsker = Pick<IView, 'showLoading' | 'closeLoading' | 'showToast' | 'getContext'>;

const UNAUTHORIZED = 401;

/** What a confirm is told while the same action is still out; the app's own words where it has them. */
const STILL_OUT: Partial<Record<MoneyAction, string>> = {
  withdraw: '提现申请中',
  chargeOrder: '支付中',
  appleCheck: APPLE_PAY_PENDING,
};
const STILL_OUT_ELSE = '正在处理，请稍候';

function accountOf(): string {
  return AppConstants.userInfo?.id ?? '';
}

/**
 * The money requests in flight, one per account and action, for the whole sign-in: a page or
 * dialog that closes and opens again while its request is out cannot send a second one, and the
 * reply is still told (a toast, the figures refreshed) once the page that asked has gone. The
 * request belongs to no page, so closing its page does not abort it.
 *
 * Listeners hear every success of the signed-in account, so that shown figures (a wallet tab)
 * read the balance again.
 */
export class MoneyInFlight extends ChangeNotifier {
  private static shared: MoneyInFlight | null = null;

  static get instance(): MoneyInFlight {
    MoneyInFlight.shared ??= new MoneyInFlight();
    return MoneyInFlight.shared;
  }

  private readonly running = new Set<string>();
  /** The action of the latest success the listeners heard of. */
  lastDone: MoneyAction | null = null;

  private static key(account: string, action: MoneyAction): string {
    return `${account}\u0000${action}`;
  }

  /** Whether the signed-in account's `action` is out. */
  busy(action: MoneyAction): boolean {
    return this.running.has(MoneyInFlight.key(accountOf(), action));
  }

  /**
   * Sends `request` unless the same account's same action is out, then answers null and sends
   * nothing. `onShown` gets a success while `asker` is still shown; a failure is toasted on the
   * asker while it is shown, else where the app is; a reply that arrives after its session
   * ended tells nothing. Never fails.
   */
  async send(
    request: MoneyRequest,
    asker: MoneyAsker | null,
    onShown?: (payload: unknown) => void,
  ): Promise<MoneyOutcome | null> {
    const account = accountOf();
    const key = MoneyInFlight.key(account, request.action);
    if (account === '') {
      LogUtils.i(`money: ${request.action} asked with nobody signed in, not sent`);
      return null;
    }
    if (this.running.has(key)) {
      LogUtils.i(`money: ${request.action} is already out, this one is not sent`);
      const text = STILL_OUT[request.action] ?? STILL_OUT_ELSE;
      if (asker?.getContext() != null) asker.showToast(text);
      else FToast.toast(rootContext, text);
      return null;
    }
    this.running.add(key);
    const session = AppConstants.session;
    asker?.showLoading();
    let outcome: MoneyOutcome = { ok: false, code: 0, message: '' };
    try {
      await DioUtils.instance.asyncHttpRequest(
        request.url,
        request.method ?? DioMethod.POST,
        (payload) => (outcome = { ok: true, payload }),
        request.params,
        {
          headToken: request.headToken ?? true,
          onError: (code, message) => (outcome = { ok: false, code, message }),
        },
      );
    } finally {
      this.running.delete(key);
      asker?.closeLoading();
    }
    if (session !== AppConstants.session) {
      LogUtils.i(`money: the reply to ${request.action} came after its session ended`);
      return outcome;
    }
    this.tell(request, outcome, asker, onShown, session);
    return outcome;
  }

  private tell(
    request: MoneyRequest,
    outcome: MoneyOutcome,
    asker: MoneyAsker | null,
    onShown: ((payload: unknown) => void) | undefined,
    session: number,
  ): void {
    const shown = asker?.getContext() != null;
    if (outcome.ok) {
      if (shown) {
        try {
          onShown?.(outcome.payload);
        } catch (error) {
          LogUtils.i(`money: the page's handling of ${request.action} failed: ${String(error)}`);
        }
      } else if (request.doneText) {
        FToast.toast(rootContext, request.doneText);
      }
      this.lastDone = request.action;
      this.notifyListeners();
      return;
    }
    if (outcome.code === UNAUTHORIZED) {
      void AppConstants.logoutOn401(session);
      return;
    }
    if (outcome.message === '') return;
    if (shown) asker?.showToast(outcome.message);
    else FToast.toast(rootContext, outcome.message);
  }
}
