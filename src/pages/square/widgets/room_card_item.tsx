import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HttpConstants } from '../../../constants/http_constants';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { BadgeImage, BadgeRatio } from '../../../widgets/kit/badge_image';
import { LoadImage } from '../../../widgets/kit/load_image';
import type { RoomManageModel } from '../model/room_manage_model';
import { VoiceWave } from './voice_wave';
import { openPage } from '../../../routes/open_page';
import { joinRoomAhead } from '../../room/room_join_ahead';

/** The heat text: up to 1000 as it stands, above that whole thousands and "k"; never below 0. */
export function roomHot(popularity: number): string {
  const p = Math.max(0, popularity);
  return p <= 1000 ? String(p) : `${Math.floor(p / 1000)}k`;
}

/** Opens the room; a password room asks for its password on the room page. */
export function openRoom(id: number): void {
  const open = () => void openPage('room', { roomId: id, password: '' });
  // The page is drawn once the join has left: drawn first, it would hold the join back as long.
  const left = joinRoomAhead(id);
  if (left) void left.then(open);
  else open();
}

export interface RoomCardItemProps {
  item: RoomManageModel;
  /** The large card of the grid, else the small card of the horizontal strip. */
  vertical: boolean;
  /** The card's size: the grid cell in the vertical form, the strip's height in the other. */
  width: number;
  height: number;
}

/**
 * One room of a room list: cover, badge, lock, name and heat; a tap opens the room. The list
 * draws itself again at each pass of its first layout (and once it has loaded): a card whose room
 * and size are the same is not drawn again.
 */
export const RoomCardItem = memo(function RoomCardItem({
  item,
  vertical,
  width,
  height,
}: RoomCardItemProps) {
  const ossPath = HttpConstants.ossPath;
  return (
    <Pressable
      testID={`room-card-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={item.roomName}
      onPress={() => openRoom(item.id)}
      style={[styles.base, { width, height }]}
    >
      {/* No pointer on the pictures: a browser would drag the image instead of the list. */}
      <View pointerEvents="none">
        <LoadImage
          url={`${ossPath}${item.coverPicture}`}
          width={width}
          height={height}
          fit="cover"
        />
      </View>
      {item.locked ? (
        <View style={styles.center} pointerEvents="none" testID={`room-card-${item.id}-lock`}>
          <LoadAssetImage
            name="square/squareLock"
            width={w(vertical ? 60 : 44)}
            height={w(vertical ? 60 : 44)}
          />
        </View>
      ) : null}
      <View
        style={[styles.band, vertical ? { height: w(80) } : { paddingVertical: w(6) }]}
        pointerEvents="none"
      >
        <FText
          text={item.roomName}
          fontSize={sp(vertical ? 30 : 24)}
          maxLines={1}
          overflow="ellipsis"
        />
        <View style={styles.row}>
          <VoiceWave width={w(40)} height={w(25)} />
          <FText
            testID={`room-card-${item.id}-hot`}
            text={roomHot(item.popularity)}
            fontSize={sp(vertical ? 26 : 20)}
            maxLines={1}
          />
        </View>
      </View>
      {item.icon === '' ? null : (
        <View style={styles.badge} pointerEvents="none">
          <BadgeImage
            url={`${ossPath}${item.icon}`}
            height={w(vertical ? 60 : 40)}
            ratio={BadgeRatio.roomIcon}
            showPlaceholder={false}
          />
        </View>
      )}
    </Pressable>
  );
});

const RADIUS = w(20);

const styles = StyleSheet.create({
  base: { backgroundColor: '#313131', borderRadius: RADIUS, overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: w(12),
    backgroundColor: 'rgba(0,0,0,0.4)',
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: w(6) },
  badge: { position: 'absolute', top: 0, right: 0 },
});
