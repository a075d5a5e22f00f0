/*
 * Shows a card for each seat mode and asks the server, through the presenter, to switch the room
 * to the chosen one. The selection starts from the held room's mode and stays local: tapping a
 * card only moves the mark and the hint. Nothing is sent until the button is pressed, and then
 * only if the selection differs from the room's mode read again at that moment.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useBasePage, useOneTap } from '../../../../mvp/base_page';
import { sp, w } from '../../../../utils/screen_util';
import { useBuildContext } from '../../../../widgets/build_context';
import { FToast } from '../../../../widgets/f_toast';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { MineButton } from '../../../../widgets/kit/mine_button';
import { showDialog } from '../../../../widgets/modal_routes';
import { roomSession, type RoomSessionView } from '../../provider/room_session_view';
import { RoomOtherPresenter, type RoomOtherIView } from '../input/room_other_presenter';
import { roomOtherView } from './room_other_view';

export const SAME_MODE_TEXT = '当前已是该模式';
/** The cards in the order they stand. */
export const MODE_ORDER = [2, 3, 1] as const;

/** The hint under the cards for the selected seat mode. */
export function modeHint(mode: number): string {
  // Any value but 1 and 3 falls through to the normal mode's hint, so an unknown mode still has a
  // text.
  if (mode === 1) return '切换到双人模式';
  if (mode === 3) return '切换到多人模式';
  return '切换到普通模式';
}

/** The held room's seat mode; 2 when there is none. */
export function currentSeatMode(session: RoomSessionView): number {
  // The fallback also covers a room without its inner data or without a mode; a 0 would pass
  // through, since ?? replaces only null and undefined.
  return session.currentRoom?.room?.seatNumType ?? 2;
}

export interface RoomModelDialogProps {
  session?: RoomSessionView;
}

/**
 * Switches a normal room's seat mode: two seats, six or ten. The dialog closes once the
 * request succeeds; the seats change for everyone with the room event.
 */
export function RoomModelDialog({ session = roomSession() }: RoomModelDialogProps) {
  // Read once, when the dialog mounts, so a later change of the room's mode does not move the
  // user's selection. A mode outside MODE_ORDER leaves no card marked.
  const [selected, setSelected] = useState(() => currentSeatMode(session));
  const context = useBuildContext();
  const tap = useOneTap();
  const presenter = useBasePage<RoomOtherIView, RoomOtherPresenter>(
    () => new RoomOtherPresenter(session),
    roomOtherView(),
  );

  const onSwitch = (): Promise<unknown> | void => {
    // Compares with the mode now, not the one at opening: if the dialog opened on 2, the user
    // picked 3 and the room has meanwhile become 3, this shows the toast and sends nothing.
    if (currentSeatMode(session) === selected) {
      FToast.toast(context, SAME_MODE_TEXT);
      return;
    }
    return presenter.requestSwitchModel(selected);
  };

  return (
    <View
      style={[styles.card, { width: w(650), borderRadius: w(20), padding: w(30) }]}
      testID="room-model-dialog"
    >
      <FText text="切换房间模式" fontSize={sp(34)} color={AppColors.darkText} />
      <View style={[styles.row, { marginVertical: w(40) }]}>
        {MODE_ORDER.map((mode) => (
          <Pressable
            key={mode}
            testID={`room-model-card-${mode}`}
            accessibilityState={{ selected: selected === mode }}
            onPress={() => {
              if (context.mounted && mode !== selected) setSelected(mode);
            }}
          >
            <LoadAssetImage name={`roomDialog/rdModel${mode}`} width={w(170)} height={w(170)} />
            {selected === mode ? (
              <View
                style={[StyleSheet.absoluteFill, styles.cover, { borderRadius: w(85) }]}
                testID={`room-model-selected-${mode}`}
              >
                <LoadAssetImage name="roomDialog/rdModelSelected" width={w(60)} height={w(60)} />
              </View>
            ) : null}
          </Pressable>
        ))}
      </View>
      <FText
        text={modeHint(selected)}
        fontSize={sp(28)}
        color={AppColors.grey}
        testID="room-model-hint"
      />
      <View style={{ height: w(40) }} />
      <MineButton
        text="切换模式"
        textColor={AppColors.darkText}
        width={w(400)}
        height={w(80)}
        onPressed={() => void tap.run(onSwitch)}
        testID="room-model-switch"
      />
    </View>
  );
}

/**
 * With no session given, the undefined prop makes the component fall back to roomSession().
 */
export function showRoomModelDialog(session?: RoomSessionView): Promise<unknown> {
  return showDialog(() => <RoomModelDialog session={session} />);
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', alignItems: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around' },
  cover: { backgroundColor: 'rgba(0, 0, 0, 0.45)', justifyContent: 'center', alignItems: 'center' },
});
