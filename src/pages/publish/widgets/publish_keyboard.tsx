import { useEffect, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../../constants/app_colors';
import { ChangeNotifier } from '../../../mvp/change_notifier';
import { useListenable } from '../../../mvp/use_listenable';
import { Permissions } from '../../../utils/permissions';
import { h, sp, w } from '../../../utils/screen_util';
import { useBuildContext, type BuildContext } from '../../../widgets/build_context';
import { showCommonAlertDialog } from '../../../widgets/common_alert_dialog';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import { FToast } from '../../../widgets/f_toast';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { KeyboardEmotion } from '../../message/widgets/keyboard_emotion';
import { PublishType } from '../model/publish_type';
import type { WordItemModel } from '../model/word_item_model';
import { FaceOption, type PublishProvider } from '../provider/publish_provider';
import { MAX_WORDS, type PublishWordProvider } from '../provider/publish_word_provider';
import { showPublishRecordPage, type PublishRecordResult } from './publish_record_page';
import { showPublishWordDialog } from './publish_word_dialog';

/** The footer's height while the face or the voice panel is open, in design units. */
export const FACE_PANEL_HEIGHT = 460;
/** The footer's height while the vote panel is open, in design units. */
export const VOTE_PANEL_HEIGHT = 260;
const FOOTER_MS = 250;
/** The panels show a small indicator this long after they are built. */
const PANEL_DELAY_MS = 200;

/** The refusal toast when `requested` cannot be entered from `current` (null: no toast). */
export function lockedToast(current: PublishType, requested: PublishType): string | null {
  const votes = (t: PublishType) => t === PublishType.VOTE_TEXT || t === PublishType.VOTE_IMAGE;
  if (current === requested || (votes(current) && votes(requested))) return null;
  if (current === PublishType.TEXT_IMAGE) return '图文编辑状态不可切换';
  if (current === PublishType.TEXT_VOICE) return '语音编辑状态不可切换';
  return '投票编辑状态不可切换';
}

/** The page's text input as the keyboard drives it. */
export interface KeyboardFocus {
  hasFocus(): boolean;
  requestFocus(): void;
}

export interface PublishKeyboardDeps {
  focus: KeyboardFocus;
  /** Takes the focus from whichever input holds it, hiding the system keyboard. */
  releaseFocus(): void;
  toast(text: string): void;
  /** The topic sheet; the picked topics, or null when closed without confirming. */
  openWordDialog(): Promise<WordItemModel[] | null>;
}

/**
 * The keyboard's own state and actions: which tool is active, which panel the footer shows,
 * and the last keyboard visibility reported. The mode switches follow the draft's kind locks.
 */
export class PublishKeyboardState extends ChangeNotifier {
  textActive = true;
  showFace = false;
  showVoice = false;
  showVote = false;
  keyboardShown = false;

  constructor(
    private readonly publish: PublishProvider,
    private readonly words: PublishWordProvider,
    private readonly deps: PublishKeyboardDeps,
  ) {
    super();
  }

  get panelOpen(): boolean {
    return this.showFace || this.showVoice || this.showVote;
  }

  private redraw(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  private refuse(requested: PublishType): void {
    const text = lockedToast(this.publish.publishType, requested);
    if (text) this.deps.toast(text);
  }

  private open(panel: 'face' | 'voice' | 'vote'): void {
    this.deps.releaseFocus();
    this.showFace = panel === 'face';
    this.showVoice = panel === 'voice';
    this.showVote = panel === 'vote';
    this.textActive = false;
    this.redraw();
  }

  onPressText(): void {
    if (!this.publish.canTextImage) return this.refuse(PublishType.TEXT_IMAGE);
    if (this.textActive && this.deps.focus.hasFocus()) return;
    this.publish.switchPublishType(PublishType.TEXT_IMAGE);
    this.textActive = true;
    this.redraw();
    this.deps.focus.requestFocus();
  }

  onPressFace(): void {
    if (this.showFace) return;
    this.open('face');
    FBroadcast.instance.broadcast(BroadcastEvents.E_KEYBOARD_FACE, { option: FaceOption.OPENED });
  }

  onPressVoice(): void {
    if (!this.publish.canVoice) return this.refuse(PublishType.TEXT_VOICE);
    if (this.showVoice) return;
    this.publish.switchPublishType(PublishType.TEXT_VOICE);
    this.open('voice');
  }

  onPressVote(): void {
    if (this.showVote) return;
    this.open('vote');
  }

  onPressVoteText(): void {
    if (this.publish.canVoteText) this.publish.switchPublishType(PublishType.VOTE_TEXT);
    else this.refuse(PublishType.VOTE_TEXT);
  }

  onPressVoteImage(): void {
    if (this.publish.canVoteImage) this.publish.switchPublishType(PublishType.VOTE_IMAGE);
    else this.refuse(PublishType.VOTE_IMAGE);
  }

  /** The sheet opens whatever the count; the count is read once it has closed. */
  async onPressWord(): Promise<void> {
    const picked = await this.deps.openWordDialog();
    if (!picked || picked.length === 0) return;
    if (this.words.wordList.length < MAX_WORDS) this.words.updateWordList(picked);
    else this.deps.toast('最多允许添加3个话题');
  }

  onPressEmotion(face: string): void {
    FBroadcast.instance.broadcast(BroadcastEvents.E_KEYBOARD_FACE, {
      option: FaceOption.INSERT,
      emotion: face,
    });
  }

  onPressDelete(): void {
    FBroadcast.instance.broadcast(BroadcastEvents.E_KEYBOARD_FACE, { option: FaceOption.DELETE });
  }

  refreshRecordAudio(result: PublishRecordResult): void {
    this.publish.onAddAudio(result.path, result.duration);
  }

  onKeyboardStatus(shown: boolean): void {
    if (shown === this.keyboardShown) return;
    this.keyboardShown = shown;
    if (shown && this.panelOpen) {
      this.showFace = false;
      this.showVoice = false;
      this.showVote = false;
      this.textActive = this.deps.focus.hasFocus();
      this.redraw();
    }
  }

  onCloseKeyboard(): void {
    this.deps.releaseFocus();
    if (!this.panelOpen) return;
    this.showFace = false;
    this.showVoice = false;
    this.showVote = false;
    this.redraw();
  }
}

/** Blurs the focused input, whichever it is, and hides the system keyboard. */
function releasePrimaryFocus(): void {
  // react-native-web has no TextInput.State; Keyboard.dismiss blurs the field there.
  const state = TextInput.State as Partial<typeof TextInput.State> | undefined;
  const focused = state?.currentlyFocusedInput?.();
  if (focused) state?.blurTextInput?.(focused);
  Keyboard.dismiss();
}

/**
 * In the browser no system keyboard reports itself: while the editor is shown, a text field
 * taking the focus is announced as the keyboard coming up and losing it as the keyboard going
 * down, as the shell announces the keyboard on phones, so the fields report their cursor too.
 */
function watchWebFieldFocus(onStatus: (shown: boolean) => void): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => {};
  const isField = (t: EventTarget | null) =>
    t instanceof HTMLElement && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA');
  const onIn = (e: FocusEvent) => {
    if (isField(e.target)) onStatus(true);
  };
  const onOut = (e: FocusEvent) => {
    if (isField(e.target)) onStatus(false);
  };
  document.addEventListener('focusin', onIn);
  document.addEventListener('focusout', onOut);
  return () => {
    document.removeEventListener('focusin', onIn);
    document.removeEventListener('focusout', onOut);
  };
}

export interface PublishKeyboardProps {
  /** The page's main text input. */
  inputFocus: RefObject<TextInput | null>;
  publishProvider: PublishProvider;
  wordProvider: PublishWordProvider;
}

/** The publish page's tool row (text, faces, voice, vote, topics) over its panel footer. */
export function PublishKeyboard({
  inputFocus,
  publishProvider,
  wordProvider,
}: PublishKeyboardProps) {
  const context = useBuildContext();
  const [state] = useState(
    () =>
      new PublishKeyboardState(publishProvider, wordProvider, {
        focus: {
          hasFocus: () => inputFocus.current?.isFocused() ?? false,
          requestFocus: () => inputFocus.current?.focus(),
        },
        releaseFocus: releasePrimaryFocus,
        toast: (text) => FToast.toast(context, text),
        openWordDialog: showPublishWordDialog,
      }),
  );
  useListenable(state);
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    const onKeyboardStatus = (shown: boolean) => state.onKeyboardStatus(shown);
    const onCloseKeyboard = () => state.onCloseKeyboard();
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboardStatus);
    FBroadcast.instance.register(BroadcastEvents.E_CLOSE_KEYBOARD, onCloseKeyboard);
    const stopWeb = watchWebFieldFocus((shown) =>
      FBroadcast.instance.broadcastLogged(BroadcastEvents.E_KEYBOARD_STATUS, shown),
    );
    // The page does not resize for the keyboard: the footer keeps its room, which only iOS
    // lays over the window; elsewhere the window gives the keyboard room itself.
    const subs =
      Platform.OS === 'ios'
        ? [
            Keyboard.addListener('keyboardWillChangeFrame', (e) =>
              setKeyboardHeight(Math.max(0, e.endCoordinates.height)),
            ),
            Keyboard.addListener('keyboardWillHide', () => setKeyboardHeight(0)),
          ]
        : [];
    return () => {
      FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboardStatus);
      FBroadcast.instance.remove(BroadcastEvents.E_CLOSE_KEYBOARD, onCloseKeyboard);
      stopWeb();
      subs.forEach((s) => s.remove());
      state.dispose();
    };
  }, [state]);

  const footer =
    state.showFace || state.showVoice
      ? h(FACE_PANEL_HEIGHT)
      : state.showVote
        ? h(VOTE_PANEL_HEIGHT)
        : keyboardHeight;
  const [height] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(height, {
      toValue: footer,
      duration: FOOTER_MS,
      // Fast, nearly linear at first, easing in slowly at its end.
      easing: Easing.bezier(0.18, 1, 0.04, 1),
      useNativeDriver: false,
    }).start();
  }, [footer, height]);

  const tools = [
    {
      id: 'text',
      image: state.textActive ? 'publish/pbIconTextOn' : 'publish/pbIconTextOff',
      label: '文字',
      onPress: () => state.onPressText(),
    },
    {
      id: 'face',
      image: state.showFace ? 'publish/pbIconFaceOn' : 'publish/pbIconFaceOff',
      label: '表情',
      onPress: () => state.onPressFace(),
    },
    {
      id: 'voice',
      image: state.showVoice ? 'publish/pbIconVoiceOn' : 'publish/pbIconVoiceOff',
      label: '语音',
      onPress: () => state.onPressVoice(),
    },
    {
      id: 'vote',
      image: state.showVote ? 'publish/pbIconVoteOn' : 'publish/pbIconVoteOff',
      label: '投票',
      onPress: () => state.onPressVote(),
    },
    {
      id: 'word',
      image: 'publish/pbIconWord',
      label: '话题',
      onPress: () => void state.onPressWord(),
    },
  ];

  return (
    <SafeAreaView edges={['bottom']} style={styles.keyboard} testID="publish-keyboard">
      <View style={[styles.tools, { paddingVertical: h(10) }]}>
        {tools.map((tool) => (
          <Pressable
            key={tool.id}
            testID={`publish-tool-${tool.id}`}
            accessibilityRole="button"
            accessibilityLabel={tool.label}
            onPress={tool.onPress}
            style={{ padding: w(10) }}
          >
            <LoadAssetImage name={tool.image} width={w(52)} height={w(52)} testID={tool.image} />
          </Pressable>
        ))}
      </View>
      <Animated.View style={{ height, overflow: 'hidden' }} testID="publish-keyboard-footer">
        {state.showFace ? (
          <KeyboardEmotion
            showSend={false}
            onEmotion={(face) => state.onPressEmotion(face)}
            onDeleteKey={() => state.onPressDelete()}
            onSendKey={() => {}}
          />
        ) : null}
        {state.showVoice ? (
          <PublishKeyboardVoice onRecordAudio={(result) => state.refreshRecordAudio(result)} />
        ) : null}
        {state.showVote ? (
          <PublishKeyboardVote
            onVoteText={() => state.onPressVoteText()}
            onVoteImage={() => state.onPressVoteImage()}
          />
        ) : null}
      </Animated.View>
    </SafeAreaView>
  );
}

