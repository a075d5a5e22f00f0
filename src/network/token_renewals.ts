import { LogUtils } from '../utils/log_utils';

/**
 * Who hears that the access token was renewed: the broker connection signs in again with it.
 * A module of its own so that hearing costs no REST client.
 */
const listeners = new Set<(token: string) => void>();

/** `listener` hears every renewed access token; answers the removal. */
export function onTokenRenewed(listener: (token: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function tellTokenRenewed(token: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(token);
    } catch (error) {
      LogUtils.i(`a token renewal listener failed: ${String(error)}`);
    }
  }
}
