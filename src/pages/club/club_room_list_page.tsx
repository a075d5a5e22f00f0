import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConstants } from '../../constants/app_constants';
import { AppColors } from '../../constants/app_colors';
import { useBasePage } from '../../mvp/base_page';
import { LogUtils } from '../../utils/log_utils';
import { sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { BadgeImage, BadgeRatio } from '../../widgets/kit/badge_image';
import { MineRefreshScroll } from '../../widgets/refresh/mine_refresh_scroll';
import { RoomManageModel } from '../square/model/room_manage_model';
import type { ClubRoomIView } from './iview/club_iviews';
import type { ClubModel } from './model/club_model';
import { ClubRoomPresenter } from './presenter/club_member_presenter';
import { CARD_GROUND, ClubEmpty, ClubImage, mediaUrl } from './widgets/club_cards';
import { ClubDialog } from './widgets/club_dialog';
import { useBuildContext } from '../../widgets/build_context';
import { openPage } from '../../routes/open_page';

/** The room picked in the room dialog; id 0 and an empty name when none was picked. */
export interface RoomChoice {
  id: number;
  name: string;
}

function roomsOf(data: unknown): RoomManageModel[] {
  const rooms: RoomManageModel[] = [];
  if (!Array.isArray(data)) return rooms;
  for (const item of data) {
    try {
      rooms.push(RoomManageModel.fromJson(item));
    } catch (error) {
      LogUtils.i(`club room left out: ${String(error)}`);
    }
  }
  return rooms;
}

function useClubRooms(guildId: string) {
  const [rooms, setRooms] = useState<RoomManageModel[]>([]);
  const presenter = useBasePage<ClubRoomIView, ClubRoomPresenter>(() => new ClubRoomPresenter(), {
    updateRoomList: (data) => setRooms(roomsOf(data)),
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => presenter.requestClubRoom(guildId));
    return () => cancelAnimationFrame(frame);
  }, [presenter, guildId]);
  return { rooms, reload: () => presenter.requestClubRoom(guildId) };
}

/** The club's rooms; the president creates rooms and opens each room's statements here. */
export function ClubRoomListPage({ club }: { club: ClubModel }) {
  const [president] = useState(() => {
    const id = AppConstants.userInfo?.id ?? '';
    return id !== '' && id === club.clubInfo.ownerID;
  });
  const { rooms, reload } = useClubRooms(club.clubInfo.id);
  return (
    <View style={styles.page} testID="club-room-list-page">
      <CommonAppBar
        title="公会房间列表"
        action={
          president ? (
            <Pressable
              testID="club-room-create"
              onPress={() => void openPage('roomCreate')}
              style={{ padding: w(20) }}
            >
              <FText text="创建" fontSize={sp(28)} />
            </Pressable>
          ) : null
        }
      />
      <View style={styles.body}>
        <MineRefreshScroll onRefresh={reload}>
          {rooms.length === 0 ? (
            <ClubEmpty image="empty/empty_data" text="暂时没有公会房间" testID="club-room-empty" />
          ) : (
            rooms.map((room, i) => (
              <View
                key={`${room.id}-${i}`}
                style={[styles.row, { padding: w(30) }]}
                testID={`club-room-row-${room.id}`}
              >
                <Pressable onPress={() => void openPage('room', { roomId: room.id, password: '' })}>
                  <View
                    style={[styles.cover, { width: w(180), height: w(180), borderRadius: w(16) }]}
                  >
                    <ClubImage mediaKey={room.coverPicture} size={w(180)} radius={w(16)} />
                    {room.locked ? (
                      <View
                        style={[StyleSheet.absoluteFill, styles.centre]}
                        testID={`club-room-row-lock-${room.id}`}
                      >
                        <LoadAssetImage name="square/squareLock" width={w(60)} height={w(60)} />
                      </View>
                    ) : null}
                    <View style={styles.badge}>
                      <BadgeImage
                        url={mediaUrl(room.icon)}
                        height={w(40)}
                        ratio={BadgeRatio.roomIcon}
                      />
                    </View>
                  </View>
                </Pressable>
                <View style={[styles.fill, { marginLeft: w(20) }]}>
                  <FText
                    text={`房间名称：${room.roomName}`}
                    fontSize={sp(26)}
                    maxLines={1}
                    overflow="ellipsis"
                  />
                  <FText text={`房间ID：${room.roomId}`} fontSize={sp(22)} color={AppColors.grey} />
                </View>
                <Pressable
                  testID={`club-room-account-${room.id}`}
                  style={{ padding: w(16) }}
                  onPress={() =>
                    void (president
                      ? openPage('clubDayAccount', { club, room })
                      : openPage('room', { roomId: room.id, password: '' }))
                  }
                >
                  <LoadAssetImage name="club/club_r" width={w(20)} height={w(32)} />
                </Pressable>
              </View>
            ))
          )}
        </MineRefreshScroll>
      </View>
    </View>
  );
}

/**
 * Picks one of the club's rooms; closes with the choice, or null. "确定" does nothing until a
 * room is chosen, so no caller ever binds a room that is not there.
 */
export function ClubRoomDialog({ guildId }: { guildId: string }) {
  const context = useBuildContext();
  const { rooms } = useClubRooms(guildId);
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  cover: { backgroundColor: CARD_GROUND, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 0, right: 0 },
  check: { borderWidth: 2 },
  checked: { backgroundColor: AppColors.brandYellow, borderColor: AppColors.brandYellow },
  unchecked: { borderColor: AppColors.grey },
});
