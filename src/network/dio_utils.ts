import {
  AxiosHeaders,
  create,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
} from 'axios';

import { AppConstants } from '../constants/app_constants';
import { composeAddress, type ApiAddress } from '../constants/http_constants';
import { JsonCodec } from '../utils/json_codec';
import { LogUtils } from '../utils/log_utils';
import { AuthInterceptor } from './auth_interceptor';
import { LoggerInterceptor } from './logger_interceptor';
import { RequestLock } from './request_lock';
import { answerLost, guardReplySize, MAX_REPLY_BYTES } from './transport_failure';
import {
  attachedDioException,
  encodeBody,
  isPlainParams,
  type RequestParams,
} from './request_meta';

export { MultipartBody, type RequestParams } from './request_meta';

export enum DioMethod {
  GET,
  POST,
  PUT,
  PATCH,
  DELETE,
}

const METHOD_TEXTS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

export const DioMethodExtension = {
  value(method: DioMethod): string {
    return METHOD_TEXTS[method];
  },
};

/** Cancels every request that carries it; a presenter owns one and aborts it on dispose. */
export type CancelToken = AbortController;

export type Envelope = Record<string, unknown>;
export type OnSuccess = (payload: unknown) => void;
/** `lost`: the request went out and its answer did not come back, so it may have been carried out. */
export type OnError = (code: number, message: string, lost?: boolean) => void;

export interface RequestOptions {
  cancelToken?: CancelToken;
  headToken?: boolean;
  headerEntries?: Readonly<Record<string, string>>;
  /** The token grants: their replies are no envelope and are handed over whole. */
  isLogin?: boolean;
  /**
   * Reads the reply with the order-keeping JSON codec, so the payload's objects arrive as Maps
   * in the server's key order (plain objects put integer-like keys first, in ascending order).
   */
  keepKeyOrder?: boolean;
  onError?: OnError;
  /**
   * Called once the request has been handed to the transport, before any reply (the browsers'
   * and React Native's XMLHttpRequest send it there and then): work that holds the thread may
   * follow it in the same task without holding the request back.
   */
  onSent?: () => void;
}

export interface AsyncRequestOptions extends RequestOptions {
  /** "application/json" when not given. */
  contentType?: string;
}

const PARSE_ERROR: Envelope = { code: -1, msg: '解析错误！' };
const BAD_ADDRESS = { code: -1, msg: '请求地址无效' } as const;

/** The one REST client of the process. */
export class DioUtils {
  private static singleton: DioUtils | null = null;

  /**
   * Made on first use, with its interceptors: no request can leave without them, whoever sends
   * first, and the app's start need not make the client (nor evaluate axios) before its first
   * page.
   */
  static get instance(): DioUtils {
    if (!DioUtils.singleton) {
      DioUtils.singleton = new DioUtils();
      DioUtils.singleton.installInterceptors();
    }
    return DioUtils.singleton;
  }

  /**
   * Time-outs in milliseconds. Axios has one time-out for a whole exchange; every client of the
   * REST road (this one, the token grant's and the second sending's) takes the receive time-out
   * for it, read when the request starts.
   */
  connectTimeout = 10000;
  receiveTimeout = 10000;
  sendTimeout = 10000;

  readonly dioInstance: AxiosInstance;
  readonly requestLock = new RequestLock();
  private interceptorsAdded = false;
  private auth: AuthInterceptor | null = null;
  private seq = 0;

  private constructor() {
    this.dioInstance = DioUtils.createClient();
  }

  lastSeq(): number {
    return this.seq;
  }

  /** A client with the shared options and no interceptors. */
  bareClient(): AxiosInstance {
    const client = DioUtils.createClient();
    client.defaults.timeout = this.receiveTimeout;
    return client;
  }

  private static createClient(): AxiosInstance {
    const client = create({
      baseURL: '',
      responseType: 'text',
      // Bodies are encoded here and replies are read as text: axios must not touch either.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status <= 299,
      maxContentLength: MAX_REPLY_BYTES,
      onDownloadProgress: guardReplySize,
      // No XSRF cookie either: with none named, axios sends a request at once rather than a task
      // later, after reading the cookie through the browser's asynchronous cookie store.
      xsrfCookieName: '',
      withXSRFToken: false,
    });
    // No header of axios's own: a request carries only what it was composed with.
    client.defaults.headers.common = new AxiosHeaders() as never;
    return client;
  }

  /** Installs the logging interceptor, then the token-refresh one; once per process. */
  async addDioInterceptor(): Promise<void> {
    this.installInterceptors();
  }

  private installInterceptors(): void {
    if (this.interceptorsAdded) return;
    this.interceptorsAdded = true;
    const logger = new LoggerInterceptor();
    const auth = new AuthInterceptor(this);
    this.auth = auth;
    this.dioInstance.interceptors.request.use(logger.onRequest);
    this.dioInstance.interceptors.response.use(logger.onResponse);
    this.dioInstance.interceptors.response.use(undefined, auth.onError);
  }

