/*
 * Loads a club's rooms and lets the user pick one inside a ClubDialog. The hook asks the presenter
 * for the rooms, the reply comes back through updateRoomList, and roomsOf turns it into the models
 * that are listed. A tap stores the choice in the dialog's state, and confirming pops the page
 * with it.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { useBasePage } from '../../../mvp/base_page';
import { LogUtils } from '../../../utils/log_utils';
import { sp, w } from '../../../utils/screen_util';
import { WidgetUtils } from '../../../utils/widget_utils';
import { useBuildContext } from '../../../widgets/build_context';
import { FText } from '../../../widgets/kit/f_text';
import { RoomManageModel } from '../../square/model/room_manage_model';
import type { ClubRoomIView } from '../iview/club_iviews';
import { ClubRoomPresenter } from '../presenter/club_member_presenter';
import { ClubEmpty, ClubImage } from './club_cards';
import { ClubDialog } from './club_dialog';

/** The room picked in the room dialog; id 0 and an empty name when none was picked. */
export interface RoomChoice {
  /**
   * Copied from the tapped room's id and roomName. While nothing is chosen the dialog holds null
   * instead of a RoomChoice.
   */
  id: number;
  name: string;
}

/**
 * Accepts whatever the reply holds: anything but an array gives an empty list. Order is kept.
 */
function roomsOf(data: unknown): RoomManageModel[] {
  const rooms: RoomManageModel[] = [];
  if (!Array.isArray(data)) return rooms;
  for (const item of data) {
    // Each item has its own try, so one bad record costs only itself: if the second of three
    // throws, the other two are still listed.
    try {
      rooms.push(RoomManageModel.fromJson(item));
    } catch (error) {
      LogUtils.i(`club room left out: ${String(error)}`);
    }
  }
  return rooms;
}

/**
 * Asks again whenever guildId changes; reload repeats the request for the current guildId at once,
 * without waiting for a frame.
 */
export function useClubRooms(guildId: string) {
  const [rooms, setRooms] = useState<RoomManageModel[]>([]);
  const presenter = useBasePage<ClubRoomIView, ClubRoomPresenter>(() => new ClubRoomPresenter(), {
    // Each reply replaces the whole list, so a reload cannot leave doubled rooms.
    updateRoomList: (data) => setRooms(roomsOf(data)),
  });
  useEffect(() => {
    // The request waits one frame, and the cleanup cancels it if the component unmounts or guildId
    // changes before that frame comes.
    const frame = requestAnimationFrame(() => presenter.requestClubRoom(guildId));
    return () => cancelAnimationFrame(frame);
  }, [presenter, guildId]);
  return { rooms, reload: () => presenter.requestClubRoom(guildId) };
}

/**
 * Picks one of the club's rooms; closes with the choice, or null. "确定" does nothing until a
 * room is chosen, so no caller ever binds a room that is not there.
 */
export function ClubRoomDialog({ guildId }: { guildId: string }) {
  const context = useBuildContext();
  const { rooms } = useClubRooms(guildId);
  // Null until the first tap; it decides both which row is checked and whether confirming has any
  // effect.
  const [chosen, setChosen] = useState<RoomChoice | null>(null);
  return (
    <ClubDialog
      title="请选择房间"
      width={w(540)}
      height={w(600)}
      cancelText="再想想"
      confirmText="确定"
      onCancel={() => WidgetUtils.popPage(null, context)}
      onConfirm={() => {
        // The guard has to stand here because ClubDialog calls onConfirm on every press.
        if (chosen) WidgetUtils.popPage(chosen, context);
      }}
      testID="club-room-dialog"
    >
      <View style={styles.fill}>
        {rooms.length === 0 ? (
          <ClubEmpty image="empty/empty_data" text="你还没有公会房间" />
        ) : (
          <ScrollView>
            {rooms.map((room) => (
              <Pressable
                key={room.id}
                testID={`club-room-choice-${room.id}`}
                onPress={() => {
                  // With nothing chosen, chosen?.id is undefined, so the first tap always counts.
                  // A second tap on the same row changes nothing; it does not clear the choice.
                  if (room.id !== chosen?.id) setChosen({ id: room.id, name: room.roomName });
                }}
                style={[styles.row, { paddingVertical: w(12) }]}
              >
                <ClubImage mediaKey={room.coverPicture} size={w(90)} radius={w(12)} />
                <View style={[styles.fill, { marginLeft: w(16) }]}>
                  <FText
                    text={room.roomName}
                    fontSize={sp(26)}
                    color={AppColors.darkText}
                    maxLines={1}
                    overflow="ellipsis"
                  />
                </View>
                <View
                  testID={`club-room-check-${room.id}`}
                  accessibilityState={{ checked: room.id === chosen?.id }}
                  style={[
                    styles.check,
                    { width: w(36), height: w(36), borderRadius: w(18) },
                    room.id === chosen?.id ? styles.checked : styles.unchecked,
                  ]}
                />
              </Pressable>
            ))}
          </ScrollView>
        )}
      </View>
    </ClubDialog>
  );
}

/**
 * The fill style serves twice: it gives the list the height left between title and buttons, and
 * gives the room name the width left between cover and check mark.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  check: { borderWidth: 2 },
  checked: { backgroundColor: AppColors.brandYellow, borderColor: AppColors.brandYellow },
  unchecked: { borderColor: AppColors.grey },
});
