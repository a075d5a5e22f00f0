/*
 * Tests the publishing keyboard on two levels. The first suite drives `PublishKeyboardState` with
 * closures in place of focus, toasts and the topic dialog, so the rules for switching modes are
 * checked without rendering. The second mounts the widget in the app, with a fake sound facility,
 * and follows recording, a refused microphone and the closing of a panel. Face events travel over
 * a shared broadcast hub, so a listener is added before each test and removed after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, TextInput } from 'react-native';

import { MyApp } from '../../../my_app';
import { FakeSoundFacility } from '../../../testing/fake_sound_facility';
import { Sound } from '../../../plugin/sound_facility';
import { Permissions } from '../../../utils/permissions';
import { WidgetUtils } from '../../../utils/widget_utils';
import * as alerts from '../../../widgets/common_alert_dialog';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import { FToast } from '../../../widgets/f_toast';
import { Overlay } from '../../../widgets/overlay_host';
import { PublishType } from '../model/publish_type';
import { WordItemModel } from '../model/word_item_model';
import { PublishProvider } from '../provider/publish_provider';
import { PublishWordProvider } from '../provider/publish_word_provider';
import {
  PublishKeyboard,
  PublishKeyboardState,
  type PublishKeyboardDeps,
} from './publish_keyboard';

const word = (id: number) => new WordItemModel({ id, topic: `t${id}`, publishNumber: 0 });

/**
 * `picked` is what the topic dialog answers at every opening; null stands for a dialog closed
 * without a choice.
 */
function setup(picked: WordItemModel[] | null = null) {
  const publish = new PublishProvider();
  const words = new PublishWordProvider();
  const toasts: string[] = [];
  // One flag behind all three focus hooks. The state object changes it through `requestFocus` and
  // `releaseFocus`, while the returned `focus` sets it from outside, as a tap on the input would.
  let focused = false;
  const deps: PublishKeyboardDeps = {
    focus: { hasFocus: () => focused, requestFocus: () => (focused = true) },
    releaseFocus: () => (focused = false),
    toast: (t) => toasts.push(t),
    openWordDialog: async () => picked,
  };
  const state = new PublishKeyboardState(publish, words, deps);
  return { publish, words, toasts, state, focus: (f: boolean) => (focused = f) };
}

const faces: unknown[] = [];
/**
 * Kept as a constant because `remove` needs the same function that was registered.
 */
const onFace = (v?: unknown) => faces.push(v);
beforeEach(() => {
  // Emptied in place: `onFace` and the assertions hold the same array.
  faces.length = 0;
  FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_FACE, onFace);
});
afterEach(() => FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_FACE, onFace));

