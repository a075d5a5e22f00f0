import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '../../constants/app_constants';
import { useListenableSelector } from '../../mvp/use_listenable';
import type { HXMessageObject } from '../../plugin/hx_message';
import type { Gate } from '../../utils/gate';
import { h, w } from '../../utils/screen_util';
import { FailureNotice, PartBoundary, type PartFailure } from '../../widgets/error_boundary';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { RoomGameGroup } from './game/room_game_group';
import { afterEntryFrame, RoomScreenProviders } from './provider/room_providers';
import type { RoomSetChange } from './provider/room_set_change';
import type { RoomChatState } from './room_chat_listeners';
import { useRoomChatState, type RoomChatPageProps } from './use_room_chat_state';
import { RoomChatGroup } from './widgets/chat/room_chat_group';
import {
  RoomBulletGlobalGift,
  RoomBulletPrivateGift,
  RoomBulletUserJoin,
  RoomDriveAnim,
  RoomGiftAnim,
} from './widgets/effects/room_effects';
import { RoomChatAppbar } from './widgets/header/room_chat_appbar';
import { showGiftPanel } from './widgets/gift/show_gift_panel';
import { RoomChatBottom } from './widgets/input/room_chat_bottom';
import { showRoomMessageDialog } from './widgets/message/room_message_dialog';
import { RoomSeatsGroup } from './widgets/seats/room_seats_group';
import { showRoomDayAccountDialog } from './widgets/seats/room_day_account_dialog';
import { showRoomWaitSort } from './widgets/seats/room_wait_sort';
import { showSeatInfoDialog } from './widgets/seats/seat_info_dialog';
import { RoomHeartAndRank } from './widgets/strips/room_heart_and_rank';
import { registerRoomMoreTargets, showRoomMoreDialog } from './widgets/tools/room_more_dialog';

export type { RoomChatPageProps } from './use_room_chat_state';

// The more menu's mic earnings entry opens the seats area's dialog.
registerRoomMoreTargets({ dayAccount: () => showRoomDayAccountDialog() });

/**
 * Page 1 of the room view, the room screen: header, heat and rank strip, seats, public chat with
 * the game strip, input bar, the radio rank entries in a radio room, and the effects over all.
 */
export function RoomChatPage({
  roomId,
  bgChange,
  setChange,
  onScrollPage,
  entry,
}: RoomChatPageProps) {
  const { state, presenter } = useRoomChatState({ roomId, bgChange, setChange, entry });
  // One value for the screen's life, so that the views under it are not told of a change.
  const [providers] = useState(() => state.providers);
  const { userProvider, hxChatChange, seatsProvider } = providers;
  const afterEntry = useDrawnAfter(state.entry);
  // After the effects of the parts drawn with it, which took what was held for them.
  useEffect(() => {
    if (afterEntry) state.partsDrawn();
  }, [afterEntry, state]);
  // Made once, from values that stand for the screen's life: the first draw of the chat list, of
  // the game strip (which asks for its games then), of the input bar and of the effects, after
  // the room's way in, draws this screen again, and these parts need not draw with it
  // (each follows its own providers).
  const parts = useMemo(
    () => ({
      header: (
        <>
          <RoomChatAppbar
            setChange={setChange}
            userProvider={userProvider}
            onFollow={() => presenter.requestFollow(roomId)}
            onOpenMembers={() => onScrollPage(0)}
          />
          <RoomHeartAndRank setChange={setChange} onShowRank={() => onScrollPage(2)} />
          <RoomSeatsGroup
            onUpSeat={(pit) => presenter.requestUpSeat(pit)}
            onApplySort={(pit) => presenter.requestApplySort(pit)}
          />
        </>
      ),
      games: <RoomGameGroup />,
      bottom: (
        <RoomChatBottom
          onSendChat={(message: HXMessageObject) => presenter.requestSendChat(message)}
          onOpenMicro={(id, pit) => presenter.requestOpenSelfMicro(id, pit)}
          onOpenSound={(id) => presenter.requestOpenSound(id)}
          userProvider={userProvider}
          setChange={setChange}
          chatChange={hxChatChange}
          onOpenWaitSort={() => void showRoomWaitSort()}
          onOpenMore={() => void showRoomMoreDialog()}
          onOpenGift={() => void showGiftPanel({ inRoom: true })}
          onOpenMessages={() => showRoomMessageDialog()}
          held={state.heldEvents}
        />
      ),
      over: (
        <>
          <RadioRankEntries setChange={setChange} state={state} />
          <PartBoundary part="room effects" fallback={effectsFailure}>
            <RoomGiftAnim held={state.heldEvents} />
            <RoomDriveAnim ownEntry={() => state.takeOwnEntry('ride')} held={state.heldEvents} />
            <RoomBulletGlobalGift held={state.heldEvents} />
            <RoomBulletPrivateGift held={state.heldEvents} />
            <RoomBulletUserJoin
              ownEntry={() => state.takeOwnEntry('banner')}
              held={state.heldEvents}
            />
          </PartBoundary>
        </>
      ),
    }),
    [presenter, state, roomId, setChange, userProvider, hxChatChange, onScrollPage],
  );

  return (
    <RoomScreenProviders value={providers}>
      <View testID="room-chat-page" style={styles.screen}>
        <View style={styles.column}>
          {parts.header}
          <View style={styles.chatRow}>
            <View style={styles.chat}>
              {afterEntry ? (
                // Its lines are the room session's: a retry draws them all again.
                <PartBoundary part="room chat list" fallback={chatFailure}>
                  <RoomChatGroup
                    chatChange={hxChatChange}
                    setChange={setChange}
                    seats={seatsProvider}
                    onOpenUserCard={(id, role, unverifiedImId) =>
                      void showSeatInfoDialog(id, role, undefined, unverifiedImId)
                    }
                  />
                </PartBoundary>
              ) : null}
            </View>
            {AppConstants.onIosCheck ? null : afterEntry ? (
              parts.games
            ) : (
              // The strip's column, held while the strip waits to be drawn.
              <View style={{ width: w(120) }} />
            )}
          </View>
          {afterEntry ? parts.bottom : null}
        </View>
        {afterEntry ? parts.over : null}
      </View>
    </RoomScreenProviders>
  );
}

