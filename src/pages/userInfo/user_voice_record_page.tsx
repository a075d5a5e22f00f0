/*
 * Records a voice introduction while showing a prompt to read aloud. The page owns one recorder
 * state, which holds both the recording and the prompts, and redraws whenever that state notifies.
 * On opening, it prepares the sound sessions and, a frame later, asks the server for prompts; the
 * reply travels from presenter to view to state, where it is parsed. Taps go to the state, and
 * saving pops with the clip it returns. On leaving, the sessions must be closed again.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { HttpConstants } from '../../constants/http_constants';
import { useBasePage, type PageView } from '../../mvp/base_page';
import type { IView } from '../../mvp/i_view';
import { BasePagePresenter } from '../../mvp/base_page_presenter';
import { useListenable } from '../../mvp/use_listenable';
import { DioMethod } from '../../network/dio_utils';
import { LogUtils } from '../../utils/log_utils';
import { h, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext, type BuildContext } from '../../widgets/build_context';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FToast } from '../../widgets/f_toast';
import { FContainer } from '../../widgets/kit/f_container';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { SvgaAnimation } from '../../widgets/svga/svga_view';
import { ImageUtils } from '../../utils/image_utils';
import { RecordStatus } from '../publish/model/record_status';
import {
  MAX_RECORD_SECONDS,
  RECORD_HINT,
  VoiceRecorder,
  type VoiceClip,
} from '../publish/model/voice_recorder';
import { plainRowOf } from '../../utils/json_rows';

export type VoiceRecordResult = VoiceClip;

export interface RecordPrompt {
  /**
   * Taken from the reply unchecked and used just for equality when drawing. Prompts without an id
   * all carry undefined and so count as the same prompt.
   */
  id: unknown;
  content: string;
}

export interface UserVoiceIView extends IView {
  /**
   * Receives the raw payload; its shape is checked later, by the state.
   */
  updateRecordText(data: unknown): void;
}

export class UserVoicePresenter extends BasePagePresenter<UserVoiceIView> {
  requestAudioConfig(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.audioRecordConfig, {
      method: DioMethod.POST,
      headToken: true,
      showLoading: false,
      // The payload goes on unparsed, so a malformed reply is handled in one place, readPrompts.
      onSuccess: (payload) => this.view.updateRecordText(payload),
    });
  }
}

/** The prompts of a reply: items with a "content" text; anything else is left out. */
export function readPrompts(data: unknown): RecordPrompt[] {
  // A reply of another shape gives an empty list instead of an error, which the caller takes as
  // "no prompts".
  if (!Array.isArray(data)) return [];
  const out: RecordPrompt[] = [];
  for (const item of data) {
    const map = plainRowOf(item);
    // An empty text is still a string and stays in; a numeric content drops the item.
    if (map && typeof map.content === 'string') {
      out.push({ id: map.id, content: map.content });
    }
  }
  return out;
}

/**
 * Another prompt: the current one leaves the draw and goes to the end of the list, so two draws
 * in a row never show the same prompt. Null when there is nothing to draw from.
 */
export function drawPrompt(
  prompts: readonly RecordPrompt[],
  current: RecordPrompt | null,
  random: () => number,
): { current: RecordPrompt; prompts: RecordPrompt[] } | null {
  // A lone prompt has no alternative, and without a current one there is nothing to move to the
  // end.
  if (prompts.length < 2 || !current) return null;
  // Compares ids, not objects, so every copy sharing the current id leaves the draw, and the
  // single current prompt is put back below.
  const others = prompts.filter((p) => p.id !== current.id);
  // Every prompt shares the current one's id: nothing else to show.
  if (others.length === 0) return null;
  // With two others, 0.99 gives floor(1.98) = 1, the last one. The Math.min matters for a
  // generator that returns exactly 1, which would otherwise give index 2 and an undefined prompt.
  const next = others[Math.min(others.length - 1, Math.floor(random() * others.length))];
  // The drawn prompt also keeps its place in the list. From [A, B, C] with A current, the new list
  // is [B, C, A] whether B or C was drawn.
  return { current: next, prompts: [...others, current] };
}

