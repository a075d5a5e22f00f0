/*
 * Pins how a broker setting is split into scheme, host, port and path, which settings are refused,
 * and when the page's protocol turns a clear WebSocket address into a TLS one. Both functions
 * depend on their arguments alone, so the cases share no state.
 */
import { brokerAddressForPage, parseBrokerAddress } from './broker_address';

describe('the broker address setting', () => {
  it.each([
    [
      'mqtts://mq.example.com:8883',
      { scheme: 'mqtts', host: 'mq.example.com', port: 8883, path: '' },
    ],
    ['MQTTS://mq.example.com', { scheme: 'mqtts', host: 'mq.example.com', port: 8883, path: '' }],
    ['mqtt://127.0.0.1:1888', { scheme: 'mqtt', host: '127.0.0.1', port: 1888, path: '' }],
    ['mqtt://[::1]:1888/', { scheme: 'mqtt', host: '::1', port: 1888, path: '' }],
    [
      'wss://mq.example.com/mqtt',
      { scheme: 'wss', host: 'mq.example.com', port: 443, path: '/mqtt' },
    ],
    [
      'ws://127.0.0.1:8080/mqtt?x=1',
      { scheme: 'ws', host: '127.0.0.1', port: 8080, path: '/mqtt?x=1' },
    ],
  ])('reads %s', (text, address) => {
    // A missing port comes from the scheme, 8883 for mqtts and 443 for wss. The brackets around
    // ::1 are dropped, and a lone slash on TCP becomes an empty path.
    expect(parseBrokerAddress(text)).toEqual(address);
  });

  it.each([
    ['a bare host', 'mq.example.com'],
    ['another scheme', 'https://mq.example.com'],
    ['a path on TCP', 'mqtts://mq.example.com:8883/mqtt'],
    ['a port out of range', 'mqtts://mq.example.com:70000'],
    ['credentials in the address', 'mqtts://user:pw@mq.example.com:8883'],
  ])('refuses %s with a clear error', (_case, text) => {
    // The pattern fits both error texts: a bare host fails the URL match, while 70000 matches as
    // five digits and fails the range check.
    expect(() => parseBrokerAddress(text)).toThrow(/broker address/);
  });

  it.each([
    ['ws://h/mqtt', 'https:', 'wss://h/mqtt'],
    ['wss://h/mqtt', 'https:', 'wss://h/mqtt'],
    ['ws://h/mqtt', 'http:', 'ws://h/mqtt'],
    ['ws://h/mqtt', undefined, 'ws://h/mqtt'],
  ])('a page reaches %s from %s over %s', (address, page, used) => {
    expect(brokerAddressForPage(address, page)).toBe(used);
  });
});
