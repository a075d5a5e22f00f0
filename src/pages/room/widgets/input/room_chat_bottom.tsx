/*
 * Draws the room's bottom bar and turns its taps into calls to the callbacks it is given, which
 * carry out the requests. The small buttons listen to the user, mic-mode and chat providers
 * themselves, so a notification redraws the button concerned and not the whole bar. RoomChatBottom
 * holds the local state: typing or faces, the draft, the field's focus and the unread mark.
 * Broadcasts can close the input row or set that mark. Its tap handlers look at the room held by
 * RoomManager at the moment of the tap and do nothing without one.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { RoomManager } from '../../../../manager/room_manager';
import type { ChangeNotifier } from '../../../../mvp/change_notifier';
import { useListenable, useListenableSelector } from '../../../../mvp/use_listenable';
import { HXChatType, type HXMessageObject, HXTextMessage } from '../../../../plugin/hx_message';
import type { ReceivedHXMessage } from '../../../../plugin/native_events';
import { LogUtils } from '../../../../utils/log_utils';
import { isGrantedOrLimited, Permissions } from '../../../../utils/permissions';
import { h, ScreenUtil, sp, w } from '../../../../utils/screen_util';
import { useBuildContext } from '../../../../widgets/build_context';
import { BroadcastEvents, FBroadcast, listening } from '../../../../widgets/f_broadcast';
import { FToast } from '../../../../widgets/f_toast';
import { FContainer } from '../../../../widgets/kit/f_container';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { MineLimitButton } from '../../../../widgets/mine_limit_button';
import { SvgaAnimation } from '../../../../widgets/svga/svga_view';
import type { UserInfoData } from '../../model/room_info_model';
import { RoomRoleEnum } from '../../model/room_role_enum';
import { replayHeld, type HeldEvent } from '../../room_chat_listeners';
import { RoomChatFaceContent } from './room_chat_face_content';

/** The room screen's `RoomUserProvider`: my state in the room, none before the join. */
export type RoomUserSource = ChangeNotifier & { readonly userInfo: UserInfoData | null };
/** The room view's `RoomSetChange`: the mic mode (1 free, 2 queue) and the queue length. */
export type RoomMicModeSource = ChangeNotifier & {
  readonly wheat: number;
  readonly applyCount: number;
};
/** The room screen's `RoomHXChatChange`: 2 while the public chat is closed. */
export type RoomChatOpenSource = ChangeNotifier & { readonly isChat: number };

export interface RoomChatBottomProps {
  /** Sends a public-chat line (the room presenter's `requestSendChat`). */
  onSendChat: (message: HXMessageObject) => void;
  /** Switches my mic on my seat (the room presenter's `requestOpenSelfMicro`). */
  onOpenMicro: (roomId: number, pit: number) => void;
  /** Switches the room's sound for me (the room presenter's `requestOpenSound`). */
  onOpenSound: (roomId: number) => void;
  /**
   * This provider and the two below are handed on to the buttons, which subscribe to them; the bar
   * reads nothing from them when it draws.
   */
  userProvider: RoomUserSource;
  setChange: RoomMicModeSource;
  chatChange: RoomChatOpenSource;
  /** The gift panel for the seated receivers. */
  onOpenGift?: () => void;
  /** The mic-queue sheet. */
  onOpenWaitSort?: () => void;
  /** The conversation sheet; the promise settles when it closes. */
  onOpenMessages?: () => Promise<unknown> | void;
  /** The more-and-tools sheet. */
  onOpenMore?: () => void;
  /** What was sent before the bar's first draw (a private message marks it then). */
  held?: () => readonly HeldEvent[];
}

/** My state as the bar reads it, with the defaults of a user not (yet) in the room. */
function mine(user: UserInfoData | null) {
  return {
    onMike: user?.onMicro ?? 0,
    voice: user?.voice ?? 0,
    isSound: user?.isSound ?? 1,
    isBanned: user?.isBanned ?? 2,
    isWait: user?.isWait ?? 0,
    role: RoomRoleEnum.valueOrDefault(user?.roomRole),
    uid: user?.agoraInfo?.liveUID ?? 0,
  };
}