describe('PublishKeyboardState', () => {
  it('opens the face panel once, remembering the cursor, and relays faces and delete', () => {
    const { state } = setup();
    state.onPressFace();
    state.onPressFace();
    state.onPressEmotion('😀');
    state.onPressDelete();
    // Two presses on the face button yield a single option 1 event, so the second press does not
    // announce the cursor again. Option 2 carries the face, option 3 is the delete.
    expect(faces).toEqual([{ option: 1 }, { option: 2, emotion: '😀' }, { option: 3 }]);
    expect([state.showFace, state.textActive]).toEqual([true, false]);
  });

  it('with a photo held: voice refused with a toast, the vote panel opens but both tiles refuse', () => {
    const { publish, state, toasts } = setup();
    // One photo locks the draft to its mode. Opening the vote panel is still allowed and gives no
    // toast, so the three toasts expected below come from the voice button and the two vote tiles.
    publish.addPhotoToTextImageList([{ isPhoto: true, path: '/a.jpg' }]);
    state.onPressVoice();
    expect(state.showVoice).toBe(false);
    state.onPressVote();
    state.onPressVoteText();
    state.onPressVoteImage();
    expect(state.showVote).toBe(true);
    expect(publish.publishType).toBe(PublishType.TEXT_IMAGE);
    expect(toasts).toEqual([
      '图文编辑状态不可切换',
      '图文编辑状态不可切换',
      '图文编辑状态不可切换',
    ]);
  });

  it('after a clip, the text button refuses; an empty voice draft returns to photos', () => {
    const { publish, state, toasts } = setup();
    state.onPressVoice();
    expect([publish.publishType, state.showVoice]).toEqual([PublishType.TEXT_VOICE, true]);
    // No clip exists yet, so leaving voice mode loses nothing and passes without a toast.
    state.onPressText();
    expect([publish.publishType, state.textActive]).toEqual([PublishType.TEXT_IMAGE, true]);
    // the system keyboard coming up closes the panel
    state.onKeyboardStatus(true);
    state.onPressVoice();
    // From here the draft holds a 5 second clip. The same press that succeeded above is now
    // refused, and the mode stays on voice.
    state.refreshRecordAudio({ path: '/tmp/a.aac', duration: 5 });
    state.onPressText();
    expect(publish.publishType).toBe(PublishType.TEXT_VOICE);
    expect(toasts).toEqual(['语音编辑状态不可切换']);
  });

  it('a vote tile switches the mode and the panel stays; switching between votes is silent', () => {
    const { publish, state, toasts } = setup();
    state.onPressVote();
    state.onPressVoteText();
    // A single typed option is content enough to hold the mode. The image tile after it changes
    // nothing and stays silent; the one toast expected comes from the voice button.
    publish.onVoteTextInput(0, 'a');
    state.onPressVoteImage();
    expect([publish.publishType, state.showVote]).toEqual([PublishType.VOTE_TEXT, true]);
    state.onPressVoice();
    expect(toasts).toEqual(['投票编辑状态不可切换']);
  });

  it('keyboard status: repeats are ignored; the keyboard coming up closes a panel', () => {
    const { state, focus } = setup();
    state.onPressFace();
    // The state starts with the keyboard down, so this reports nothing new and the face panel
    // survives.
    state.onKeyboardStatus(false);
    expect(state.showFace).toBe(true);
    focus(true);
    state.onKeyboardStatus(true);
    expect([state.showFace, state.textActive]).toEqual([false, true]);
    state.onPressVote();
    // The status is already true from the step above, so this is a repeat, and the vote panel
    // opened in between stays. The explicit close request is what ends it.
    state.onKeyboardStatus(true);
    expect(state.showVote).toBe(true);
    state.onCloseKeyboard();
    expect(state.showVote).toBe(false);
  });

  // Columns: topics held, first pick, second pick, topics kept, toast. The second row holds [1, 2]
  // and picks [3, 4, 5]: 3 fills the last place, 4 and 5 are dropped without a toast. The toast
  // appears when the list is already full and something more is picked, as in the first and third
  // rows; an empty pick is silent even then.
  it.each([
    [[], [1, 2, 3], [4], [1, 2, 3], '最多允许添加3个话题'],
    [[1, 2], [3, 4, 5], [], [1, 2, 3], null],
    [[1, 2, 3], [4], [], [1, 2, 3], '最多允许添加3个话题'],
    [[1], [], [], [1], null],
  ])('holding %p and picking %p (then %p) keeps %p', async (held, first, second, kept, toast) => {
    const { words, state, toasts } = setup();
    words.updateWordList(held.map(word));
    const picks = [first, second];
    // A second state object over the same topics and toast list. It needs its own dialog hook,
    // because the one from `setup` gives the same answer each time, while this one takes the next
    // entry of `picks` per opening.
    const s = new PublishKeyboardState(new PublishProvider(), words, {
      focus: { hasFocus: () => false, requestFocus: () => {} },
      releaseFocus: () => {},
      toast: (t) => toasts.push(t),
      openWordDialog: async () => (picks.shift() ?? []).map(word),
    });
    // Awaited one after the other, so the second press works on the list the first one left.
    await s.onPressWord();
    await s.onPressWord();
    expect(words.wordList.map((w) => w.id)).toEqual(kept);
    expect(toasts).toEqual(toast ? [toast] : []);
    void state;
  });
});

