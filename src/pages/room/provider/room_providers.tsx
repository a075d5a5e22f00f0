import { createContext, useContext, type ReactNode } from 'react';

import type { Gate } from '../../../utils/gate';

import type { RoomBgChange } from './room_bg_change';
import type { RoomHXChatChange } from './room_hx_chat_change';
import type { RoomSeatsProvider } from './room_seats_provider';
import type { RoomSetChange } from './room_set_change';
import type { RoomUserProvider } from './room_user_provider';

/** The two holders of the room view, offered to its three pages. */
export interface RoomViewProviderSet {
  bgChange: RoomBgChange;
  setChange: RoomSetChange;
}

/** The three holders of the room screen, offered to its header, seats, chat and input bar. */
export interface RoomScreenProviderSet {
  userProvider: RoomUserProvider;
  seatsProvider: RoomSeatsProvider;
  hxChatChange: RoomHXChatChange;
}

const RoomViewContext = createContext<RoomViewProviderSet | null>(null);
const RoomScreenContext = createContext<RoomScreenProviderSet | null>(null);

export function RoomViewProviders({
  value,
  children,
}: {
  value: RoomViewProviderSet;
  children?: ReactNode;
}) {
  return <RoomViewContext.Provider value={value}>{children}</RoomViewContext.Provider>;
}

export function RoomScreenProviders({
  value,
  children,
}: {
  value: RoomScreenProviderSet;
  children?: ReactNode;
}) {
  return <RoomScreenContext.Provider value={value}>{children}</RoomScreenContext.Provider>;
}

function required<T>(value: T | null, what: string): T {
  if (!value) throw new Error(`${what} is read outside the room view that offers it`);
  return value;
}

/** The room view's holders; subscribe with `useListenable` / `useListenableSelector`. */
export function useRoomViewProviders(): RoomViewProviderSet {
  return required(useContext(RoomViewContext), 'RoomSetChange/RoomBgChange');
}

/** The room screen's holders; subscribe with `useListenable` / `useListenableSelector`. */
export function useRoomScreenProviders(): RoomScreenProviderSet {
  return required(
    useContext(RoomScreenContext),
    'RoomUserProvider/RoomSeatsProvider/RoomHXChatChange',
  );
}

/**
 * Runs `run` in the task after the first frame drawn once the room's way in has ended (the
 * seats shown, or the entry over without them), so that what it draws comes after the seats;
 * the returned call cancels it.
 */
export function afterEntryFrame(entry: Gate, run: () => void): () => void {
  let cancelled = false;
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  void entry.opened.then(() => {
    if (cancelled) return;
    frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
  });
  return () => {
    cancelled = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
