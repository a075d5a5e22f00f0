import { AppConstants } from '../constants/app_constants';
import type { ApiAddress } from '../constants/http_constants';
import {
  DioMethod,
  DioUtils,
  type CancelToken,
  type OnError,
  type OnSuccess,
  type RequestParams,
} from '../network/dio_utils';
import { LogUtils } from '../utils/log_utils';
import { BasePresenter } from './base_presenter';
import type { IView } from './i_view';
import { OneTap } from './one_tap';

export interface PageRequestOptions {
  /** GET when not given. */
  method?: DioMethod;
  /** The query of a GET, the body of every other method. */
  params?: RequestParams | null;
  headToken?: boolean;
  /** The reply is no envelope: every reply succeeds with the whole map. */
  isLogin?: boolean;
  /** The payload's objects arrive as Maps in the server's key order. */
  keepKeyOrder?: boolean;
  /** True when not given. */
  showLoading?: boolean;
  loadingTips?: string;
  /** "application/json" when not given. */
  contentType?: string;
  onError?: OnError;
}

export interface AsyncPageRequestOptions extends PageRequestOptions {
  onSuccess?: OnSuccess;
}

export interface FuturePageRequestOptions extends PageRequestOptions {
  /** Extra headers, e.g. the upload folder "dir". */
  headerEntries?: Readonly<Record<string, string>>;
  /** Once the request has been handed to the transport (`RequestOptions.onSent`). */
  onSent?: () => void;
}

const UNAUTHORIZED = 401;

/** How a request ended: its payload, or the failure its callbacks would have been given. */
export type RequestOutcome =
  { answered: true; payload: unknown } | { answered: false; code: number; message: string };

/**
 * A request sent before the page that needs its reply was made (on the tap that opens it), so
 * that it travels while the page is drawn; the page takes its outcome as its own request's.
 */
export interface EarlyRequest {
  readonly outcome: Promise<RequestOutcome>;
  /** The login session it went out in, as a page's own request records it. */
  readonly session: number;
  /** The outcome once it has come, so that a page made after it can be drawn with it at once. */
  readonly settled: RequestOutcome | null;
}

/** Sends a request on nobody's behalf yet; a page takes it with `takeRequest`. */
export function sendEarlyRequest(
  url: ApiAddress,
  options: Pick<PageRequestOptions, 'method' | 'params' | 'headToken' | 'contentType'> &
    Pick<FuturePageRequestOptions, 'onSent'>,
): EarlyRequest {
  const session = AppConstants.session;
  let settled: RequestOutcome | null = null;
  const outcome = new Promise<RequestOutcome>((resolve) => {
    const settle = (came: RequestOutcome) => {
      settled = came;
      resolve(came);
    };
    DioUtils.instance
      .httpRequest(
        url,
        options.contentType ?? 'application/json',
        options.method ?? DioMethod.GET,
        (payload) => settle({ answered: true, payload }),
        options.params,
        {
          headToken: options.headToken ?? false,
          onError: (code, message) => settle({ answered: false, code, message }),
          onSent: options.onSent,
        },
      )
      .catch((error: unknown) => {
        LogUtils.i(`an early request failed: ${String(error)}`);
        settle({ answered: false, code: 0, message: '' });
      });
  });
  return {
    outcome,
    session,
    get settled() {
      return settled;
    },
  };
}

/**
 * The presenter base of pages that talk to the server: every request carries the presenter's
 * cancel token, shows and closes the loading overlay, toasts a failure and logs the user out on
 * code 401. Once the page has gone, a reply reaches nothing on it.
 */
export abstract class BasePagePresenter<V extends IView> extends BasePresenter<V> {
  private readonly cancelToken: CancelToken = new AbortController();

  /**
   * The tap guard of actions that many rows share through this presenter (a vote per dynamic,
   * a follow per user): `this.oneTap.run(() => request, key)`. A page's own buttons use its
   * `useOneTap`.
   */
  readonly oneTap = new OneTap();

  override dispose(): void {
    if (!this.cancelToken.signal.aborted) this.cancelToken.abort();
    super.dispose();
  }

