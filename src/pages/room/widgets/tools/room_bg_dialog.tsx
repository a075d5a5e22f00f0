/*
 * Shows one sheet in two modes: a row of room backgrounds asked for through the presenter, or a
 * row of voice effects from a fixed label list. Both are reduced to the same card shape, so the
 * card rendering does not depend on the mode. A tap on a card changes local state only; the
 * confirm button hands the choice on. The background list is delivered through the presenter's
 * view operation, not as the result of the request.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { HttpConstants } from '../../../../constants/http_constants';
import { RoomManager } from '../../../../manager/room_manager';
import { AUDIO_EFFECT_LABELS } from '../../../../manager/rtc/rtc_engine';
import { useBasePage, useOneTap } from '../../../../mvp/base_page';
import { LogUtils } from '../../../../utils/log_utils';
import { ScreenUtil, sp, w } from '../../../../utils/screen_util';
import { useBuildContext } from '../../../../widgets/build_context';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { LoadImage } from '../../../../widgets/kit/load_image';
import { showModalBottomSheet } from '../../../../widgets/modal_routes';
import { roomSession, type RoomSessionView } from '../../provider/room_session_view';
import { RoomOtherPresenter, type RoomOtherIView } from '../input/room_other_presenter';
import { roomOtherView } from './room_other_view';

/** One background of the server's list. */
export interface RoomBackground {
  /**
   * Kept as the server sends it. The host prefix is added only for drawing, so this value can be
   * compared directly with the room's own `bgPicture`.
   */
  picture: string;
  /**
   * Empty when the reply has no text name for the entry.
   */
  name: string;
}

/** The readable backgrounds of a list reply; an entry without a text picture is left out. */
export function backgroundsOf(payload: unknown): RoomBackground[] {
  // Anything but an array, null included, reads as no backgrounds.
  if (!Array.isArray(payload)) return [];
  const list: RoomBackground[] = [];
  for (const item of payload) {
    // The cast checks nothing by itself; the optional chaining and the typeof tests do. For
    // example, `[{ picture: 'a.png', name: 5 }, null]` gives a single entry, 'a.png' with an empty
    // name.
    const entry = item as { picture?: unknown; name?: unknown } | null;
    if (typeof entry?.picture !== 'string') {
      LogUtils.i('room background without a picture, left out');
      continue;
    }
    list.push({ picture: entry.picture, name: typeof entry.name === 'string' ? entry.name : '' });
  }
  return list;
}

export interface RoomBgDialogProps {
  /** True: the room's background; false: the user's own voice effect. */
  isBackground: boolean;
  session?: RoomSessionView;
  /** Sets the voice effect 0…7; the room's voice engine when not given. */
  applyEffect?: (index: number) => void;
}

/**
 * The engine is looked up when the effect is applied, so the preset goes to the one that is live
 * at that moment.
 */
const applyEngineEffect = (index: number) =>
  void RoomManager.instance.liveEngine.setAudioEffectPreset(index);

/**
 * The background picker (titled "背景设置") or the voice-effect mixer ("调音台"). "确定" sends a
 * changed background, or applies the chosen effect to the voice engine; it closes nothing. The
 * background itself changes with the room event.
 */