/**
 * Functions rather than values, so a handler sees that the room has gone even if the bar was drawn
 * while there was one.
 */
const currentRoom = () => RoomManager.instance.currentRoom;
/**
 * 0 stands for no room, and the mic and sound handlers make no call when they get it.
 */
const currentRoomId = () => RoomManager.instance.currentRoom?.room?.id ?? 0;

function IconButton({
  testID,
  onTap,
  children,
}: {
  testID: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <View style={{ marginLeft: w(15) }}>
      <MineLimitButton testID={testID} onTap={onTap}>
        {children}
      </MineLimitButton>
    </View>
  );
}

/** My mic switch; the voice role itself follows the room session's seat facts, not this view. */
const MicroButton = memo(function MicroButton({
  userProvider,
  onPressMicro,
}: {
  userProvider: RoomUserSource;
  onPressMicro: () => void;
}) {
  const { userInfo } = useListenable(userProvider);
  const me = mine(userInfo);
  // Read from the session at draw time with no subscription to it: a seat shut or opened shows on
  // the next notification of the user provider.
  const shut = RoomManager.instance.isShutUp;
  // The switch is there just for a user on a seat. The return comes after the hook, since hooks
  // have to run in the same order on each draw.
  if (me.onMike !== 1) return null;
  return (
    <IconButton testID="room-bottom-micro" onTap={onPressMicro}>
      <View testID={me.voice !== 0 && !shut ? 'room-micro-on' : 'room-micro-off'}>
        <LoadAssetImage
          name={me.voice !== 0 && !shut ? 'room/rcMicroOn' : 'room/rcMicroOff'}
          width={w(60)}
          height={w(60)}
        />
      </View>
    </IconButton>
  );
});

/** The speaker switch; every draw also mutes or unmutes the room's audio for me. */
const VoiceButton = memo(function VoiceButton({
  userProvider,
  setChange,
  onPressVoice,
}: {
  userProvider: RoomUserSource;
  setChange: RoomMicModeSource;
  onPressVoice: () => void;
}) {
  const { userInfo } = useListenable(userProvider);
  const wheat = useListenableSelector(setChange, (s) => s.wheat);
  const me = mine(userInfo);
  // No dependency list, so the setting is applied after each draw, also when the button returns
  // after the input row has replaced it. It stands before the early return, so a manager in a
  // queue-mode room, who sees no button, gets it applied too. There is no cleanup: opening the
  // input row removes the button and leaves the audio as it was.
  useEffect(() => {
    // With no held room the engine is left alone, even if the button is still drawn.
    if (!currentRoom()) return;
    const live = RoomManager.instance.liveEngine;
    if (me.isSound !== 1) {
      void live.muteAllRemoteAudioStreams(true);
    } else {
      void live.muteRemoteAudioStream(me.uid);
      void live.muteAllRemoteAudioStreams(false);
    }
  });
  // Free mode shows the switch to all roles; otherwise it is kept for the default role. With wheat
  // 2, role 30 gets nothing here and role 100 gets the switch.
  if (wheat !== 1 && me.role !== RoomRoleEnum.DEFAULT_ROLE.value) return null;
  return (
    <IconButton testID="room-bottom-voice" onTap={onPressVoice}>
      <View testID={me.isSound === 1 ? 'room-voice-on' : 'room-voice-off'}>
        <LoadAssetImage
          name={me.isSound === 1 ? 'room/rcVoiceOn' : 'room/rcVoiceOff'}
          width={w(60)}
          height={w(60)}
        />
      </View>
    </IconButton>
  );
});