/**
 * Keyed by the status type, so a status added there fails to compile until it has an image here.
 */
const RECORD_IMAGE: Record<RecordStatus, string> = {
  [RecordStatus.NORMAL]: 'publish/pbVoiceNormal',
  [RecordStatus.RECORDING]: 'publish/pbVoiceBg',
  [RecordStatus.STOP]: 'publish/pbRecordStart',
  [RecordStatus.BROADCAST]: 'publish/pbRecordStop',
};

/**
 * The seconds left of the longest recording, under the button; none before recording. A clip
 * runs one event past the longest, and that shows 0, not -1.
 */
export function remainingText(status: RecordStatus, seconds: number): string {
  if (status === RecordStatus.NORMAL) return '';
  // With a longest recording of 20 s, 1 s reads "19 S", and 21 s would be -1 but reads "0 S".
  return `${Math.max(0, MAX_RECORD_SECONDS - seconds)} S`;
}

/**
 * The recorder page's state and actions: the one voice recorder, started by a tap after the
 * microphone permission, and the prompts. The page draws from it on every notification.
 */
export class UserVoiceRecordState extends VoiceRecorder {
  prompts: RecordPrompt[] = [];
  /**
   * Null until a reply with at least one usable prompt arrives; the page shows an empty text until
   * then, and refresh does nothing.
   */
  current: RecordPrompt | null = null;

  /**
   * The recorder calls `shown` and `toast` back later, so both are functions, not values taken at
   * construction. `askFrom` may be left out, as the tests do; the settings question then gets an
   * undefined context.
   */
  constructor(shown: () => boolean, toast: (text: string) => void, askFrom?: BuildContext) {
    super(shown, toast, { startOnOpen: false, askMicrophone: true, askFrom });
  }

  updateRecordText(data: unknown): void {
    const prompts = readPrompts(data);
    // An empty or unusable reply leaves the prompts already held as they were.
    if (prompts.length === 0) return;
    // The first prompt of the reply is shown as it comes; chance enters with the first refresh.
    this.current = prompts[0];
    this.prompts = prompts;
    // Comes after both fields are set, so a redraw never pairs the new prompt with the old list.
    this.redraw();
  }

  /**
   * The generator is a parameter so that a draw can be made predictable.
   */
  onPressRefresh(random: () => number = Math.random): void {
    const next = drawPrompt(this.prompts, this.current, random);
    if (!next) return;
    this.current = next.current;
    this.prompts = next.prompts;
    this.redraw();
  }
}

