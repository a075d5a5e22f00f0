/*
 * Draws the room's top bar and passes its taps on: back pops the page, share opens a sheet, and
 * the follow switch and online count call the callbacks of the owner. Room facts come from
 * setChange and my own state from userProvider; the two inner rows listen to them, so the outer
 * bar does not redraw on a notification. A follow tap goes through requestFollow, which looks at
 * the room held by RoomManager and may ask first. The bar never changes the follow state itself:
 * the new state shows once userProvider notifies.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { RoomManager } from '../../../../manager/room_manager';
import { useListenable, useListenableSelector } from '../../../../mvp/use_listenable';
import { h, ScreenUtil, sp, w } from '../../../../utils/screen_util';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { showCommonAlertDialog } from '../../../../widgets/common_alert_dialog';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { ScrollText } from '../../../../widgets/scroll_text';
import { RoomRoleEnum } from '../../model/room_role_enum';
import type { RoomSetView, RoomUserView } from '../room_provider_views';
import { showRoomShareDialog } from '../share/room_share_dialog';
import { useBuildContext } from '../../../../widgets/build_context';

export interface RoomChatAppbarProps {
  /**
   * Gives the name, type, id and online count; each inner row picks from it just the values it
   * prints.
   */
  setChange: RoomSetView;
  userProvider: RoomUserView;
  /** Toggles the follow of the room; its success refreshes my state. */
  onFollow: () => void;
  /** Brings the online member list into view. */
  onOpenMembers: () => void;
}

/** The owners cannot follow their own room. */
function showsFollow(roomRole: number | null | undefined): boolean {
  // A missing role becomes the default role, which is not an owner, so the switch is already shown
  // while my state is still null.
  const role = RoomRoleEnum.valueOrDefault(roomRole);
  return role !== RoomRoleEnum.ROOM_OWNER.value && role !== RoomRoleEnum.CLUB_OWNER.value;
}

/**
 * Following asks nothing; unfollowing asks first. The follow state is read from the held room at
 * the tap, so a reply that landed meanwhile counts.
 */
export async function requestFollow(onFollow: () => void): Promise<void> {
  // Just the value 1 counts as following. With no held room or no user info the comparison is
  // false, and the tap goes on to onFollow without a question.
  if (RoomManager.instance.currentRoom?.userInfo?.isFollow === 1) {
    const confirmed = await showCommonAlertDialog({ title: '', content: '是否取消关注' });
    if (confirmed) onFollow();
    // Without this return a confirmed unfollow would call onFollow a second time below, and a
    // cancelled one would call it after all.
    return;
  }
  onFollow();
}

/** The room screen's top bar: back, name with the follow switch, id and online count, share. */
export function RoomChatAppbar({
  setChange,
  userProvider,
  onFollow,
  onOpenMembers,
}: RoomChatAppbarProps) {
  const context = useBuildContext();
  return (
    <View
      testID="room-chat-appbar"
      style={[styles.row, { marginTop: ScreenUtil.statusBarHeight, marginBottom: h(20) }]}
    >
      <Pressable
        testID="room-appbar-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => WidgetUtils.popPage(undefined, context)}
        style={[styles.back, { paddingHorizontal: w(30), paddingVertical: h(10) }]}
      >
        <LoadAssetImage name="arrowLeft" width={w(16)} height={h(30)} color="#FFFFFF" />
      </Pressable>
      <View style={styles.info}>
        <RoomNameContent setChange={setChange} userProvider={userProvider} onFollow={onFollow} />
        <RoomInfoRow setChange={setChange} onOpenMembers={onOpenMembers} />
      </View>
      <View style={styles.flex} />
      <Pressable
        testID="room-appbar-share"
        accessibilityRole="button"
        accessibilityLabel="分享"
        onPress={() => void showRoomShareDialog()}
        style={{ paddingHorizontal: w(30), paddingVertical: h(10) }}
      >
        <LoadAssetImage name="room/roomShare" width={w(38)} height={w(38)} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Kept apart from the id row so that a new online count does not redraw the scrolling name. Its
 * box is w(380) wide whatever the length of the name, so the switch keeps its place.
 */
function RoomNameContent({
  setChange,
  userProvider,
  onFollow,
}: Pick<RoomChatAppbarProps, 'setChange' | 'userProvider' | 'onFollow'>) {
  const roomName = useListenableSelector(setChange, (s) => s.roomName);
  // Listens to the whole provider rather than to a selected userInfo, because isFollow can change
  // inside the same object, where comparing references would show no difference.
  useListenable(userProvider);
  const user = userProvider.userInfo;
  // Label and image both hang on this one flag; a null user reads as not followed, so 关注 is shown.
  const followed = user?.isFollow === 1;
  return (
    <View style={styles.nameRow}>
      <View style={{ width: w(380) }}>
        <ScrollText testID="room-appbar-name" text={roomName} width={w(380)} />
      </View>
      {showsFollow(user?.roomRole) ? (
        <>
          <View style={{ width: w(10) }} />
          <Pressable
            testID="room-appbar-follow"
            accessibilityRole="button"
            accessibilityLabel={followed ? '已关注' : '关注'}
            onPress={() => void requestFollow(onFollow)}
          >
            <LoadAssetImage
              name={followed ? 'room/roomUnFollow' : 'room/roomFollow'}
              width={w(100)}
              height={h(36)}
            />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

function RoomInfoRow({
  setChange,
  onOpenMembers,
}: Pick<RoomChatAppbarProps, 'setChange' | 'onOpenMembers'>) {
  // Every member who enters notifies the heat: the row draws only when what it shows changes.
  const radio = useListenableSelector(setChange, (s) => s.roomType === 2);
  // One selector for each printed value: onLine going from 12 to 13 redraws the row as "在线 13 >",
  // while a notification that changes just the popularity leaves it alone.
  const roomId = useListenableSelector(setChange, (s) => s.roomId);
  const onLine = useListenableSelector(setChange, (s) => s.onLine);
  return (
    <View style={styles.infoRow}>
      {radio ? (
        <View testID="room-appbar-radio" style={{ marginRight: w(20) }}>
          <LoadAssetImage name="room/roomIconRadio" width={w(40)} height={h(26)} />
        </View>
      ) : null}
      <FText testID="room-appbar-id" text={`ID ${roomId}`} fontSize={sp(24)} />
      <View style={{ width: w(20) }} />
      <Pressable testID="room-appbar-online" accessibilityRole="button" onPress={onOpenMembers}>
        <FText text={`在线 ${onLine} >`} fontSize={sp(24)} maxLines={1} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { justifyContent: 'center' },
  info: { alignItems: 'flex-start' },
  flex: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: h(6) },
});
