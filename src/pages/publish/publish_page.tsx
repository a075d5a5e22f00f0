/*
 * Holds a draft for as long as the page is mounted and turns a tap on the submit button into one
 * of five presenter requests. The draft lives in two providers and one input field; the page
 * listens to the publish provider, so a change there redraws the content block, while topics,
 * location and visibility are read from the word provider at the moment of publishing. Permission
 * prompts and the picker feed media into the draft, and two broadcasts carry keyboard and face
 * events to the text field. Submitting checks the draft locally before any request starts, and the
 * presenter's success callback then leaves the page.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { LogUtils } from '../../utils/log_utils';
import { isGrantedOrLimited, Permissions } from '../../utils/permissions';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { showCommonAlertDialog } from '../../widgets/common_alert_dialog';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { PickMediaType } from '../photoSelect/model/pick_media_type';
import type { PublishIView } from './iview/publish_iview';
import { MAX_MEDIA, PublishType } from './model/publish_type';
import { PublishPresenter, type PublishMeta } from './presenter/publish_presenter';
import { PublishProvider, type FaceInput } from './provider/publish_provider';
import { PublishWordProvider } from './provider/publish_word_provider';
import { useInputField } from './widgets/editing_field';
import { PublishKeyboard } from './widgets/publish_keyboard';
import { PublishLocAndWord } from './widgets/publish_loc_and_word';
import { PublishPhotoContent } from './widgets/publish_photo_content';
import { PublishVoiceContent } from './widgets/publish_voice_content';
import { PublishVoteImage } from './widgets/publish_vote_image';
import { PublishVoteText } from './widgets/publish_vote_text';
import { useBuildContext, type BuildContext } from '../../widgets/build_context';
import { openPage, replacePage } from '../../routes/open_page';
import { field } from '../../utils/json_rows';

const MAX_TEXT = 500;

/** Asks for the photo library; a refusal offers the system settings, over the asking page. */
async function photosAllowed(from: BuildContext): Promise<boolean> {
  // Limited access is enough to go on, so a user who shared just some pictures gets the picker and
  // no dialog.
  if (isGrantedOrLimited(await Permissions.requestPhotoLibrary())) return true;
  if (await showCommonAlertDialog({ content: '没有相册访问权限，是否去开启' }, from)) {
    await Permissions.openSettings();
  }
  // False even when the user went to the settings: whatever was changed there is not known to this
  // call, so the action has to be started again and asks for the permission anew.
  return false;
}

/**
 * Writing and publishing a dynamic: the text, the content of the current mode, the topics and
 * visibility. A successful publication replaces the page with the new dynamic's detail.
 */
