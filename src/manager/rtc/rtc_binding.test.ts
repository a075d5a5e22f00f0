import { createAgoraRtcEngine } from 'react-native-agora';

import type { AgoraEngine } from './agora_rtc_engine';
import { createPlatformRtcEngine } from './rtc_binding';

// The voice SDK is native; its engine is a fake of the members the room uses.
jest.mock('react-native-agora', () => ({ createAgoraRtcEngine: jest.fn() }));

const APP_ID = '0123456789abcdef0123456789abcdef';

function fakeSdkEngine(initializeCode = 0) {
  const answer = () => jest.fn(() => 0);
  const sdk = {
    initialize: jest.fn((_context: { appId?: string }) => initializeCode),
    release: jest.fn(),
    registerEventHandler: jest.fn((_handler: object) => true),
    unregisterEventHandler: jest.fn((_handler: object) => true),
    enableAudioVolumeIndication: answer(),
    setChannelProfile: answer(),
    joinChannel: answer(),
    leaveChannel: answer(),
    setClientRole: answer(),
    setAudioProfile: answer(),
    setAudioEffectPreset: answer(),
    setAINSMode: answer(),
    muteRemoteAudioStream: answer(),
    muteAllRemoteAudioStreams: answer(),
    renewToken: answer(),
    startAudioMixing: answer(),
    stopAudioMixing: answer(),
  };
  // every member the room uses, and nothing else
  return sdk satisfies Record<keyof AgoraEngine, unknown>;
}

describe('the voice engine on phones', () => {
  it("starts the SDK's engine with the app id when the first engine is made", async () => {
    const sdk = fakeSdkEngine();
    jest.mocked(createAgoraRtcEngine).mockReturnValue(sdk as never);
    const engine = await createPlatformRtcEngine(APP_ID);
    expect(sdk.initialize.mock.calls).toEqual([[{ appId: APP_ID }]]);
    expect(sdk.registerEventHandler).toHaveBeenCalledTimes(1);
    await engine.destroy();
    expect(sdk.unregisterEventHandler).toHaveBeenCalledTimes(1);
    expect(sdk.release).toHaveBeenCalled();
  });

  it('fails the creation when the SDK refuses to start, and releases it', async () => {
    const sdk = fakeSdkEngine(-101);
    jest.mocked(createAgoraRtcEngine).mockReturnValue(sdk as never);
    await expect(createPlatformRtcEngine(APP_ID)).rejects.toThrow('(-101)');
    expect(sdk.release).toHaveBeenCalled();
  });

  it('fails the creation in a build without the SDK, instead of at start-up', async () => {
    jest.mocked(createAgoraRtcEngine).mockImplementation(() => {
      throw new Error("Cannot find native module 'AgoraRtcNg'");
    });
    await expect(createPlatformRtcEngine(APP_ID)).rejects.toThrow('AgoraRtcNg');
  });
});