/** The mic-queue pill of a queue-mode room. */
function SortButton({
  userProvider,
  setChange,
  onPressSort,
}: {
  userProvider: RoomUserSource;
  setChange: RoomMicModeSource;
  onPressSort: () => void;
}) {
  const { userInfo } = useListenable(userProvider);
  const wheat = useListenableSelector(setChange, (s) => s.wheat);
  const applyCount = useListenableSelector(setChange, (s) => s.applyCount);
  const me = mine(userInfo);
  // Decides two things: an ordinary member sees the pill only while queued, and cannot tap it.
  // Other roles see it in queue mode in any case, and a tap opens the queue.
  const ordinary = me.role === RoomRoleEnum.DEFAULT_ROLE.value;
  // With wheat 2, role 100 and isWait 0 nothing is drawn; with isWait 1 the pill reads 排麦中; role
  // 30 with isWait 0 and three applicants reads 3.
  if (wheat !== 2 || (ordinary && me.isWait !== 1)) return null;
  return (
    <Pressable
      testID="room-bottom-sort"
      accessibilityRole="button"
      onPress={ordinary ? undefined : onPressSort}
      style={[styles.pill, { marginLeft: w(15), height: w(60), paddingHorizontal: w(20) }]}
    >
      <Text style={{ fontSize: sp(24), color: AppColors.white }}>
        {me.isWait === 1 ? '排麦中' : String(applyCount)}
      </Text>
    </Pressable>
  );
}

function ChatPill({
  userProvider,
  chatChange,
  onPressChat,
  onPressFace,
}: {
  userProvider: RoomUserSource;
  chatChange: RoomChatOpenSource;
  onPressChat: () => void;
  onPressFace: () => void;
}) {
  // The pill takes its own context for the toast; its refusals are handled here and never reach
  // the bar's handlers.
  const context = useBuildContext();
  const { userInfo } = useListenable(userProvider);
  const { isChat } = useListenable(chatChange);
  const banned = mine(userInfo).isBanned === 1;
  // Either reason is enough to refuse, and both the text and the face icon obey it, so a closed
  // chat cannot be entered through the face panel.
  const refused = banned || isChat === 2;
  // The ban is named first: a banned user in a closed room reads 您已被禁言, and the closed chat is
  // given as the reason just for users who are not banned.
  const refuse = () => FToast.toast(context, banned ? '您已被禁言' : '该房不能聊天');
  return (
    <View style={[styles.pill, styles.fill, { height: w(60), paddingHorizontal: w(20) }]}>
      <Pressable
        testID="room-bottom-chat"
        accessibilityRole="button"
        style={styles.fill}
        onPress={refused ? refuse : onPressChat}
      >
        <Text numberOfLines={1} style={{ fontSize: sp(24), color: AppColors.grey }}>
          说点什么...
        </Text>
      </Pressable>
      <Pressable
        testID="room-bottom-face"
        accessibilityRole="button"
        onPress={refused ? refuse : onPressFace}
      >
        <LoadAssetImage name="room/rcFace" width={w(30)} height={w(30)} />
      </Pressable>
    </View>
  );
}

/**
 * The room's bottom bar: at rest a row of the chat pill and the room's buttons; while typing or
 * picking a face, the input row with the face panel under it.
 */
