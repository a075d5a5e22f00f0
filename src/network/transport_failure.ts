import { isAxiosError, isCancel } from 'axios';

import type { TransportFailure } from './dio_exception';

/**
 * The largest reply the REST client reads, far above any real one: a larger body is given up
 * while it arrives instead of being held whole in memory.
 */
export const MAX_REPLY_BYTES = 10 * 1024 * 1024;
export const REPLY_TOO_LARGE_TEXT = '响应数据过大';
/** A reply whose body broke off after a success status: the status says nothing of what failed. */
export const REPLY_BROKEN_TEXT = '响应数据不完整';

const oversized = new WeakSet<object>();
const isOversized = (request: unknown) =>
  typeof request === 'object' && request !== null && oversized.has(request);

/**
 * The reply-size guard of the browser and phone transport (XMLHttpRequest), which does not
 * honour axios's `maxContentLength`: a reply that passes the limit is aborted where it arrives.
 */
export function guardReplySize(progress: { loaded: number; event?: unknown }): void {
  if (progress.loaded <= MAX_REPLY_BYTES) return;
  const request = (progress.event as { target?: unknown } | undefined)?.target;
  if (typeof request !== 'object' || request === null || oversized.has(request)) return;
  const abort = (request as { abort?: unknown }).abort;
  if (typeof abort !== 'function') return;
  oversized.add(request);
  abort.call(request);
}

/**
 * Reads an axios failure as one of the client's failure kinds.
 *
 * Axios has a single time-out for the whole exchange (it reports "ECONNABORTED", or "ETIMEDOUT"
 * when told to clarify). Most of that budget is the wait for the reply, so its own time-out is
 * read as a receive time-out. A connection that the operating system gave up on before it was
 * made ("ETIMEDOUT" without axios's own time-out text) is a connect time-out. A send time-out
 * cannot be told apart by the transports axios runs on here and is not reported.
 */
export function transportFailureOf(error: unknown): TransportFailure {
  if (isCancel(error)) return { kind: 'cancel' };
  if (!isAxiosError(error)) return { kind: 'unknown', error };
  if (isOversized(error.request) || /^maxContentLength size of \d+ exceeded/.test(error.message)) {
    return { kind: 'unknown', error: new Error(REPLY_TOO_LARGE_TEXT) };
  }
  if (error.code === 'ERR_CANCELED') return { kind: 'cancel' };
  const ownTimeout = /^timeout( of \d+ms)? exceeded/.test(error.message);
  if (ownTimeout && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')) {
    return { kind: 'receiveTimeout' };
  }
  if (error.code === 'ETIMEDOUT') return { kind: 'connectTimeout' };
  if (error.response && error.response.status >= 200 && error.response.status < 300) {
    return { kind: 'unknown', error: new Error(REPLY_BROKEN_TEXT) };
  }
  if (error.response) {
    return {
      kind: 'badResponse',
      reply: {
        status: error.response.status,
        statusText: error.response.statusText,
        body: error.response.data,
      },
    };
  }
  return { kind: 'unknown', error };
}

/**
 * Whether a failed request may still have been carried out: it was handed to the transport and
 * no reply said what became of it (a time-out waiting for it, a reset, a reply that broke off,
 * no network at all). A refusal, a status, a cancel and a connection never made are answers.
 */
export function answerLost(failure: unknown): boolean {
  // Where the transport says so (Node's), a connection refused or a host not found sent nothing.
  if (isAxiosError(failure) && NOT_CONNECTED.has(failure.code ?? '')) return false;
  const { kind } = transportFailureOf(failure);
  return kind === 'receiveTimeout' || kind === 'sendTimeout' || kind === 'unknown';
}

const NOT_CONNECTED = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN']);
