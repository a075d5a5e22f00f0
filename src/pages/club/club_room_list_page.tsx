/*
 * Draws one club's rooms in a pull-to-refresh list, or an empty notice when there are none. The
 * room hook supplies both the rows and the reload that a pull runs. One flag, fixed at mount, says
 * whether the signed-in user owns the club; it decides whether the bar offers the create button
 * and where the arrow at the end of a row leads. Tapping a cover opens the room for both kinds of
 * user.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '../../constants/app_constants';
import { AppColors } from '../../constants/app_colors';
import { sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { BadgeImage, BadgeRatio } from '../../widgets/kit/badge_image';
import { MineRefreshScroll } from '../../widgets/refresh/mine_refresh_scroll';
import type { ClubModel } from './model/club_model';
import { CARD_GROUND, ClubEmpty, ClubImage, mediaUrl } from './widgets/club_cards';
import { useClubRooms } from './widgets/club_room_dialog';
import { openPage } from '../../routes/open_page';

/** The club's rooms; the president creates rooms and opens each room's statements here. */
export function ClubRoomListPage({ club }: { club: ClubModel }) {
  // The initialiser runs once per mount, so a later change of user info or of the club prop leaves
  // this flag as it was. It only shapes what the page offers: for a non-president the create
  // button is missing and the row arrow opens the room, as the cover does.
  const [president] = useState(() => {
    const id = AppConstants.userInfo?.id ?? '';
    // A missing user id was turned into an empty string above; without the first test it would
    // equal an empty ownerID and count as the owner.
    return id !== '' && id === club.clubInfo.ownerID;
  });
  const { rooms, reload } = useClubRooms(club.clubInfo.id);
  // Row keys join id and index, so two rows with the same room id still get distinct keys. The
  // lock overlay changes only the drawing: a locked cover runs the same press handler as an
  // unlocked one.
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
 * The badge and the lock overlay are positioned absolutely, so they sit against the cover, and its
 * hidden overflow trims them to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  cover: { backgroundColor: CARD_GROUND, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 0, right: 0 },
});
