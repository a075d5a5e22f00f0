import { RoomManager } from '../../../../manager/room_manager';
import { PluginUtils } from '../../../../plugin/plugin_utils';
import { LogUtils } from '../../../../utils/log_utils';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { showModalBottomSheet } from '../../../../widgets/modal_routes';
import { ShareTargetSheet } from '../../../../widgets/share_target_sheet';
import { readShareRoom, roomShareCard, roomShareRequest, SHARE_TARGET_LABELS } from './room_share';
import { useBuildContext } from '../../../../widgets/build_context';
import { openPage } from '../../../../routes/open_page';

/** Opens the share sheet over the room; it reads the held room when a target is tapped. */
export function showRoomShareDialog(): Promise<unknown> {
  return showModalBottomSheet(() => <RoomShareDialog />);
}

/**
 * Carries out one target. Every target leaves the sheet open, so a second tap shares again; the
 * friend picker shows above it, and the sheet is back when the picker closes.
 */
export function onPressShare(index: number): void {
  const values = readShareRoom(RoomManager.instance.currentRoom);
  if (index === 0) {
    void openPage('shareFriends', { roomMessage: roomShareCard(values) });
    return;
  }
  const request = roomShareRequest(index, values);
  if (!request) return;
  // The share SDK reports nothing the sheet shows; a failing bridge stays a log line.
  PluginUtils.umSendShare(request).catch((error: unknown) =>
    LogUtils.i(`room share to platform ${request.platformType} failed: ${String(error)}`),
  );
}

/** The bottom sheet of the room's five share targets. */
export function RoomShareDialog() {
  const context = useBuildContext();
  return (
    <ShareTargetSheet
      testID="room-share"
      labels={SHARE_TARGET_LABELS}
      onTarget={onPressShare}
      onCancel={() => WidgetUtils.popPage(undefined, context)}
    />
  );
}