  /**
   * Reports through the callbacks. The promise, which never fails, settles once they have run;
   * a guarded tap (`OneTap`) waits for it.
   */
  asyncHttpRequest(url: ApiAddress, options: AsyncPageRequestOptions = {}): Promise<void> {
    const { onSuccess, onError } = options;
    const session = AppConstants.session;
    const onSent = this.loadingOnceSent(options);
    return DioUtils.instance.asyncHttpRequest(
      url,
      options.method ?? DioMethod.GET,
      (payload) => this.succeeded(payload, onSuccess),
      options.params,
      {
        contentType: options.contentType ?? 'application/json',
        cancelToken: this.cancelToken,
        headToken: options.headToken ?? false,
        headerEntries: {},
        isLogin: options.isLogin ?? false,
        keepKeyOrder: options.keepKeyOrder ?? false,
        onError: (code, message) => this.failed(code, message, onError, session),
        onSent,
      },
    );
  }

  /**
   * Completes once the reply has been handled: after `onSuccess`, or once the failure's toast
   * and error hook have run. A failed request does not fail it.
   */
  httpRequest(
    url: ApiAddress,
    onSuccess: OnSuccess | null | undefined,
    options: FuturePageRequestOptions = {},
  ): Promise<void> {
    const { onError } = options;
    const session = AppConstants.session;
    const onSent = this.loadingOnceSent(options, options.onSent);
    return DioUtils.instance.httpRequest(
      url,
      options.contentType ?? 'application/json',
      options.method ?? DioMethod.GET,
      (payload) => this.succeeded(payload, onSuccess ?? undefined),
      options.params,
      {
        cancelToken: this.cancelToken,
        headToken: options.headToken ?? false,
        headerEntries: options.headerEntries ?? {},
        isLogin: options.isLogin ?? false,
        keepKeyOrder: options.keepKeyOrder ?? false,
        onError: (code, message) => this.failed(code, message, onError, session),
        onSent,
      },
    );
  }

  /**
   * Handles the outcome of a request sent before this page was made as that of its own request:
   * the same loading overlay, toast, 401 logout and callbacks. It is not cancelled with the
   * page; once the page has gone, its outcome reaches nothing.
   */
  takeRequest(
    early: EarlyRequest,
    onSuccess: OnSuccess | null | undefined,
    options: Pick<PageRequestOptions, 'showLoading' | 'loadingTips' | 'onError'> = {},
  ): Promise<void> {
    this.beforeRequest(options);
    return early.outcome.then((outcome) =>
      outcome.answered
        ? this.succeeded(outcome.payload, onSuccess ?? undefined)
        : this.failed(outcome.code, outcome.message, options.onError, early.session),
    );
  }

  private beforeRequest(options: PageRequestOptions): void {
    if (options.showLoading ?? true) this.view.showLoading({ tips: options.loadingTips });
  }

  /**
   * The loading overlay of a request of the page's own, shown once the request has left: drawn
   * first, its draw would hold the request back as long as it takes. While the client holds
   * requests back for a token refresh it is shown at once, so that it still takes the taps of
   * that wait. Gives what to run once the request has left.
   */
  private loadingOnceSent(
    options: PageRequestOptions,
    onSent?: () => void,
  ): (() => void) | undefined {
    if (!(options.showLoading ?? true) || DioUtils.instance.requestLock.isLocked) {
      this.beforeRequest(options);
      return onSent;
    }
    return () => {
      onSent?.();
      this.view.showLoading({ tips: options.loadingTips });
    };
  }

  private succeeded(payload: unknown, onSuccess: OnSuccess | undefined): void {
    this.view.closeLoading();
    // A reply that beat the cancellation must not reach a page that has gone.
    if (!this.view.getContext()) return;
    onSuccess?.(payload);
  }

  private failed(
    code: number,
    message: string,
    onError: OnError | undefined,
    session: number,
  ): void {
    this.view.closeLoading();
    this.onError(code, message, onError, session).catch((e: unknown) =>
      LogUtils.i(`the failure path of a request failed: ${String(e)}`),
    );
  }

  private async onError(
    code: number,
    message: string,
    onError: OnError | undefined,
    session: number,
  ) {
    if (!this.view.getContext()) return;
    if (message !== '' && code !== UNAUTHORIZED) this.view.showToast(message);
    onError?.(code, message);
    if (code === UNAUTHORIZED) await AppConstants.logoutOn401(session);
  }
}
