/**
 * The broker address setting, a URL that names how to reach the broker: `mqtts://host:port` (TLS)
 * or `mqtt://host:port` on phones, `wss://host/path` or `ws://host/path` in the browser. The
 * scheme is part of the setting so that a build can ask for TLS, and a release build refuses one
 * without (app.config.ts): the connection signs in with the user's access token.
 */
export interface BrokerAddress {
  scheme: 'mqtt' | 'mqtts' | 'ws' | 'wss';
  host: string;
  port: number;
  /** The WebSocket's path with its query; "" for TCP. */
  path: string;
}

const DEFAULT_PORTS = { mqtt: 1888, mqtts: 8883, ws: 80, wss: 443 } as const;

/** The address of a setting, or an error that says what is wrong with it. */
export function parseBrokerAddress(text: string): BrokerAddress {
  const match = /^(mqtts?|wss?):\/\/(\[[^\]]+\]|[^:/?#[\]]+)(?::(\d{1,5}))?(.*)$/i.exec(
    text.trim(),
  );
  if (!match) {
    throw new Error(
      `the broker address "${text}" is not a URL of mqtts://, mqtt://, wss:// or ws://`,
    );
  }
  const scheme = match[1].toLowerCase() as BrokerAddress['scheme'];
  const port = match[3] === undefined ? DEFAULT_PORTS[scheme] : Number(match[3]);
  const rest = match[4];
  const tcp = scheme === 'mqtt' || scheme === 'mqtts';
  if (
    port < 1 ||
    port > 65535 ||
    (tcp && rest !== '' && rest !== '/') ||
    (!tcp && rest !== '' && !rest.startsWith('/'))
  ) {
    throw new Error(`the broker address "${text}" has a port or path that cannot be used`);
  }
  return {
    scheme,
    host: match[2].replace(/^\[|\]$/g, ''),
    port,
    path: tcp ? '' : rest === '' ? '/' : rest,
  };
}

/**
 * The address a page uses: over TLS when the page itself came over TLS, as the browser refuses a
 * clear WebSocket from such a page and the connection carries the access token.
 */
export function brokerAddressForPage(address: string, pageProtocol: string | undefined): string {
  return pageProtocol === 'https:' ? address.replace(/^ws:/i, 'wss:') : address;
}
