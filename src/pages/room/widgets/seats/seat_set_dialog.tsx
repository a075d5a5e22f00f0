/*
 * Shows the action card for an empty seat and turns each press into a presenter request, a
 * broadcast or a close. Lock, clear, countdown and mute go to SeatDialogPresenter with the seat's
 * pit number; the countdown first awaits a picker. The component pops itself just for the hug and
 * for cancel, while a successful lock, clear or countdown closes it from the presenter's side. Of
 * the presenter's callbacks, onMicroClosed alone has an effect here, flipping the mute label.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useBasePage } from '../../../../mvp/base_page';
import { sp, w } from '../../../../utils/screen_util';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { BroadcastEvents, FBroadcast } from '../../../../widgets/f_broadcast';
import { FToast } from '../../../../widgets/f_toast';
import { useBuildContext } from '../../../../widgets/build_context';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { showDialog } from '../../../../widgets/modal_routes';
import type { SeatDialogIView } from '../../iview/seat_dialog_iview';
import type { RoomSeatsInfo } from '../../model/room_seats_info';
import { SeatDialogPresenter } from '../../presenter/seat_dialog_presenter';
import { roomSession, type RoomSessionView } from '../../provider/room_session_view';
import { RADIO_ROOM } from './room_seats_layout';
import { showRoomTimeDialog } from './room_time_dialog';

export const RADIO_NO_HUG_TEXT = '电台房不支持抱麦';

export interface SeatSetDialogProps {
  seatsInfo: RoomSeatsInfo;
  /** The room session read for the room type; the app's own when not given. */
  session?: RoomSessionView;
  /** The countdown picker; the bottom sheet when not given. */
  pickCountdown?: () => Promise<number | undefined>;
}

/**
 * Fills the view callbacks that this dialog has no use for but the presenter's view type still
 * requires.
 */
const noop = () => undefined;

/**
 * The owners' and managers' dialog for an empty seat: lock it or every seat, clear its hearts,
 * hug a member up, count it down, ban its microphone. The seat itself changes when the room
 * event comes; only the mute label follows the request at once.
 */
