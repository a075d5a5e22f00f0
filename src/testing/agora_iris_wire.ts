/**
 * How react-native-agora 4.6.4's native module speaks to its JavaScript, with nothing of React
 * Native in it, so that both the Jest module (`scripted_agora.ts`) and the phone boot check's
 * module say the same.
 * - The module registers as "AgoraRtcNg" on both platforms (`android/src/main/java/io/agora/rtc/
 *   ng/react/AgoraRtcNgModule.java` `NAME`; `ios/AgoraRtcNg.mm` `RCT_EXPORT_MODULE()` on the
 *   class `AgoraRtcNg` of `AgoraRtcNg.h`).
 * - Every engine call is the synchronous `callApi({funcName, params, buffers})`, `params` the
 *   call's arguments as JSON, answered with the Iris engine's JSON `{"result": …}`. Iris names a
 *   call by its method and a signature (`RtcEngine_joinChannel_cdbb747`); a few calls have none
 *   (`RtcEngine_release`). A refusal is a negative `result`: iOS writes the Iris error code as
 *   `{"result": <code>}`, and Android's catch of an exception writes its message as the result
 *   (`{"result": "<message>"}`).
 * - Events go out as "AgoraRtcNg:onEvent" with `{event, data, buffers}`: `data` the callback's
 *   arguments as JSON text by name, `buffers` base64 texts (`OnEvent` in both files). The event is
 *   the handler's prefix and the callback's name (`RtcEngineEventHandler_onJoinChannelSuccess`);
 *   Iris adds a signature the package's JavaScript cuts off unread (`handleEvent` in
 *   `src/internal/IrisApiEngine.ts`), and which the package does not list, so events here go
 *   without one.
 */
export const AGORA_MODULE = 'AgoraRtcNg';
export const AGORA_EVENT = 'AgoraRtcNg:onEvent';

/** A call's name without its signature: `RtcEngine_joinChannel_cdbb747` → `RtcEngine_joinChannel`. */
export function irisCallName(funcName: string): string {
  return funcName.replace(/_[0-9a-f]{7}$/, '');
}

/** What `callApi` returns: the Iris engine's result. */
export function irisResult(result: number | string): string {
  return JSON.stringify({ result });
}

export interface IrisEvent {
  event: string;
  data: string;
  buffers: string[];
}

/** An engine callback as the native module sends it. */
export function irisEvent(callback: string, args: Record<string, unknown>): IrisEvent {
  return { event: `RtcEngineEventHandler_${callback}`, data: JSON.stringify(args), buffers: [] };
}

/** The event the engine sends once a join has entered the channel. */
export function joinSuccessEvent(params: { channelId: string; uid: number }): IrisEvent {
  return irisEvent('onJoinChannelSuccess', {
    connection: { channelId: params.channelId, localUid: params.uid },
    elapsed: 1,
  });
}

/**
 * The module's members besides the engine's: no screen-share picker, and no picture-in-picture
 * controller, as on a phone without an activity for it — the checks answer false and the rest do
 * nothing (`checkPipIsReady`), which the package's release relies on (it disposes the controller).
 */
export const AGORA_WITHOUT_PIP = {
  showRPSystemBroadcastPickerView: () => Promise.reject(new Error('no screen share here')),
  pipIsSupported: () => false,
  pipIsAutoEnterSupported: () => false,
  isPipActivated: () => false,
  pipSetup: () => false,
  pipStart: () => false,
  pipStop: () => undefined,
  pipDispose: () => undefined,
};