export function PublishPage() {
  const context = useBuildContext();
  // The initializer function runs on the first render alone, so both providers keep their
  // identity. Building them directly in the body would start an empty draft on every redraw.
  const [publish] = useState(() => new PublishProvider());
  const [words] = useState(() => new PublishWordProvider());
  // The word provider has no listener here. The page draws nothing from it itself, and
  // `onPressPublish` reads its values at the tap, so they are current without a redraw.
  useListenable(publish);
  // The effect does no work on mount and returns the cleanup. As neither dependency changes
  // identity, the providers are disposed when the page goes away and not between renders.
  useEffect(
    () => () => {
      publish.dispose();
      words.dispose();
    },
    [publish, words],
  );
  const input = useInputField();
  // Shared with `PublishKeyboard`, so the page's focus check and the keyboard's focus requests
  // concern the same native input.
  const inputFocus = useRef<TextInput | null>(null);

  const tap = useOneTap();
  const presenter = useBasePage<PublishIView, PublishPresenter>(() => new PublishPresenter(), {
    onPublishSuccess: (data) => {
      presenter.view.showToast('发布成功');
      const id = field(data, 'id');
      // A whole number is required: 12 opens the detail, while the string "12", 1.5 or a missing
      // field takes the closing branch below.
      if (typeof id !== 'number' || !Number.isInteger(id)) {
        // The dynamic is out, but there is no detail to open: the page closes, so that it
        // cannot be published a second time.
        LogUtils.i(`publish: the reply carries no dynamic id: ${JSON.stringify(data ?? null)}`);
        // Asked for anew when the reply arrives, since the upload may have taken a while. Without
        // a context there is no page to navigate from, and the step is skipped. The name hides the
        // outer `context` on purpose of this block only.
        const context = presenter.view.getContext();
        if (context) WidgetUtils.popPage(undefined, context);
        return;
      }
      const context = presenter.view.getContext();
      if (context) void replacePage('dynamicInfo', { id, homeMode: false }, context);
    },
  });

  // Both handlers are created inside the effect so that the cleanup can hand the very same
  // function objects to `remove`. New closures there would match no registration, and the old ones
  // would keep reaching a disposed provider.
  useEffect(() => {
    const onKeyboardStatus = () => {
      // The handler takes nothing from the broadcast that tells which input the keyboard serves.
      // Without the focus check, a status change caused by another input on the page would report
      // this field as the focused one.
      if (inputFocus.current?.isFocused()) publish.onTextInputFocused(input, 0);
    };
    // No focus check for faces: the event goes to the provider together with this field and its
    // index 0, whether or not the native input is focused at that moment.
    const onFaceInput = (face: FaceInput) => publish.onFaceInput(input, 0, face);
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboardStatus);
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_FACE, onFaceInput);
    return () => {
      FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboardStatus);
      FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_FACE, onFaceInput);
    };
  }, [publish, input]);

  const onPressAddPhoto = async () => {
    // What is already held reduces what the picker may return. With a limit of 4 and three items
    // held, `maxCount` is 1, so the two together stay within the limit.
    const held = publish.textImageList.length;
    if (!(await photosAllowed(context))) return;
    const picked = await openPage('selectPhoto', {
      mediaType: PickMediaType.IMAGE_AND_VIDEO,
      needCrop: false,
      maxCount: MAX_MEDIA - held,
    });
    // Leaving the picker without a choice gives no list or an empty one; both leave the draft as
    // it was.
    if (picked && picked.length > 0) publish.addPhotoToTextImageList(picked);
  };

  // A vote slot takes a single still picture, hence `IMAGE` and a `maxCount` of 1. `position`
  // passes through untouched, so the result lands in the slot whose add button was pressed.
  const onPressAddVoteImage = async (position: number) => {
    if (!(await photosAllowed(context))) return;
    const picked = await openPage('selectPhoto', {
      mediaType: PickMediaType.IMAGE,
      needCrop: false,
      maxCount: 1,
    });
    if (picked && picked.length > 0) publish.onVoteImageInput(position, picked);
  };

  // Uploads and the publish request run in the guard: a second tap meanwhile publishes nothing.
  // A local refusal answers no promise, so the next tap is taken at once.
  const onPressPublish = (): Promise<void> | void => {
    const text = input.text;
    // Shared by all five requests; in every mode the text of the input travels as `title`. An
    // authority of 0 means no choice was made and is sent as 1, the code for everyone, while 2, 3
    // and 4 go out unchanged.
    const meta: PublishMeta = {
      title: text,
      location: words.getUserLocation(),
      authority: words.authorityType === 0 ? 1 : words.authorityType,
      ids: words.getWordsString(),
    };
    const toast = (message: string) => presenter.view.showToast(message);
    const type = publish.publishType;
    // Photo and voice modes count only when they hold something. Photo mode with no picture and
    // the text "hi" skips this branch and the next ones and ends as a plain text publication at
    // the bottom; voice mode without a clip does the same.
    if (type === PublishType.TEXT_IMAGE && publish.textImageList.length > 0) {
      LogUtils.i(publish.textImageList.map((m) => m.path).join(' '));
      LogUtils.i('发布图文');
      return presenter.requestPublishTextImage(meta, publish.textImageList);
    }
    if (type === PublishType.TEXT_VOICE && publish.voiceOn && publish.audioPath !== '') {
      LogUtils.i('发布音频');
      return presenter.requestPublishAudio(meta, publish.audioPath);
    }
    // Unlike photo and voice, an active vote does not fall through to plain text: every path in
    // this block returns. Options are checked before the title, so if both are missing the message
    // about the options appears.
    if (type === PublishType.VOTE_TEXT && publish.voteTextOn) {
      const options = publish.voteTextList;
      if (options.length < 2) return toast('投票选项不可为空');
      for (const option of options) {
        LogUtils.i(`投票选项：${option}`);
        // Trimming serves the test alone. The options ["a", "  "] are refused at the second one,
        // but " a " passes and is sent with its spaces.
        if (option.trim() === '') return toast('投票选项不可为空');
      }
      if (text.trim() === '') return toast('投票标题不可为空');
      LogUtils.i('发布文本投票');
      return presenter.requestPublishVoteText(meta, options);
    }
    if (type === PublishType.VOTE_IMAGE && publish.voteImageOn) {
      const slots = publish.voteImageList;
      if (slots.length < 2) return toast('投票选项不可为空');
      // An empty path marks a slot that has no picture yet. Two slots of which one is filled pass
      // the count above and are refused here.
      for (const slot of slots) {
        LogUtils.i(`投票图片：${slot.path}`);
        if (slot.path === '') return toast('投票选项不可为空');
      }
      if (text.trim() === '') return toast('投票标题不可为空');
      LogUtils.i('发布图片投票');
      return presenter.requestPublishVoteImage(meta, slots);
    }
    LogUtils.i('发布纯文本');
    if (text === '') return toast('不能发布空文本');
    return presenter.requestPublishText(meta);
  };

  // Exactly one content block is drawn, picked by mode. The last `else` serves image votes and
  // would also catch a mode added later without a branch of its own.
  let content = null;
  if (publish.publishType === PublishType.TEXT_IMAGE) {
    content = <PublishPhotoContent provider={publish} onPressAdd={() => void onPressAddPhoto()} />;
  } else if (publish.publishType === PublishType.TEXT_VOICE) {
    content = (
      <PublishVoiceContent
        audioPath={publish.audioPath}
        audioDuration={publish.audioDuration}
        onCancel={() => publish.onCancelAudio()}
      />
    );
  } else if (publish.publishType === PublishType.VOTE_TEXT) {
    content = <PublishVoteText provider={publish} />;
  } else {
    content = (
      <PublishVoteImage
        provider={publish}
        onPressAddPicture={(position) => void onPressAddVoteImage(position)}
      />
    );
  }

  // With `handled`, a tap on a button inside the scroller works at once while the keyboard is up.
  // A tap on free space reaches the wrapping `Pressable`, which broadcasts the request to close
  // the keyboard. The input's `selection` is undefined during typing, leaving the cursor to the
  // platform, and is set after the draft has edited the text.
  return (
    <View style={styles.page} testID="publish-page">
      <View
        style={[styles.bar, { paddingTop: ScreenUtil.statusBarHeight, paddingHorizontal: w(25) }]}
      >
        <Pressable
          testID="publish-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => WidgetUtils.popPage(undefined, context)}
        >
          <LoadAssetImage name="publish/pbBack" width={w(44)} height={w(44)} />
        </Pressable>
        <View style={styles.fill} />
        <Pressable
          testID="publish-submit"
          accessibilityRole="button"
          onPress={() => void tap.run(onPressPublish)}
          style={[styles.submit, { height: w(60), paddingHorizontal: w(36), borderRadius: w(30) }]}
        >
          <Text style={{ color: AppColors.darkText, fontSize: sp(28) }}>发布</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <Pressable
          accessible={false}
          onPress={() => FBroadcast.instance.broadcastLogged(BroadcastEvents.E_CLOSE_KEYBOARD)}
          style={{ paddingHorizontal: w(25), paddingBottom: w(200), minHeight: w(600) }}
        >
          <TextInput
            ref={inputFocus}
            testID="publish-input"
            value={input.text}
            selection={input.forced}
            onChangeText={input.onChangeText}
            onSelectionChange={input.onSelectionChange}
            placeholder="分享你的心情给更多懂的人......"
            placeholderTextColor="#777777"
            maxLength={MAX_TEXT}
            multiline
            numberOfLines={8}
            style={[styles.input, { fontSize: sp(30), paddingVertical: w(20) }]}
          />
          {content}
        </Pressable>
      </ScrollView>
      <PublishLocAndWord wordProvider={words} />
      <PublishKeyboard inputFocus={inputFocus} publishProvider={publish} wordProvider={words} />
    </View>
  );
}

/**
 * The multiline input may grow with its text up to `maxHeight`; beyond that the text scrolls
 * inside it and the content below stays in reach.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  fill: { flex: 1 },
  submit: {
    backgroundColor: AppColors.brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { color: AppColors.white, textAlignVertical: 'top', maxHeight: 260 },
});