/** A short indicator while a panel is being built, then its content. */
function useShownAfterDelay(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PANEL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown;
}

/**
 * Asks for the microphone, then opens the recorder sheet; a refusal offers the system settings.
 * Either opens over the asking view `from` only while it is still shown. The recorded clip, or
 * null.
 */
export async function recordVoiceClip(from: BuildContext): Promise<PublishRecordResult | null> {
  const status = await Permissions.requestMicrophone();
  if (status === 'granted') return showPublishRecordPage(from);
  const go = await showCommonAlertDialog(
    { title: '', content: '没有麦克风的权限，是否前往设置' },
    from,
  );
  if (go) await Permissions.openSettings();
  return null;
}

/** The voice panel: the record button that leads to the recorder sheet. */
export function PublishKeyboardVoice({
  onRecordAudio,
}: {
  onRecordAudio: (result: PublishRecordResult) => void;
}) {
  const shown = useShownAfterDelay();
  const context = useBuildContext();
  const onPressRecord = async () => {
    const result = await recordVoiceClip(context);
    if (result) onRecordAudio(result);
  };
  if (!shown) return <PanelLoading />;
  return (
    <View style={styles.panel} testID="publish-keyboard-voice">
      <Pressable
        testID="publish-voice-record"
        accessibilityRole="button"
        accessibilityLabel="点击录制"
        onPress={() => void onPressRecord()}
        style={{ width: w(210), height: w(210), borderRadius: w(105), overflow: 'hidden' }}
      >
        <LoadAssetImage name="publish/pbVoiceNormal" width={w(210)} height={w(210)} />
      </Pressable>
      <View style={{ height: h(20) }} />
      <FText text="点击录制" fontSize={sp(26)} color={AppColors.grey} />
    </View>
  );
}

