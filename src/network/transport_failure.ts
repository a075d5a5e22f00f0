import { isAxiosError, isCancel } from 'axios';

import type { TransportFailure } from './dio_exception';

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
  if (error.code === 'ERR_CANCELED') return { kind: 'cancel' };
  const ownTimeout = /^timeout( of \d+ms)? exceeded/.test(error.message);
  if (ownTimeout && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')) {
    return { kind: 'receiveTimeout' };
  }
  if (error.code === 'ETIMEDOUT') return { kind: 'connectTimeout' };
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
