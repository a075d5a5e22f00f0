import type { NativeChannel } from '../native_channel';

// The phone channel's own area of the clipboard and the package information, with the SDK
// packages' native modules as the test preset provides them (or missing, as in a build without
// them).

const secureItems = () =>
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;

/** The channel as a new start of the app makes it: every module loaded anew, the store kept. */
function freshChannel(): NativeChannel {
  const kept = [...secureItems()];
  jest.resetModules();
  for (const [key, value] of kept) secureItems().set(key, value);
  const fresh = require('../platform_channel') as typeof import('../platform_channel');
  return fresh.createPlatformChannel();
}

// each start loads its own copy of the channel's modules, and of its error classes
const NOT_IMPLEMENTED = /No implementation found for method copyToClipData/;

beforeEach(() => secureItems().clear());

it('makes the device id once and keeps it in the secure store across starts', async () => {
  const first = (await freshChannel().invokeMethod('getPackageInfo')) as { uuid: string };
  expect(first.uuid).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  expect([...secureItems().values()]).toEqual([first.uuid]);
  const next = (await freshChannel().invokeMethod('getPackageInfo')) as { uuid: string };
  expect(next.uuid).toBe(first.uuid);
});

it('starts without a native module, and only that area answers as not implemented', async () => {
  jest.doMock('expo-clipboard', () => {
    throw new Error("Cannot find native module 'ExpoClipboard'");
  });
  try {
    const channel = freshChannel();
    await expect(channel.invokeMethod('copyToClipData', { content: 'x' })).rejects.toThrow(
      NOT_IMPLEMENTED,
    );
    // the fault is not retried into a crash: the second call fails the same way
    await expect(channel.invokeMethod('copyToClipData', { content: 'x' })).rejects.toThrow(
      NOT_IMPLEMENTED,
    );
    await expect(channel.invokeMethod('getPackageInfo')).resolves.toHaveProperty('uuid');
  } finally {
    jest.dontMock('expo-clipboard');
  }
});

it('answers false for a clipboard call without a text', async () => {
  await expect(freshChannel().invokeMethod('copyToClipData', {})).resolves.toBe(false);
});
