import {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { AppConstants } from '../constants/app_constants';
import { pairRefreshedElsewhere } from '../constants/session_tabs';
import { HttpConstants } from '../constants/http_constants';
import { settings } from '../constants/settings';
import { LogUtils } from '../utils/log_utils';
import { BadRequestException, DioException } from './dio_exception';
import type { RequestLock } from './request_lock';
import {
  MultipartBody,
  attachDioException,
  encodeBody,
  isPlainParams,
  metaOf,
} from './request_meta';
import { tellTokenRenewed } from './token_renewals';
import { transportFailureOf } from './transport_failure';
import { isAndroidKind } from '../utils/platform_kind';

/** What the refresh needs from the shared client. */
export interface RefreshHost {
  readonly requestLock: RequestLock;
  /** A new client with the shared client's text replies and time-outs, and no interceptors. */
  bareClient(): AxiosInstance;
  /** The start number of the latest request composed. */
  lastSeq(): number;
}

/** A grant that failed, and the requests that were already out when it did. */
interface FailedGrant {
  refreshToken: string;
  composedToken: string;
  upToSeq: number;
}

interface Waiter {
  seq: number;
  wake: (token: string | null) => void;
}

/**
 * Sees every failed request: maps it for the user and, on HTTP 401, renews the access token with
 * the refresh-token grant and sends the request again.
 *
 * Refresh tokens rotate, so two grants with the same one would spend it twice and the second
 * would be refused. Every 401 that arrives while a grant is out therefore waits for that grant;
 * when it answers, the waiting requests are sent again in the order in which they started. A 401
 * for a request composed before the latest refresh is sent again with the current token at once,
 * but only within the session it was composed in: the tokens of an account signed in later are
 * never sent for a request of the one before, which fails instead.
 * The request lock is closed for exactly as long as a grant is out, and always reopens.
 */
export class AuthInterceptor {
  private waiters: Waiter[] = [];
  private granting = false;
  private failed: FailedGrant | null = null;

  constructor(private readonly host: RefreshHost) {}

  onError = async (failure: unknown): Promise<AxiosResponse> => {
    const mapped = DioException.create(transportFailureOf(failure));
    attachDioException(failure, mapped);
    LogUtils.i(`⚠️⚠️请求失败：${mapped.toString()}`);

    if (!isAxiosError(failure) || failure.response?.status !== 401 || !failure.config) {
      throw failure;
    }
    // The server's own "Code" 401 means the session is over: no refresh can help.
    if (envelopeCode(failure.response.data) === 401) throw failure;

    const config = failure.config;
    const meta = metaOf(config);
    if (meta && meta.session !== AppConstants.session) throw endedSession(failure);
    const current = AppConstants.accessToken;
    if (meta && this.alreadyRefused(meta.seq, meta.composedToken)) throw failure;
    const token =
      meta && current !== '' && meta.composedToken !== current
        ? current
        : await this.sharedRefresh(meta?.seq ?? Number.MAX_SAFE_INTEGER);
    if (meta && meta.session !== AppConstants.session) throw endedSession(failure);
    if (token === null) throw failure;
    return this.replay(config, token);
  };

  /**
   * The refresh-token grant at the token endpoint. Gives the new access token after storing both
   * tokens (memory first, then the store), or null when there is nothing to refresh with or the
   * grant fails in any way.
   */
  async refreshToken(): Promise<string | null> {
    const refreshToken = AppConstants.refreshToken;
    if (refreshToken === '') return null;
    const session = AppConstants.session;
    const android = isAndroidKind();
    const form = new URLSearchParams();
    form.append('client_id', android ? 'android' : 'ios');
    form.append('grant_type', 'refresh_token');
    form.append('refresh_token', refreshToken);
    form.append(
      'client_secret',
      android ? settings().clientSecretAndroid : settings().clientSecretIos,
    );

    let reply: AxiosResponse<string>;
    try {
      reply = await this.host.bareClient().request<string>({
        url: HttpConstants.loginToken,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        data: form.toString(),
      });
    } catch (error) {
      LogUtils.i(`token refresh failed: ${DioException.create(transportFailureOf(error)).code}`);
      const elsewhere = await pairRefreshedElsewhere(refreshToken, session);
      if (elsewhere === null) return null;
      LogUtils.i('token refresh: another tab refreshed first; its pair is taken over');
      AppConstants.accessToken = elsewhere.access;
      AppConstants.refreshToken = elsewhere.refresh;
      return elsewhere.access;
    }
    if (reply.status !== 200) return null;
    if (session !== AppConstants.session) {
      // Storing them would sign the account that came next out, or back into this one.
      LogUtils.i('token refresh: the session ended during the grant; its tokens are dropped');
      return null;
    }
    const body = parseObject(reply.data);
    const access = body?.access_token;
    const refresh = body?.refresh_token;
    if (typeof access !== 'string' || typeof refresh !== 'string') {
      LogUtils.i('token refresh: the reply lacks the tokens');
      return null;
    }
    AppConstants.saveTokens(access, refresh).catch((error: unknown) =>
      LogUtils.i(`token refresh: saving the tokens failed: ${String(error)}`),
    );
    return access;
  }

  /**
   * The access token to use in place of `stale`, which a service other than the REST API (the
   * broker) refused: the one a refresh since gave, else that of a grant shared with every request
   * waiting for one. Null when nobody is signed in, or a grant has just been refused for the very
   * same tokens (another would spend the refresh token on an answer already known).
   */
  renewFor(stale: string): Promise<string | null> {
    const current = AppConstants.accessToken;
    if (current === '') return Promise.resolve(null);
    if (current !== stale) return Promise.resolve(current);
    const failed = this.failed;
    if (failed?.composedToken === stale && failed.refreshToken === AppConstants.refreshToken) {
      return Promise.resolve(null);
    }
    return this.sharedRefresh(Number.MAX_SAFE_INTEGER);
  }

  /**
   * A 401 that comes back just after a grant failed, for a request that was already out with the
   * same tokens, would only spend another grant on a refresh token the server has just turned
   * down. Requests composed later may try again (the failure may have been the network's).
   */
  private alreadyRefused(seq: number, composedToken: string): boolean {
    const failed = this.failed;
    return (
      failed !== null &&
      seq <= failed.upToSeq &&
      failed.composedToken === composedToken &&
      failed.refreshToken === AppConstants.refreshToken
    );
  }

  /** Joins the grant that is out, or starts one; the lock stays closed until it answers. */
  private sharedRefresh(seq: number): Promise<string | null> {
    return new Promise((wake) => {
      this.waiters.push({ seq, wake });
      if (this.granting) return;
      this.granting = true;
      this.host.requestLock.lock();
      const refreshToken = AppConstants.refreshToken;
      const composedToken = AppConstants.accessToken;
      this.refreshToken()
        .catch(() => null)
        .then((token) => {
          this.failed =
            token === null ? { refreshToken, composedToken, upToSeq: this.host.lastSeq() } : null;
          const waiting = this.waiters.sort((a, b) => a.seq - b.seq);
          this.waiters = [];
          this.granting = false;
          this.host.requestLock.unlock();
          for (const waiter of waiting) waiter.wake(token);
          if (token !== null) tellTokenRenewed(token);
        });
    });
  }

  /** The second sending, on a client without interceptors, with the new token. */
  private async replay(config: AxiosRequestConfig, token: string): Promise<AxiosResponse> {
    const meta = metaOf(config);
    const headers = AxiosHeaders.from(config.headers as AxiosHeaders);
    if (headers.has('authorization')) headers.set('authorization', `Bearer ${token}`);

    let data: unknown = config.data;
    const params = meta?.params;
    if (params instanceof MultipartBody) {
      data = params.build();
      headers.delete('content-type');
    } else if (meta && data !== undefined && isPlainParams(params) && params.token != null) {
      data = encodeBody({ ...params, token }, meta.contentType);
    }

    try {
      return await this.host.bareClient().request({
        url: config.url,
        method: config.method,
        params: config.params,
        data,
        headers,
        signal: config.signal,
        lirune: meta,
      });
    } catch (error) {
      const mapped = DioException.create(transportFailureOf(error));
      attachDioException(error, mapped);
      LogUtils.i(`⚠️⚠️重发失败：${mapped.toString()}`);
      throw error;
    }
  }
}

/**
 * A request of a session that has ended fails quietly, like a cancelled one: its page has gone
 * with the session, and its 401 must not end the session that came after it.
 */
function endedSession(failure: unknown): unknown {
  LogUtils.i('a request of an ended session is not sent again');
  attachDioException(failure, new BadRequestException(-1, ''));
  return failure;
}

function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function envelopeCode(body: unknown): unknown {
  return parseObject(body)?.Code;
}
