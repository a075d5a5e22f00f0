/*
 * Runs the phone binding through the SDK's own JavaScript, with a scripted native module
 * underneath that records each call and can be given an answer. The tests check the native calls
 * behind creation and destruction, and the two ways creation can fail. One scripted module serves
 * the whole file, so a test that changes it restores it at its end.
 */
import { NativeModules } from 'react-native';

import { ScriptedAgora } from '../../testing/scripted_agora';
import { createPlatformRtcEngine } from './rtc_binding';

const APP_ID = '0123456789abcdef0123456789abcdef';

// The SDK's own JavaScript, loaded by the binding over its native module as the native side
// answers.
const agora = new ScriptedAgora().install();

/**
 * Names of the native calls from index `from` on; a mark taken from `calls.length` leaves out
 * those of earlier steps.
 */
const apis = (from = 0) => agora.since(from).map(([api]) => api);

describe('the voice engine on phones', () => {
  it("starts the SDK's engine with the app id when the first engine is made", async () => {
    const engine = await createPlatformRtcEngine(APP_ID);
    expect(agora.since().slice(0, 3)).toEqual([
      ['RtcEngine_initialize', { context: { appId: APP_ID } }],
      ['RtcEngine_setAppType', { appType: 8 }],
      ['RtcEngine_registerEventHandler', {}],
    ]);
    const mark = agora.calls.length;
    await engine.destroy();
    expect(apis(mark)).toEqual([
      'RtcEngine_unregisterEventHandler',
      'MediaEngine_release',
      'LocalSpatialAudioEngine_release',
      'RtcEngine_release',
    ]);
  });

  it('fails the creation when the SDK refuses to start, and releases it', async () => {
    // A negative answer makes `agoraRtcEngine` release the SDK's engine and throw with the code in
    // its message.
    agora.answers.set('RtcEngine_initialize', -101);
    const mark = agora.calls.length;
    await expect(createPlatformRtcEngine(APP_ID)).rejects.toThrow('(-101)');
    expect(apis(mark)).toContain('RtcEngine_release');
    agora.answers.clear();
  });

  it('fails the creation in a build without the SDK, instead of at start-up', async () => {
    let created: Promise<unknown> = Promise.resolve();
    jest.isolateModules(() => {
      delete (NativeModules as Record<string, unknown>).AgoraRtcNg;
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a registry without the module
      const binding = require('./rtc_binding') as typeof import('./rtc_binding');
      // Called inside the isolated registry because the binding requires the SDK synchronously
      // when called, so the SDK is loaded afresh with its native module gone.
      created = binding.createPlatformRtcEngine(APP_ID);
    });
    await expect(created).rejects.toThrow(
      "The package 'react-native-agora' doesn't seem to be linked",
    );
    agora.install();
  });
});