describe('PublishKeyboard', () => {
  let fake: FakeSoundFacility;
  beforeEach(() => {
    // Installed before anything renders, so the recorder meets the fake and no real audio device.
    fake = new FakeSoundFacility();
    Sound.replace(fake);
  });
  afterEach(() => {
    // Sound, toasts and overlays are global and outlive the rendered tree; left alone, they would
    // leak into the next test.
    Sound.replace(null);
    FToast.reset();
    Overlay.clear();
    jest.restoreAllMocks();
  });

  async function open() {
    const publish = new PublishProvider();
    const words = new PublishWordProvider();
    const input = createRef<TextInput>();
    // The home text is awaited first, so the app is mounted before a page is pushed. The keyboard
    // then sits on a pushed page beside a real input, sharing its ref as on the publish page.
    render(<MyApp home={<Text>home</Text>} />);
    await screen.findByText('home');
    act(() => {
      void WidgetUtils.pushPage(
        <>
          <TextInput ref={input} testID="page-input" />
          <PublishKeyboard inputFocus={input} publishProvider={publish} wordProvider={words} />
        </>,
      );
    });
    await screen.findByTestId('publish-keyboard');
    return { publish, words };
  }

  it('records a clip through the voice panel into the draft', async () => {
    jest.spyOn(Permissions, 'requestMicrophone').mockResolvedValue('granted');
    const { publish } = await open();
    fireEvent.press(screen.getByTestId('publish-tool-voice'));
    // Queries skip elements hidden from accessibility unless told otherwise, hence
    // `includeHiddenElements` for the icon and the record button.
    expect(
      screen.getByTestId('publish/pbIconVoiceOn', { includeHiddenElements: true }),
    ).toBeTruthy();
    const record = await screen.findByTestId('publish-voice-record', {
      includeHiddenElements: true,
    });
    await act(async () => fireEvent.press(record));
    await screen.findByTestId('publish-record-page');
    // Lets promises still pending after the recorder page appeared settle before the fake clock
    // moves.
    await act(async () => {});
    // 4000 on the fake's clock becomes a duration of 4 in the draft. The saved path must be the
    // one the fake was started with, and holding the clip closes photo mode.
    act(() => fake.tick(4000));
    await act(async () => fireEvent.press(screen.getByTestId('publish-record-button')));
    await act(async () => fireEvent.press(screen.getByTestId('publish-record-save')));
    await waitFor(() => expect(publish.audioPath).toBe(fake.started[0]));
    expect([publish.audioDuration, publish.canTextImage]).toEqual([4, false]);
  });

  it('a refused microphone asks about the settings and opens no recorder', async () => {
    jest.spyOn(Permissions, 'requestMicrophone').mockResolvedValue('denied');
    // The dialog is answered with yes, so the path to the settings runs to its end. The expected
    // second argument shows that the question is asked from a context that is still mounted.
    const ask = jest.spyOn(alerts, 'showCommonAlertDialog').mockResolvedValue(true);
    const settings = jest.spyOn(Permissions, 'openSettings').mockResolvedValue();
    await open();
    fireEvent.press(screen.getByTestId('publish-tool-voice'));
    const record = await screen.findByTestId('publish-voice-record', {
      includeHiddenElements: true,
    });
    await act(async () => fireEvent.press(record));
    expect(ask).toHaveBeenCalledWith(
      { title: '', content: '没有麦克风的权限，是否前往设置' },
      expect.objectContaining({ mounted: true }),
    );
    expect(settings).toHaveBeenCalled();
    expect(screen.queryByTestId('publish-record-page')).toBeNull();
  });

  it('the vote panel shows its tiles; a tap on the page background closes it', async () => {
    const { publish } = await open();
    fireEvent.press(screen.getByTestId('publish-tool-vote'));
    fireEvent.press(await screen.findByTestId('publish-vote-image'));
    expect(publish.publishType).toBe(PublishType.VOTE_IMAGE);
    // The tile has switched the mode, yet the other tile is still there: choosing a vote type
    // leaves the panel open.
    expect(screen.getByText('文字投票')).toBeTruthy();
    // The same event the publish page sends when its free space is tapped.
    act(() => FBroadcast.instance.broadcast(BroadcastEvents.E_CLOSE_KEYBOARD));
    expect(screen.queryByTestId('publish-keyboard-vote')).toBeNull();
    expect(
      screen.getByTestId('publish/pbIconVoteOff', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
