import { AppConstants } from '../constants/app_constants';
import { APPLE_PAY_PENDING } from '../pages/charge/apple_receipts';
import { HttpConstants, type ApiAddress } from '../constants/http_constants';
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

/** Told when an answer is lost: the action may have been carried out. */
export const MONEY_UNKNOWN_TEXT = '结果确认中';
/** The figures read again show that the action was not carried out. */
export const MONEY_NOT_DONE_TEXT = '操作未完成';
/** The figures could not be compared: what became of the action is for the user to look up. */
export const MONEY_UNCONFIRMED_TEXT = '结果未能确认，请稍后查看余额';
const DONE_ELSE = '操作成功';

/**
 * The figures an action moves, read from the bag just before it goes out and again when its
 * answer is lost: whether they moved tells whether the server carried it out.
 */
interface Figures {
  /** 1: the wallet's bag (gold, diamonds, earnings); 0: the gift panel's (gold and gifts). */
  needDetail: 0 | 1;
  keys: readonly string[];
  /** The reply the action gives on success, made from the figures read after it. */
  reply?: (bag: Readonly<Record<string, unknown>>) => unknown;
}

const gold: Figures = { needDetail: 1, keys: ['Gold'] };
/**
 * What each action moves. A charge order moves nothing: it is paid only once its answer is in
 * hand, so an order whose answer was lost is never paid.
 */
const FIGURES: Readonly<Record<MoneyAction, Figures | null>> = {
  exchangeDiamond: {
    needDetail: 1,
    keys: ['Gold', 'Diamonds'],
    reply: (bag) => ({ Gold: bag.Gold, Diamonds: bag.Diamonds }),
  },
  exchangeGold: {
    needDetail: 1,
    keys: ['Earnings', 'Gold'],
    reply: (bag) => ({ Earnings: bag.Earnings, Gold: bag.Gold }),
  },
  withdraw: { needDetail: 1, keys: ['Earnings'] },
  chargeOrder: null,
  appleCheck: gold,
  giftSend: {
    needDetail: 0,
    keys: ['Gold', 'Gifts'],
    reply: (bag) => ({ Money: bag.Gold, Bags: bag.Gifts }),
  },
  boxSend: { needDetail: 0, keys: ['Gold'], reply: (bag) => ({ Money: bag.Gold }) },
  goldSend: { needDetail: 0, keys: ['Gold'], reply: (bag) => Number(bag.Gold) },
  dressPurchase: gold,
  titlePurchase: gold,
  guardPurchase: gold,
};

/** What a figures read gave: the bag, and the moved figures as one comparable text. */
interface FiguresRead {
  bag: Readonly<Record<string, unknown>>;
  moved: string;
}

function accountOf(): string {
  return AppConstants.userInfo?.id ?? '';
}

