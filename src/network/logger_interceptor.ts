import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { LogUtils } from '../utils/log_utils';
import { maskText, maskValue } from './log_mask';
import { MultipartBody, metaOf } from './request_meta';

/**
 * Writes every request and every successful reply to the debug log (development builds only,
 * through LogUtils), with every credential masked.
 */
export class LoggerInterceptor {
  /** One for all requests: a reply's time is measured from the latest request logged. */
  private startTime = 0;

  // A release build writes no log: nothing of it is composed (masking every body and reply would
  // cost each request its milliseconds, the room's entry among them).
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (!__DEV__) return config;
    this.startTime = Date.now();
    const meta = metaOf(config);
    if (meta) meta.startedAt = this.startTime;
    LogUtils.i('🔥🔥🔥🔥🔥🔥🔥🔥🔥🔥');
    LogUtils.i(`RequestUrl: ${config.baseURL ?? ''}${config.url ?? ''}${queryText(config.params)}`);
    LogUtils.i(`RequestMethod: ${(config.method ?? 'get').toUpperCase()}`);
    LogUtils.i(`RequestHeaders:${JSON.stringify(maskValue(headerMap(config.headers)))}`);
    LogUtils.i(
      `RequestContentType: ${String(AxiosHeaders.from(config.headers).get('content-type') ?? '')}`,
    );
    LogUtils.i(`RequestData: ${bodyText(meta?.params, config.data)}`);
    return config;
  };

  onResponse = (reply: AxiosResponse): AxiosResponse => {
    if (!__DEV__) return reply;
    const now = Date.now();
    LogUtils.i(`ResponseCode: ${reply.status}`);
    LogUtils.i(maskText(typeof reply.data === 'string' ? reply.data : String(reply.data ?? '')));
    LogUtils.i(`🔥🔥🔥🔥🔥${Math.floor(now - this.startTime)} 毫秒🔥🔥🔥🔥🔥`);
    return reply;
  };
}

function headerMap(headers: unknown): Record<string, unknown> {
  return AxiosHeaders.from(headers as AxiosHeaders).toJSON() as Record<string, unknown>;
}

function queryText(params: unknown): string {
  if (params === null || typeof params !== 'object') return '';
  const masked = maskValue(params) as Record<string, unknown>;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(masked)) {
    if (value !== undefined && value !== null) query.append(key, String(value));
  }
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}

function bodyText(params: unknown, data: unknown): string {
  if (data === undefined || data === null) return '';
  if (params instanceof MultipartBody) return '[multipart form]';
  if (params !== null && params !== undefined && typeof params === 'object') {
    return JSON.stringify(maskValue(params));
  }
  return typeof data === 'string' ? maskText(data) : '[body]';
}