/** Records the voice introduction; pops with {path, duration} on save, with nothing otherwise. */
export function UserVoiceRecordPage() {
  const context = useBuildContext();
  // The initializer runs on the first render only. Built directly in the body, a new recorder
  // would replace the running one at each redraw.
  const [state] = useState(
    () =>
      new UserVoiceRecordState(
        () => context.mounted,
        (text) => FToast.toast(context, text),
        context,
      ),
  );
  // The state changes its own fields, which React does not notice; this subscription is what makes
  // the page follow them.
  useListenable(state);

  const view: PageView<UserVoiceIView> = {
    updateRecordText: (data) => state.updateRecordText(data),
  };
  const presenter = useBasePage<UserVoiceIView, UserVoicePresenter>(
    () => new UserVoicePresenter(),
    view,
  );

  // Both dependencies must stay the same objects between renders, or the cleanup would close the
  // sessions in the middle of a recording.
  useEffect(() => {
    // Not awaited: a failure is logged and the page stays open, with the prompts still requested.
    state
      .initSoundRecord()
      .catch((e: unknown) => LogUtils.i(`opening the audio sessions failed: ${String(e)}`));
    const frame = requestAnimationFrame(() => presenter.requestAudioConfig());
    return () => {
      // A page closed before the frame fires sends no request.
      cancelAnimationFrame(frame);
      void state.closeSessions();
    };
  }, [state, presenter]);

  const onPressSave = () => {
    // Without a clip to return, the page stays open.
    const result = state.onPressSave();
    if (result) WidgetUtils.popPage(result, context);
  };
  // Pops without a result, which tells the caller there is nothing to save.
  const onPressDelete = () => WidgetUtils.popPage(undefined, context);
  // The wrapper drops the press event. Passed directly, the event would arrive as `random` and be
  // called as a function.
  const onPressRefresh = () => state.onPressRefresh();
  const onPressRecord = () => void state.onPressRecord();

  const { status } = state;
  // Playing back counts as stopped, since a finished clip exists in both states. Delete and save
  // appear just then; otherwise empty boxes of the same width keep the record button from
  // shifting.
  const stopped = status === RecordStatus.STOP || status === RecordStatus.BROADCAST;
  return (
    <View style={styles.page} testID="voice-record-page">
      <CommonAppBar title="录音" />
      <View style={{ padding: w(30) }}>
        <FContainer
          borderRadius={w(20)}
          color="#2A2A2A"
          image={ImageUtils.getAssetsImage('userInfo/userInfoBox')}
          imageFit="cover"
          padding={{ left: w(30), right: w(30), top: w(30), bottom: w(30) }}
        >
          <View style={styles.row}>
            <LoadAssetImage name="userInfo/userInfoTip" width={w(60)} height={w(60)} />
            <View
              style={[
                styles.bubble,
                { marginLeft: w(16), paddingHorizontal: w(20), paddingVertical: h(8) },
              ]}
            >
              <FText text="来一段深情的话" fontSize={sp(24)} />
            </View>
          </View>
          <View style={[styles.prompt, { minHeight: h(260) }]}>
            <FText
              text={state.current?.content ?? ''}
              fontSize={sp(36)}
              textAlign="center"
              testID="voice-prompt"
            />
          </View>
          <View style={{ alignItems: 'flex-end' }}>
            <Pressable testID="voice-refresh" onPress={onPressRefresh}>
              <LoadAssetImage name="userInfo/userInfoRefresh" width={w(56)} height={w(56)} />
            </Pressable>
          </View>
        </FContainer>
      </View>
      <View style={styles.fill} />
      <View style={[styles.center, { paddingBottom: h(120) }]}>
        <FText text={remainingText(status, state.seconds)} fontSize={sp(30)} testID="voice-time" />
        <View style={[styles.row, { marginVertical: h(30), gap: w(60) }]}>
          {stopped ? (
            <Pressable testID="voice-delete" onPress={onPressDelete}>
              <LoadAssetImage name="publish/pbVoiceClean" width={w(80)} height={w(80)} />
            </Pressable>
          ) : (
            <View style={{ width: w(80) }} />
          )}
          <Pressable testID="voice-record" onPress={onPressRecord}>
            <LoadAssetImage
              name={RECORD_IMAGE[status]}
              width={w(180)}
              height={w(180)}
              testID={`voice-${status}`}
            />
            {status === RecordStatus.RECORDING ? (
              <View style={StyleSheet.absoluteFill} pointerEvents="none">
                <SvgaAnimation
                  source={{ asset: 'assets/svga/record.svga' }}
                  width={w(180)}
                  height={w(180)}
                />
              </View>
            ) : null}
          </Pressable>
          {stopped ? (
            <Pressable testID="voice-save" onPress={onPressSave}>
              <LoadAssetImage name="publish/pbVoiceSelect" width={w(80)} height={w(80)} />
            </Pressable>
          ) : (
            <View style={{ width: w(80) }} />
          )}
        </View>
        <FText
          text={RECORD_HINT[status]}
          fontSize={sp(26)}
          color={AppColors.grey}
          testID="voice-hint"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center' },
  bubble: { backgroundColor: 'rgba(255, 255, 255, 0.15)', borderRadius: 999 },
  prompt: { justifyContent: 'center', alignItems: 'center' },
});