function chatFailure({ retry }: PartFailure) {
  return <FailureNotice text="公屏出错了" onRetry={retry} testID="room-chat-failure" />;
}

/** Over the chat, out of the seats' way; only its button takes a touch: the room stays usable. */
function effectsFailure({ retry }: PartFailure) {
  return (
    <View
      style={[styles.effectsFailure, { bottom: h(200), height: w(200) }]}
      pointerEvents="box-none"
    >
      <FailureNotice text="特效出错了" onRetry={retry} testID="room-effects-failure" />
    </View>
  );
}

/**
 * True from the task after the first frame once the room's way in has ended. The chat list, the
 * input bar and the effects are drawn then: their first draw (a list that measures its parent,
 * a forced layout, and its rows; the bar's buttons, whose pictures and gift animation the
 * browser would fetch before the seat request; the effects' players and banner lanes, and the
 * user's own entry banner and ride) would otherwise stand between the join's and the seats'
 * replies and the frame that shows the seats. The lines are the room session's, so none is lost
 * by the wait; the own entry is shown by the effects at their first draw, and what came for the
 * bar and the effects meanwhile is held by the screen's state and handed to them then.
 */
function useDrawnAfter(entry: Gate): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => afterEntryFrame(entry, () => setAfter(true)), [entry]);
  return after;
}

/** The guard and anchor ranks of a radio room, at the two ends of one row. */
function RadioRankEntries({
  setChange,
  state,
}: {
  setChange: RoomSetChange;
  state: RoomChatState;
}) {
  const radio = useListenableSelector(setChange, (s) => s.roomType === 2);
  if (!radio) return null;
  return (
    <View
      testID="room-radio-ranks"
      pointerEvents="box-none"
      style={[styles.radioRow, { top: h(300) }]}
    >
      <Pressable testID="room-radio-guard" accessibilityRole="button" onPress={state.onPressGuard}>
        <LoadAssetImage name="room/rgRank1" width={w(135)} height={w(40)} />
      </Pressable>
      <Pressable
        testID="room-radio-anchor"
        accessibilityRole="button"
        onPress={state.onPressAnchor}
      >
        <LoadAssetImage name="room/rgRank2" width={w(135)} height={w(40)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1 },
  chatRow: { flex: 1, flexDirection: 'row' },
  chat: { flex: 1 },
  radioRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  effectsFailure: { position: 'absolute', left: 0, right: 0 },
});