export function RoomBgDialog({
  isBackground,
  session = roomSession(),
  applyEffect = applyEngineEffect,
}: RoomBgDialogProps) {
  const context = useBuildContext();
  // A function rather than a value: confirming compares with the background the room has by then,
  // which a room event may have changed since the sheet opened. Without a room it is empty.
  const roomBg = () => session.currentRoom?.room?.bgPicture ?? '';
  // Marks the room's present background at first. The initializer runs on mount only, so a later
  // change of the room does not move the user's choice.
  const [picture, setPicture] = useState(() => (isBackground ? roomBg() : ''));
  const [effectIndex, setEffectIndex] = useState(0);
  const [bgList, setBgList] = useState<RoomBackground[]>([]);
  const tap = useOneTap();
  const presenter = useBasePage<RoomOtherIView, RoomOtherPresenter>(
    () => new RoomOtherPresenter(session),
    roomOtherView({
      updateRoomBgList: (data) => {
        const list = backgroundsOf(data);
        // An empty or unreadable reply leaves the shown cards alone, and one that arrives after
        // the sheet has closed is dropped.
        if (list.length === 0 || !context.mounted) return;
        setBgList(list);
      },
    }),
  );

  useEffect(() => {
    if (!isBackground) return;
    // The request waits for the next frame and is cancelled if the sheet goes away before that.
    // The effect mode needs no request, as its labels are built in.
    const frame = requestAnimationFrame(() => presenter.requestBgList());
    return () => cancelAnimationFrame(frame);
  }, [isBackground, presenter]);

  // Returns the change request's promise, so that `tap.run` is given it. Applying an effect, or
  // confirming the background the room already has, returns nothing.
  const onPressConfirm = (): Promise<unknown> | void => {
    if (!isBackground) {
      applyEffect(effectIndex);
      return;
    }
    if (picture !== roomBg()) return presenter.requestChangeBg(picture);
  };

  // Backgrounds are keyed by position because the server may list a picture twice; both copies
  // would then show the check, since the choice is compared by path. Effects are chosen by index
  // from zero, while their asset names count from one: effect 0 draws `rdAudio1`.
  const cards = isBackground
    ? bgList.map((bg, index) => ({
        key: `bg-${index}`,
        label: bg.name,
        chosen: bg.picture === picture,
        image: (
          <LoadImage url={HttpConstants.ossPath + bg.picture} width={w(150)} height={w(220)} />
        ),
        onPress: () => setPicture(bg.picture),
      }))
    : AUDIO_EFFECT_LABELS.map((label, index) => ({
        key: `effect-${index}`,
        label,
        chosen: index === effectIndex,
        image: (
          <LoadAssetImage name={`roomDialog/rdAudio${index + 1}`} width={w(150)} height={w(150)} />
        ),
        onPress: () => setEffectIndex(index),
      }));

  // The empty view at the left of the title row is as wide as the confirm button, which keeps the
  // title centred. The check lies inside the clipped picture box, so it is placed relative to the
  // image and not to the label.
  return (
    <View
      testID="room-bg-dialog"
      style={[
        styles.panel,
        {
          borderTopLeftRadius: w(30),
          borderTopRightRadius: w(30),
          paddingBottom: ScreenUtil.bottomBarHeight + w(30),
        },
      ]}
    >
      <View style={[styles.titleRow, { height: w(100), paddingHorizontal: w(30) }]}>
        <View style={{ width: w(80) }} />
        <FText
          text={isBackground ? '背景设置' : '调音台'}
          fontSize={sp(32)}
          testID="room-bg-title"
        />
        <Pressable
          onPress={() => void tap.run(onPressConfirm)}
          style={[styles.confirm, { width: w(80) }]}
          testID="room-bg-confirm"
        >
          <FText text="确定" fontSize={sp(30)} color="#FFD50B" />
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={[styles.row, { paddingHorizontal: w(20) }]}>
          {cards.map((card, index) => (
            <Pressable
              key={card.key}
              onPress={card.onPress}
              style={[styles.card, { marginHorizontal: w(10) }]}
              testID={`room-bg-card-${index}`}
              accessibilityState={{ selected: card.chosen }}
            >
              <View style={[styles.picture, { borderRadius: w(16) }]}>
                {card.image}
                {card.chosen ? (
                  <View
                    style={[styles.check, { top: w(8), right: w(8) }]}
                    testID={`room-bg-check-${index}`}
                  >
                    <LoadAssetImage name="login/checkOn" width={w(36)} height={w(36)} />
                  </View>
                ) : null}
              </View>
              <View style={{ height: w(12) }} />
              <FText text={card.label} fontSize={sp(24)} color="#CCCCCC" />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

export function showRoomBgDialog(isBackground: boolean): Promise<unknown> {
  return showModalBottomSheet(() => <RoomBgDialog isBackground={isBackground} />);
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#2A2A33' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  confirm: { alignItems: 'flex-end' },
  row: { flexDirection: 'row' },
  card: { alignItems: 'center' },
  picture: { overflow: 'hidden' },
  check: { position: 'absolute' },
});
