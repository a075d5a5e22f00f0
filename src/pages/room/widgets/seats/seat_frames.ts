import { useCallback, useSyncExternalStore } from 'react';

import { FrameGate } from '../../../../mvp/use_listenable';
import type { RoomSeatsInfo } from '../../model/room_seats_info';
import type { RoomSeatsProvider } from '../../provider/room_seats_provider';
import type { RoomSessionView } from '../../provider/room_session_view';

/** What one seat is drawn from: its record, what it shows of it, and the speaking report. */
export interface SeatDraw {
  seat: RoomSeatsInfo | undefined;
  record: string;
  /** The reported speaker's uid and volume when it is this seat's, else −1. */
  speakerUid: number;
  speakerVolume: number;
}

const NO_SEAT: SeatDraw = { seat: undefined, record: '', speakerUid: -1, speakerVolume: -1 };

/** Everything of a seat record that its view draws, as one text. */
export function seatRecordKey(seat: RoomSeatsInfo): string {
  const user = seat.userInfo;
  const who = user
    ? `${user.id}|${user.name}|${user.headIconUrl}|${user.sex}|${user.avatars.head}`
    : '';
  return `${seat.state}|${seat.shutUp}|${seat.expiredTime}|${seat.cardiacNumber}|${seat.agoraUid}|${who}`;
}

/**
 * The seats' share of the seat provider's changes, once a frame at most (as `useListenableFrame`
 * draws): the group hears only what changes its layout (the room type, the seat mode, the number
 * of seats and the heart switch), and each seat only its own record and speaking report, so that
 * a change on one seat draws that seat alone.
 */
export class SeatFrames {
  private readonly gate: FrameGate;
  private layoutKey: string;
  private draws: SeatDraw[] = [];
  private readonly versions: number[] = [];
  private readonly seatListeners = new Map<number, Set<() => void>>();

  constructor(
    private readonly provider: RoomSeatsProvider,
    /** The room whose type lays the seats out. */
    private readonly session: RoomSessionView,
  ) {
    this.gate = new FrameGate(provider);
    this.layoutKey = this.readLayout();
    this.readSeats();
  }

  /** The group's snapshot: what its layout is drawn from. */
  readonly layout = (): string => this.layoutKey;

  /** The group's subscription, which also carries the seats' own. */
  readonly subscribeLayout = (onChange: () => void): (() => void) =>
    this.gate.subscribe(() => {
      this.layoutKey = this.readLayout();
      const changed = this.readSeats();
      // The group compares its snapshot itself; the seats are told only of their own change.
      onChange();
      for (const position of changed) this.seatListeners.get(position)?.forEach((tell) => tell());
    });

  subscribeSeat(position: number, onChange: () => void): () => void {
    let listeners = this.seatListeners.get(position);
    if (!listeners) this.seatListeners.set(position, (listeners = new Set()));
    listeners.add(onChange);
    return () => listeners.delete(onChange);
  }

  version(position: number): number {
    return this.versions[position] ?? 0;
  }

  draw(position: number): SeatDraw {
    return this.draws[position] ?? NO_SEAT;
  }

  private readLayout(): string {
    const p = this.provider;
    return `${this.session.currentRoom?.room?.roomType ?? 1}|${p.seatNumType}|${p.seatsInfo.length}|${p.cardiac}`;
  }

  /** Reads every seat again; gives the positions whose draw changed. */
  private readSeats(): number[] {
    const { seatsInfo, speakerUid, speakerVolume } = this.provider;
    const changed: number[] = [];
    const draws: SeatDraw[] = [];
    for (let position = 0; position < seatsInfo.length; position++) {
      const seat = seatsInfo[position];
      const speaking = speakerUid > 0 && speakerUid === seat.agoraUid;
      const next: SeatDraw = {
        seat,
        record: seatRecordKey(seat),
        speakerUid: speaking ? speakerUid : -1,
        speakerVolume: speaking ? speakerVolume : -1,
      };
      const last = this.draws[position];
      if (
        last &&
        last.seat === next.seat &&
        last.record === next.record &&
        last.speakerUid === next.speakerUid &&
        last.speakerVolume === next.speakerVolume
      ) {
        draws.push(last);
        continue;
      }
      draws.push(next);
      this.versions[position] = (this.versions[position] ?? 0) + 1;
      changed.push(position);
    }
    for (let position = seatsInfo.length; position < this.draws.length; position++) {
      this.versions[position] = (this.versions[position] ?? 0) + 1;
      changed.push(position);
    }
    this.draws = draws;
    return changed;
  }
}

/**
 * What `read` takes of the seat at `position` (a text, number or flag, compared as a value), the
 * calling part drawn again only when that changes: a seat's parts each follow their own value, so
 * that a change on the seat draws only the parts it changes, not the seat around them.
 */
export function useSeatValue<T extends string | number | boolean | null>(
  frames: SeatFrames,
  position: number,
  read: (draw: SeatDraw, version: number) => T,
): T {
  const subscribe = useCallback(
    (onChange: () => void) => frames.subscribeSeat(position, onChange),
    [frames, position],
  );
  const snapshot = () => read(frames.draw(position), frames.version(position));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