/** The vote panel: a text vote and an image vote tile. */
export function PublishKeyboardVote({
  onVoteText,
  onVoteImage,
}: {
  onVoteText: () => void;
  onVoteImage: () => void;
}) {
  const shown = useShownAfterDelay();
  if (!shown) return <PanelLoading />;
  const tiles = [
    { id: 'text', image: 'publish/pbVoteText', label: '文字投票', onPress: onVoteText },
    { id: 'image', image: 'publish/pbVotePhoto', label: '图片投票', onPress: onVoteImage },
  ];
  return (
    <View style={[styles.panel, styles.tiles]} testID="publish-keyboard-vote">
      {tiles.map((tile) => (
        <Pressable
          key={tile.id}
          testID={`publish-vote-${tile.id}`}
          accessibilityRole="button"
          onPress={tile.onPress}
          style={styles.tile}
        >
          <View style={{ borderRadius: w(10), overflow: 'hidden' }}>
            <LoadAssetImage name={tile.image} width={w(130)} height={w(130)} />
          </View>
          <View style={{ height: h(16) }} />
          <FText text={tile.label} fontSize={sp(26)} fontWeight="700" />
        </Pressable>
      ))}
    </View>
  );
}

function PanelLoading() {
  return (
    <View style={styles.panel}>
      <ActivityIndicator size="small" color={AppColors.grey} />
    </View>
  );
}

const styles = StyleSheet.create({
  keyboard: { backgroundColor: '#2A2A2A' },
  tools: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tiles: { flexDirection: 'row', justifyContent: 'space-around' },
  tile: { alignItems: 'center' },
});