export function RoomChatBottom(props: RoomChatBottomProps) {
  const { userProvider, setChange, chatChange } = props;
  const context = useBuildContext();
  // inputMode gives the field its autofocus, faceMode fills the panel, and either one puts the
  // input row in place of the resting row. A row opened from the face icon therefore leaves the
  // keyboard down.
  const [inputMode, setInputMode] = useState(false);
  const [faceMode, setFaceMode] = useState(false);
  const [unread, setUnread] = useState(false);
  // Follows the field's own focus events; the switch from typing to faces and the panel's
  // animation depend on it.
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  // The field's text outlives the input row, so a closed row opens again with what was typed.
  const [draft, setDraft] = useState('');
  const lastKeyboard = useRef(false);
  // The taps below are stable, so the buttons that drive the voice engine redraw only with
  // their providers, not with every typed letter.
  const latest = useRef(props);
  // Written after each commit and before the effects run, so stable handlers and the broadcast
  // effect call the callbacks of the newest draw. Using props directly in them would keep the
  // first draw's functions.
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const onKeyboardStatus = (up: boolean) => {
      if (up === lastKeyboard.current) return;
      lastKeyboard.current = up;
    };
    // Clears both modes, because the row stays open as long as one of them is set. The draft is
    // left as it is, so a broadcast does not cost the user the typed text.
    const onCloseKeyboard = () => {
      input.current?.blur();
      if (!context.mounted) return;
      setInputMode(false);
      setFaceMode(false);
    };
    const onChatMsg = ({ message }: ReceivedHXMessage) => {
      // Room and group messages come through the same broadcast, so the chat type decides: just a
      // private chat message sets the mark.
      if (message.chatType === HXChatType.HX_CHAT && context.mounted) setUnread(true);
    };
    const E = BroadcastEvents;
    const handlers = [
      listening(E.E_KEYBOARD_STATUS, onKeyboardStatus),
      listening(E.E_CLOSE_KEYBOARD, onCloseKeyboard),
      listening(E.E_HX_MESSAGE, onChatMsg),
    ];
    FBroadcast.instance.registerAll(handlers);
    // Goes through the same handler list as live events, so a private message that came before the
    // first draw sets the mark like any other.
    replayHeld(latest.current.held?.() ?? [], handlers);
    // Takes the very array that was registered; handlers built anew here would be different
    // functions from the registered ones.
    return () => FBroadcast.instance.removeAll(handlers);
  }, [context]);

  // The initializer function runs on the first draw alone, so one animated value lives as long as
  // the bar and keeps its height between draws.
  const [panelHeight] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The height jumps at once while the field has focus and otherwise takes 200 ms. Height is a
    // layout property, which the native driver cannot animate, so the driver has to stay off.
    Animated.timing(panelHeight, {
      toValue: faceMode ? h(400) : 0,
      duration: focused ? 0 : 200,
      useNativeDriver: false,
    }).start();
  }, [faceMode, focused, panelHeight]);

  // The guard is needed even though the pill was drawn: the room can be gone by the time of the
  // tap.
  const onPressChat = () => {
    if (!currentRoom()) return;
    setInputMode(true);
  };
  const onPressFace = () => {
    if (!currentRoom()) return;
    setFaceMode(true);
  };
  // Setting faceMode in the same step as clearing inputMode keeps the row open, so the field stays
  // mounted and the draft stays visible. Without focus the tap does nothing, so it cannot be used
  // to close an open face panel.
  const onPressGifFace = () => {
    if (!currentRoom() || !focused) return;
    setInputMode(false);
    setFaceMode(true);
    input.current?.blur();
  };
  // The row closes before the text is looked at, so sending blanks also ends typing.
  const onPressSend = () => {
    if (!currentRoom()) return;
    setInputMode(false);
    setFaceMode(false);
    input.current?.blur();
    // Trimming is for this test alone. A blank draft returns here, before it is cleared, and shows
    // again when the row opens; "  你好  " passes and is sent with its spaces.
    if (draft.trim() === '') return;
    props.onSendChat(new HXTextMessage({ text: draft }));
    setDraft('');
  };
  // The checks run from cheap to costly: room, shut seat, room id and seat number, and only then
  // the permission request, so a user who cannot speak anyway is not asked for the microphone.
  const onPressMicro = useCallback(async () => {
    if (!context.mounted || !currentRoom()) return;
    const session = RoomManager.instance;
    if (session.isShutUp) {
      FToast.toast(context, '您所在的麦位被禁');
      return;
    }
    // Room and seat are read before the wait, so the callback gets the ones that held at the tap,
    // such as 1024 and 3.
    const roomId = currentRoomId();
    const pit = session.pitNumber;
    if (roomId === 0 || pit === 0) return;
    // A limited grant is enough. On any other answer the tap ends silently and the mic stays as it
    // was.
    if (isGrantedOrLimited(await Permissions.requestMicrophone())) {
      latest.current.onOpenMicro(roomId, pit);
    }
  }, [context]);
  // Drops the promise for a handler that returns nothing, and stays the same function while the
  // context does; MicroButton's memo would be useless with a new function on each draw.
  const onPressMicroTap = useCallback(() => void onPressMicro(), [onPressMicro]);
  // Needs no dependencies, since the room id is read at the tap and the callback comes through
  // latest. It stays the same function for the bar's whole life, which VoiceButton's memo relies
  // on.
  const onPressVoice = useCallback(() => {
    const roomId = currentRoomId();
    if (roomId !== 0) latest.current.onOpenSound(roomId);
  }, []);
  const onPressSort = () => {
    if (currentRoom()) props.onOpenWaitSort?.();
  };
  const onPressMessage = async () => {
    if (!currentRoom()) return;
    try {
      // Waits until the sheet is closed, so messages that arrive while it is open are cleared with
      // the older ones. A callback that is missing or returns no promise lets the mark go right
      // away.
      await props.onOpenMessages?.();
    } catch (e) {
      // A failing sheet is logged and swallowed, and the mark is cleared below just as after a
      // normal close.
      LogUtils.i(`room bar: the conversation sheet failed: ${String(e)}`);
    }
    // The sheet can outlive the bar, so the state is set only if the bar is still mounted.
    if (context.mounted) setUnread(false);
  };
  const onPressGift = () => {
    if (currentRoom()) props.onOpenGift?.();
  };
  const onPressMore = () => {
    if (currentRoom()) props.onOpenMore?.();
  };

  // One flag for background, margins and content, so they change together when the bar moves
  // between the resting row and the input row.
  const open = inputMode || faceMode;
  return (
    <View
      testID="room-chat-bottom"
      style={{
        backgroundColor: open ? AppColors.background : 'transparent',
        paddingBottom: ScreenUtil.bottomBarHeight,
      }}
    >
      <View style={{ marginHorizontal: w(10), marginVertical: open ? h(10) : 0 }}>
        {open ? (
          <View>
            <View style={styles.row}>
              <TextInput
                ref={input}
                testID="room-bottom-input"
                value={draft}
                onChangeText={setDraft}
                autoFocus={inputMode}
                multiline
                numberOfLines={3}
                placeholder="说点什么"
                placeholderTextColor={AppColors.grey}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                style={[
                  styles.fill,
                  styles.input,
                  {
                    fontSize: sp(28),
                    borderRadius: w(20),
                    paddingHorizontal: w(20),
                    paddingVertical: h(10),
                    maxHeight: sp(28) * 1.4 * 3 + h(20),
                  },
                ]}
              />
              <Pressable
                testID="room-bottom-gif-face"
                accessibilityRole="button"
                style={{ marginHorizontal: w(15) }}
                onPress={onPressGifFace}
              >
                <LoadAssetImage name="message/keyboardFace" width={w(44)} height={w(44)} />
              </Pressable>
              <Pressable testID="room-bottom-send" accessibilityRole="button" onPress={onPressSend}>
                <FContainer
                  width={w(120)}
                  height={h(50)}
                  borderRadius={h(25)}
                  alignment="center"
                  gradientColors={['#FFD50B', '#FFAF15']}
                >
                  <Text style={{ fontSize: sp(24), color: AppColors.darkText }}>发送</Text>
                </FContainer>
              </Pressable>
            </View>
            <Animated.View style={{ height: panelHeight, overflow: 'hidden' }}>
              {faceMode ? <RoomChatFaceContent /> : null}
            </Animated.View>
          </View>
        ) : (
          <View style={styles.row}>
            <ChatPill
              userProvider={userProvider}
              chatChange={chatChange}
              onPressChat={onPressChat}
              onPressFace={onPressFace}
            />
            <IconButton testID="room-bottom-gift" onTap={onPressGift}>
              <SvgaAnimation
                source={{ asset: 'assets/svga/gift.svga' }}
                width={w(65)}
                height={w(65)}
                fallback={<LoadAssetImage name="room/rcGift" width={w(65)} height={w(65)} />}
              />
            </IconButton>
            <VoiceButton
              userProvider={userProvider}
              setChange={setChange}
              onPressVoice={onPressVoice}
            />
            <SortButton
              userProvider={userProvider}
              setChange={setChange}
              onPressSort={onPressSort}
            />
            <MicroButton userProvider={userProvider} onPressMicro={onPressMicroTap} />
            <IconButton testID="room-bottom-message" onTap={() => void onPressMessage()}>
              <View testID={unread ? 'room-message-unread' : 'room-message-read'}>
                <LoadAssetImage
                  name={unread ? 'room/rcMessageY' : 'room/rcMessageN'}
                  width={w(60)}
                  height={w(60)}
                />
              </View>
            </IconButton>
            <IconButton testID="room-bottom-more" onTap={onPressMore}>
              <LoadAssetImage name="room/rcMore" width={w(60)} height={w(60)} />
            </IconButton>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  input: { backgroundColor: '#282828', color: AppColors.white, borderWidth: 0 },
});
