import { useLayoutEffect, useState } from 'react';

import { useBasePage } from '../../mvp/base_page';
import type { Gate } from '../../utils/gate';
import type { RoomChatIView } from './iview/room_chat_iview';
import { RoomChatPresenter } from './presenter/room_chat_presenter';
import type { RoomBgChange } from './provider/room_bg_change';
import type { RoomSetChange } from './provider/room_set_change';
import { RoomChatState } from './room_chat_listeners';
import { showRadioAnchorRank, showRadioGuardRank } from './widgets/seats/radio_ranks';

/** What the room view gives its room screen. */
export interface RoomChatPageProps {
  roomId: number;
  /** Always empty; the join starts without a password. */
  password: string;
  bgChange: RoomBgChange;
  setChange: RoomSetChange;
  /** Turns the room view's pager: 0 members, 2 ranks. */
  onScrollPage: (index: number) => void;
  /** Opened by the screen once its way in has ended (see `RoomChatState.entry`). */
  entry?: Gate;
}

export interface RoomChatStateOptionsForTest {
  createPresenter?: () => RoomChatPresenter;
  createState?: () => RoomChatState;
}

/**
 * The room screen's state for its layout: the presenter, the screen's providers, the listeners
 * registered before the first frame and removed before the presenter goes, and the way into
 * the room once the first frame is drawn.
 */
export function useRoomChatState(
  {
    roomId,
    bgChange,
    setChange,
    entry,
  }: Pick<RoomChatPageProps, 'roomId' | 'bgChange' | 'setChange' | 'entry'>,
  forTest: RoomChatStateOptionsForTest = {},
): { state: RoomChatState; presenter: RoomChatPresenter } {
  const [state] = useState(
    () =>
      forTest.createState?.() ??
      new RoomChatState({
        roomId,
        bgChange,
        setChange,
        showGuardRank: showRadioGuardRank,
        showAnchorRank: showRadioAnchorRank,
        entry,
      }),
  );
  const presenter = useBasePage<RoomChatIView, RoomChatPresenter>(
    forTest.createPresenter ?? (() => new RoomChatPresenter()),
    state,
  );
  // A layout effect's cleanup runs before the page framework disposes the presenter.
  useLayoutEffect(() => {
    state.addRoomListener();
    return () => state.removeRoomListener();
  }, [state]);
  // Scheduled before the screen's parts schedule their own first requests (they do so in their
  // effects, which run after every layout effect), so that the join leaves first in that frame.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => state.afterFirstFrame(presenter));
    return () => cancelAnimationFrame(frame);
  }, [state, presenter]);
  return { state, presenter };
}