/**
 * The money requests in flight, one per account and action, for the whole sign-in: a page or
 * dialog that closes and opens again while its request is out cannot send a second one, and the
 * reply is still told (a toast, the figures refreshed) once the page that asked has gone. The
 * request belongs to no page, so closing its page does not abort it.
 *
 * A request whose answer is lost (a time-out, a reset, no network) may have been carried out:
 * it holds its place while the figures it moves are read again and compared with those read
 * before it went out, and what they show is told and handed on as its outcome. Only then may the
 * same action go out again.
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

  /** The wait before the figures are read after a lost answer, and between reads that fail. */
  static confirmPauseMs = 2000;
  /** How many times the figures are read after a lost answer before giving up. */
  static confirmReads = 3;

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
   * ended tells nothing and answers null. Never fails.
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
      tellOn(asker, STILL_OUT[request.action] ?? STILL_OUT_ELSE);
      return null;
    }
    this.running.add(key);
    const session = AppConstants.session;
    let outcome: MoneyOutcome;
    let reread = false;
    try {
      [outcome, reread] = await this.carryOut(request, asker, session, account);
    } finally {
      this.running.delete(key);
    }
    if (session !== AppConstants.session) {
      LogUtils.i(`money: the reply to ${request.action} came after its session ended`);
      return null;
    }
    this.tell(request, outcome, asker, onShown, session, reread);
    return outcome;
  }

  /** The request, and for a lost answer what the figures tell of it (then true beside it). */
  private async carryOut(
    request: MoneyRequest,
    asker: MoneyAsker | null,
    session: number,
    account: string,
  ): Promise<[MoneyOutcome, boolean]> {
    const figures = FIGURES[request.action];
    let outcome: MoneyOutcome = { ok: false, code: 0, message: '' };
    let lost = false;
    let before: FiguresRead | null = null;
    asker?.showLoading();
    try {
      if (figures) before = await readFigures(figures);
      // Composed now, the request would carry the token of whoever signed in meanwhile.
      if (session !== AppConstants.session || accountOf() !== account) return [outcome, false];
      await DioUtils.instance.asyncHttpRequest(
        request.url,
        request.method ?? DioMethod.POST,
        (payload) => (outcome = { ok: true, payload }),
        request.params,
        {
          headToken: request.headToken ?? true,
          onError: (code, message, answerLost) => {
            outcome = { ok: false, code, message };
            lost = answerLost === true;
          },
        },
      );
    } finally {
      asker?.closeLoading();
    }
    if (!lost || session !== AppConstants.session) return [outcome, false];
    LogUtils.i(`money: the answer to ${request.action} was lost; reading the figures again`);
    tellOn(asker, MONEY_UNKNOWN_TEXT);
    return [await this.confirm(request, figures, before, session), true];
  }

  /** Reads the figures again until they answer, and tells from them what became of `request`. */
  private async confirm(
    request: MoneyRequest,
    figures: Figures | null,
    before: FiguresRead | null,
    session: number,
  ): Promise<MoneyOutcome> {
    const notDone: MoneyOutcome = { ok: false, code: -1, message: MONEY_NOT_DONE_TEXT };
    if (!figures) return notDone;
    for (let read = 0; read < MoneyInFlight.confirmReads; read++) {
      await pause(MoneyInFlight.confirmPauseMs);
      if (session !== AppConstants.session) return notDone;
      const after = await readFigures(figures);
      if (after === null) continue;
      if (before === null) break;
      if (after.moved === before.moved) {
        LogUtils.i(`money: the figures show ${request.action} was not carried out`);
        return notDone;
      }
      LogUtils.i(`money: the figures show ${request.action} was carried out`);
      return { ok: true, payload: figures.reply?.(after.bag) ?? null };
    }
    // The shown figures are read again all the same: they are what the server holds now.
    this.lastDone = null;
    this.notifyListeners();
    return { ok: false, code: -1, message: MONEY_UNCONFIRMED_TEXT };
  }

  private tell(
    request: MoneyRequest,
    outcome: MoneyOutcome,
    asker: MoneyAsker | null,
    onShown: ((payload: unknown) => void) | undefined,
    session: number,
    reread: boolean,
  ): void {
    const shown = asker?.getContext() != null;
    if (outcome.ok) {
      if (shown) {
        try {
          onShown?.(outcome.payload);
        } catch (error) {
          LogUtils.i(`money: the page's handling of ${request.action} failed: ${String(error)}`);
        }
        // After "结果确认中" the user is told the end of it, which a page tells only with its text.
        if (reread && !request.doneText) asker?.showToast(DONE_ELSE);
      } else if (request.doneText || reread) {
        FToast.toast(rootContext, request.doneText ?? DONE_ELSE);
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
    tellOn(asker, outcome.message);
  }
}

/** Toasts on the asker while it is shown, else over whatever is. */
function tellOn(asker: MoneyAsker | null, text: string): void {
  if (asker?.getContext() != null) asker.showToast(text);
  else FToast.toast(rootContext, text);
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The bag with the figures `figures` names, or null when it cannot be read. */
async function readFigures(figures: Figures): Promise<FiguresRead | null> {
  let read: FiguresRead | null = null;
  await DioUtils.instance.asyncHttpRequest(
    HttpConstants.getBag,
    DioMethod.GET,
    (payload) => {
      if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return;
      const bag = payload as Readonly<Record<string, unknown>>;
      read = { bag, moved: JSON.stringify(figures.keys.map((key) => bag[key] ?? null)) };
    },
    { needDetail: figures.needDetail },
    { headToken: true, onError: (code) => LogUtils.i(`money: the figures not read: ${code}`) },
  );
  return read;
}
