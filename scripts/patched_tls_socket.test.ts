import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Android's SSLSocket checks a certificate's chain and never the host it was issued for, so the
// socket package's TLS client, as shipped, takes any certificate a trusted authority issued for
// any host as the broker's. The patch under `patches/` checks the name after the handshake with
// the platform's own verifier, as HttpsURLConnection does; the Java only compiles in an Android
// build, so what is held here is that the built source does it before the socket is used.

const client = readFileSync(
  join(
    __dirname,
    '..',
    'node_modules/react-native-tcp-socket/android/src/main/java/com/asterinet/react/tcpsocket/TcpSocketClient.java',
  ),
  'utf8',
);

function body(method: string): string {
  const at = client.indexOf(`public void ${method}(`);
  if (at < 0) throw new Error(`no ${method} in TcpSocketClient.java`);
  return client.slice(at, client.indexOf('\n    }\n', at));
}

describe("the Android TLS socket's host name check", () => {
  it('checks the name with the platform verifier right after the handshake of connect, before it reads', () => {
    const connect = body('connect');
    const handshake = connect.indexOf('startHandshake()');
    const verify = connect.indexOf('verifyHostName(');
    expect(handshake).toBeGreaterThan(0);
    expect(verify).toBeGreaterThan(handshake);
    expect(verify).toBeLessThan(connect.indexOf('startListening()'));
    expect(client).toMatch(/HttpsURLConnection\.getDefaultHostnameVerifier\(\)/);
    // a mismatch closes the socket and fails the connect, which the module reports as an error
    expect(client).toMatch(/sslSocket\.close\(\);\s*throw new SSLPeerUnverifiedException/);
  });
});