  /**
   * The access token in place of `stale`, which the broker refused: renewed by the same one
   * refresh that every request waiting for one shares. Null when it cannot be renewed.
   */
  renewAccessToken(stale: string): Promise<string | null> {
    return this.auth?.renewFor(stale) ?? Promise.resolve(null);
  }

  /** The callback form: at most one callback runs, once; the promise, which never fails, settles after it. */
  asyncHttpRequest(
    url: ApiAddress,
    method: DioMethod,
    onSuccess: OnSuccess,
    params?: RequestParams | null,
    options: AsyncRequestOptions = {},
  ): Promise<void> {
    return this.run(
      url,
      method,
      onSuccess,
      params,
      options.contentType ?? 'application/json',
      options,
      '异常错误',
    ).catch((error: unknown) => LogUtils.i(`a request callback failed: ${String(error)}`));
  }

  /**
   * The future form. It completes once the callback that ran has returned, so a failed request
   * does not fail it; only a throwing callback does.
   */
  httpRequest(
    url: ApiAddress,
    contentType: string,
    method: DioMethod,
    onSuccess: OnSuccess,
    params?: RequestParams | null,
    options: RequestOptions = {},
  ): Promise<void> {
    return this.run(url, method, onSuccess, params, contentType, options, '');
  }

  private async run(
    address: ApiAddress,
    method: DioMethod,
    onSuccess: OnSuccess,
    params: RequestParams | null | undefined,
    contentType: string,
    options: RequestOptions,
    defaultMessage: string,
  ): Promise<void> {
    const composed = composeAddress(address);
    if (!composed.ok) {
      // Sent anyway, the request would reach the endpoint itself, or one above it.
      LogUtils.i(`request not sent: ${composed.reason}`);
      options.onError?.(BAD_ADDRESS.code, BAD_ADDRESS.msg);
      return;
    }
    let envelope: Envelope;
    try {
      envelope = await this.request(composed.url, method, params, contentType, options);
    } catch (failure) {
      const mapped = attachedDioException(failure);
      options.onError?.(mapped?.code ?? 0, mapped?.message ?? '异常错误', answerLost(failure));
      return;
    }
    if (envelope.code === 1 || envelope.Code === 1 || options.isLogin) {
      onSuccess(options.isLogin ? envelope : (envelope.data ?? envelope.Data));
      return;
    }
    options.onError?.(
      wholeNumber(envelope.code) ?? wholeNumber(envelope.Code) ?? 0,
      text(envelope.msg) ?? text(envelope.Msg) ?? defaultMessage,
    );
  }

  /** Composes and sends one request; gives the reply's envelope, or fails with the failure. */
  private async request(
    url: string,
    method: DioMethod,
    params: RequestParams | null | undefined,
    contentType: string,
    options: RequestOptions,
  ): Promise<Envelope> {
    const headers = new AxiosHeaders();
    headers.set('content-type', contentType);
    for (const [name, value] of Object.entries(options.headerEntries ?? {})) {
      headers.set(name, value);
    }
    const token = AppConstants.accessToken;
    if (options.headToken && token !== '' && !headers.has('authorization')) {
      headers.set('authorization', `Bearer ${token}`);
    }
    if (options.headToken && AppConstants.uuid !== '' && !headers.has('machine_code')) {
      headers.set('machine_code', AppConstants.uuid);
    }

    const isGet = method === DioMethod.GET;
    const bodyType = String(headers.get('content-type') ?? contentType);
    const data = isGet ? undefined : encodeBody(params, bodyType);
    if (data instanceof FormData) headers.delete('content-type');
    const config: AxiosRequestConfig = {
      url,
      method: DioMethodExtension.value(method),
      headers,
      params: isGet && isPlainParams(params) ? params : undefined,
      data,
      signal: options.cancelToken?.signal,
      timeout: this.receiveTimeout,
      lirune: {
        seq: ++this.seq,
        params,
        composedToken: token,
        session: AppConstants.session,
        contentType: bodyType,
      },
    };
    if (options.onSent)
      config.adapter = tellingSent(this.dioInstance.defaults.adapter, options.onSent);
    await this.requestLock.whenOpen();
    const reply = await this.dioInstance.request<unknown>(config);
    const body = typeof reply.data === 'string' ? reply.data : '';
    return DioUtils.parseData(body, options.keepKeyOrder ?? false) ?? PARSE_ERROR;
  }

  /** The reply text as a JSON object, or null when it is not one. */
  static parseData(body: string, keepKeyOrder = false): Envelope | null {
    try {
      if (keepKeyOrder) {
        // The envelope's own keys are looked up by name; only the payload keeps its Maps.
        const value = JsonCodec.decode(body);
        return value instanceof Map ? Object.fromEntries(value) : null;
      }
      const value: unknown = JSON.parse(body);
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as Envelope)
        : null;
    } catch {
      return null;
    }
  }
}

/** The client's transport, which tells `onSent` once it has taken the request. */
function tellingSent(adapter: AxiosRequestConfig['adapter'], onSent: () => void): AxiosAdapter {
  const transport = getAdapter(adapter);
  return (config) => {
    const reply = transport(config);
    onSent();
    return reply;
  };
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