export function SeatSetDialog({
  seatsInfo,
  session = roomSession(),
  pickCountdown = showRoomTimeDialog,
}: SeatSetDialogProps) {
  const pit = seatsInfo.pitNumber;
  // Kept without a setter: the lock label stays as it was when the dialog opened, even if a later
  // render passes a changed seat.
  const [isLock] = useState(seatsInfo.isLocked);
  // Starts from the seat but then lives on its own, so later changes to seatsInfo do not reach the
  // label.
  const [isShutUp, setShutUp] = useState(seatsInfo.isShutUp);
  const context = useBuildContext();
  const view: Omit<SeatDialogIView, 'showLoading' | 'closeLoading' | 'showToast' | 'getContext'> = {
    // The callback brings no new value, so the label is toggled from its latest state: a muted
    // seat showing "解麦" changes to "禁麦". The updater form keeps two callbacks in a row from both
    // working on the same old value.
    onMicroClosed: () => setShutUp((value) => !value),
    updateUserInfo: noop,
    updateUserRelation: noop,
    updateUserStatus: noop,
    onSetManagerSuccess: noop,
    onUserShutUp: noop,
    onFollowUserSuccess: noop,
  };
  const presenter = useBasePage(() => new SeatDialogPresenter(session), view);

  // Handles the hug without any request: a radio room gets a toast and keeps the dialog, any other
  // room closes it and broadcasts for the room view to take over.
  const onHug = () => {
    // With no held room or no room type the type counts as 1, so the hug goes ahead.
    if ((session.currentRoom?.room?.roomType ?? 1) === RADIO_ROOM) {
      FToast.toast(context, RADIO_NO_HUG_TEXT);
      return;
    }
    // The pop has to come before the broadcast, so that listeners run with this dialog already
    // gone and can put up something of their own.
    WidgetUtils.popPage(undefined, context);
    FBroadcast.instance.broadcastLogged(BroadcastEvents.E_ROOM_HUG_OPERATE);
  };

  // Awaits the picker over the still open dialog, then passes the chosen seconds on, for example
  // 180 for "03分00秒".
  const onCountDown = async () => {
    const seconds = await pickCountdown();
    // Pit 0 never gets a countdown from here. A dismissed picker gives undefined, and the negated
    // comparison also stops 0, negative numbers and NaN.
    if (pit === 0 || seconds === undefined || !(seconds > 0)) return;
    // The dialog may have been closed while the picker was awaited; a request is no longer wanted
    // then.
    if (!context.mounted) return;
    presenter.requestCountDown(pit, seconds);
  };

  // In the lock and mute actions the picture shows the seat's present state and the label names
  // what a press does, so a locked seat has the closed lock beside "解锁". The single-seat lock call
  // passes no direction, just the pit, and is the same for both labels.
  return (
    <View style={[styles.card, { width: w(600), borderRadius: w(20) }]} testID="seat-set-dialog">
      <View style={[styles.row, { paddingTop: w(40) }]}>
        <Action
          image={isLock ? 'roomDialog/rdLock' : 'roomDialog/rdUnLock'}
          label={isLock ? '解锁' : '锁麦'}
          onPress={() => presenter.requestLockSeat(false, { seatNum: pit })}
          testID="seat-set-lock"
        />
        <Action
          image="roomDialog/rdLock"
          label="一键全锁"
          onPress={() => presenter.requestLockSeat(true)}
          testID="seat-set-lock-all"
        />
        <Action
          image="roomDialog/rdClean2"
          label="清除心动值"
          onPress={() => presenter.requestCleanHeart(pit)}
          testID="seat-set-clean"
        />
      </View>
      <View style={[styles.row, { paddingTop: w(30) }]}>
        <Action image="roomDialog/rdHug" label="抱麦" onPress={onHug} testID="seat-set-hug" />
        <Action
          image="roomDialog/rdCount"
          label="倒计时"
          onPress={() => void onCountDown()}
          testID="seat-set-countdown"
        />
        <Action
          image={isShutUp ? 'roomDialog/rdForbidden' : 'roomDialog/rdUnForbidden'}
          label={isShutUp ? '解麦' : '禁麦'}
          onPress={() => presenter.requestCloseMicro(pit)}
          testID="seat-set-mute"
        />
      </View>
      <Pressable
        onPress={() => WidgetUtils.popPage(undefined, context)}
        style={[styles.cancel, { height: w(96), marginTop: w(40) }]}
        testID="seat-set-cancel"
      >
        <FText text="取消" fontSize={sp(30)} color="#999999" />
      </Pressable>
    </View>
  );
}

/**
 * One picture-over-label button. The label's testID is derived from the button's, which lets tests
 * read the text separately from pressing it.
 */
function Action({
  image,
  label,
  onPress,
  testID,
}: {
  image: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={[styles.action, { width: w(170) }]} testID={testID}>
      <LoadAssetImage name={image} width={w(90)} height={w(90)} />
      <View style={{ height: w(14) }} />
      <FText text={label} fontSize={sp(26)} color={AppColors.darkText} testID={`${testID}-label`} />
    </Pressable>
  );
}

/** Opens the dialog for `seat` over the room screen. */
export function showSeatSetDialog(
  seat: RoomSeatsInfo,
  session?: RoomSessionView,
): Promise<unknown> {
  // An omitted session is passed on as undefined, which lets the component's default, the app's
  // own session, apply.
  return showDialog(() => <SeatSetDialog seatsInfo={seat} session={session} />);
}

/**
 * Three actions of w(170) take 510 of the card's 600 design units; space-evenly shares the
 * remaining 90 over four gaps of about 22.5.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'white', overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  action: { alignItems: 'center' },
  cancel: {
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
});
