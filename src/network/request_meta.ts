import type { AxiosRequestConfig } from 'axios';

import type { DioException } from './dio_exception';

/**
 * A multipart body given as a way to build it, so that a second sending (after a token refresh)
 * gets a fresh form instead of one whose file parts a first sending has already consumed.
 */
export class MultipartBody {
  constructor(readonly build: () => FormData) {}
}

export type RequestParams = Readonly<Record<string, unknown>> | MultipartBody;

/** What the REST client remembers about a request beside the transport's own options. */
export interface RequestMeta {
  /** Start order across the process. */
  seq: number;
  /** The parameters as the caller gave them, before encoding. */
  params?: RequestParams | null;
  /** The access token this request was composed with, in a header or its "token" field. */
  composedToken: string;
  /** `AppConstants.session` when the request was composed. */
  session: number;
  /** The content type the body was encoded for. */
  contentType: string;
  /** The time the logging hook saw the request. */
  startedAt?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    lirune?: RequestMeta;
  }
}

export function metaOf(config: AxiosRequestConfig | undefined): RequestMeta | undefined {
  return config?.lirune;
}

export function isPlainParams(params: unknown): params is Readonly<Record<string, unknown>> {
  return (
    params !== null &&
    typeof params === 'object' &&
    !(params instanceof MultipartBody) &&
    !Array.isArray(params)
  );
}

/** The body a request sends for its parameters under a content type. */
export function encodeBody(
  params: RequestParams | null | undefined,
  contentType: string,
): string | FormData | undefined {
  if (params === null || params === undefined) return undefined;
  if (params instanceof MultipartBody) return params.build();
  if (contentType.toLowerCase().includes('application/x-www-form-urlencoded')) {
    const form = new URLSearchParams();
    for (const [key, value] of Object.entries(params)) {
      if (value === undefined || value === null) continue;
      form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
    }
    return form.toString();
  }
  return JSON.stringify(params);
}

const attached = new WeakMap<object, DioException>();

/** Hangs the mapped error on a failure, where the client's callbacks read it. */
export function attachDioException(failure: unknown, error: DioException): void {
  if (failure !== null && typeof failure === 'object') attached.set(failure, error);
}

export function attachedDioException(failure: unknown): DioException | undefined {
  return failure !== null && typeof failure === 'object' ? attached.get(failure) : undefined;
}
