/*
 * Checks the room's providers on their own, then the order in which `useRoomChatState` brings a
 * screen up and takes it down. The provider cases hand a constructor a bare session object and
 * change the room inside it in place, so an update call is what makes a provider read again. The
 * hook cases mount a small screen whose presenter writes its requests into an array instead of
 * sending them, and a child part writes into the same array. The order of that array is the order
 * of the first frame, and its last entry shows how many listeners were left at disposal.
 */
import { render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BroadcastEvents as E, FBroadcast } from '../../widgets/f_broadcast';
import { RoomChatPresenter } from './presenter/room_chat_presenter';
import { RoomBgChange } from './provider/room_bg_change';
import { RoomHXChatChange } from './provider/room_hx_chat_change';
import { RoomSeatsProvider } from './provider/room_seats_provider';
import { RoomSetChange } from './provider/room_set_change';
import { RoomUserProvider } from './provider/room_user_provider';
import { RoomChatState } from './room_chat_listeners';
import { fakeRoomSession, heldRoom } from '../../testing/room_fixtures';
import type { RoomInfoData } from './model/room_info_model';
import { useRoomChatState } from './use_room_chat_state';

describe('the room providers', () => {
  it('take their defaults while no room is held', () => {
    const session = { currentRoom: null };
    expect(new RoomSetChange(session)).toMatchObject({
      roomName: '房间名字',
      notification: '',
      roomId: '',
      onLine: 0,
      popularity: 0,
      wheat: 1,
      applyCount: 0,
      roomType: 1,
    });
    expect(new RoomBgChange(session).bgPicture).toBe('');
    expect(new RoomHXChatChange(session).isChat).toBe(1);
    expect(new RoomUserProvider(session).userInfo).toBeNull();
    expect(new RoomSeatsProvider(session)).toMatchObject({
      cardiac: 1,
      seatNumType: 2,
      seatsInfo: [],
      speakerUid: -1,
      speakerVolume: -1,
    });
  });

  it('read at creation without notifying, and notify on each update', () => {
    const session = { currentRoom: heldRoom({ room_name: '甲' }) };
    const set = new RoomSetChange(session);
    const heard = jest.fn();
    set.addListener(heard);
    expect(set.roomName).toBe('甲');
    // The room is changed in place, so the provider hears nothing by itself; `updateSetInfo` makes
    // it read 乙 and tell the listener, once.
    session.currentRoom.room!.roomName = '乙';
    set.updateSetInfo();
    expect([set.roomName, heard.mock.calls.length]).toEqual(['乙', 1]);
  });

  // Every join reports the heat: an update that moves nothing tells no view.
  it.each([
    ['nothing', () => undefined, 0],
    ['the head count', (r: RoomInfoData) => (r.onLine += 1), 1],
    ['the heat', (r: RoomInfoData) => (r.popularity += 1), 1],
    ['the notice', (r: RoomInfoData) => (r.notification = '新公告'), 1],
    ['the mic order', (r: RoomInfoData) => (r.wheat = 2), 1],
    ['the mic queue', (r: RoomInfoData) => (r.applyCount += 1), 1],
    ['the room type', (r: RoomInfoData) => (r.roomType = 2), 1],
  ])('notify on an update that moves %s only when it moves', (_what, move, heard) => {
    // Each case builds its own room, because `move` changes it in place and a shared one would
    // carry a change into the next case.
    const session = { currentRoom: heldRoom({ room_name: '甲' }) };
    const set = new RoomSetChange(session);
    const listener = jest.fn();
    set.addListener(listener);
    move(session.currentRoom.room!);
    set.updateSetInfo();
    // The second update finds nothing moved since the first, so the total stays at 1 for a changed
    // field and at 0 for the unchanged room.
    set.updateSetInfo();
    expect(listener).toHaveBeenCalledTimes(heard);
  });

  it('ignore speaker uids of 0 and below', () => {
    const seats = new RoomSeatsProvider({ currentRoom: null });
    seats.updateSeatSpeaker(0, 50);
    seats.updateSeatSpeaker(-3, 50);
    // -1 is the value the provider starts with, so finding it here means neither 0 nor -3 was
    // stored.
    expect(seats.speakerUid).toBe(-1);
  });
});

/**
 * Replaces the two requests with notes, so that a test sees which way into the room was taken, and
 * in which order, without any reply to wait for.
 */
class NotingPresenter extends RoomChatPresenter {
  readonly noted: string[] = [];
  override async requestRoomInfo(roomId: number, password: string) {
    this.noted.push(`join ${roomId} "${password}"`);
  }
  override async requestSeatsGroupInfo(roomId: number) {
    this.noted.push(`seats ${roomId}`);
  }
  override dispose() {
    // Counted before `super.dispose()`, so the number shows what the hook's own cleanup had
    // already removed when disposal began.
    this.noted.push(`dispose, listeners ${FBroadcast.instance.count(E.E_ROOM_USER_UP_SEAT)}`);
    super.dispose();
  }
}

/**
 * The presenter's `noted` array is passed on to the child, so both write into one sequence. `make`
 * runs on each draw and has to give the same objects back, or the child's effect would start again
 * with another array.
 */
function Screen({ make }: { make: () => { state: RoomChatState; presenter: NotingPresenter } }) {
  const parts = make();
  useRoomChatState(
    { roomId: 1001, bgChange: parts.state.bgChange, setChange: parts.state.setChange },
    { createState: () => parts.state, createPresenter: () => parts.presenter },
  );
  return <ScreenPart noted={parts.presenter.noted} />;
}

/** A part of the screen that, like the game strip, makes its own first request after the frame. */
function ScreenPart({ noted }: { noted: string[] }) {
  // A passive effect runs after the layout effects, so this frame request is queued behind the one
  // the hook makes for the way in.
  useEffect(() => {
    const frame = requestAnimationFrame(() => noted.push('part'));
    return () => cancelAnimationFrame(frame);
  }, [noted]);
  return null;
}

describe('useRoomChatState', () => {
  // The held room decides the way in: with none, or with 1003 while 1001 is opened, the screen
  // joins 1001; with 1001 already held it asks for the seats alone.
  it.each([
    ['no room held', null, ['join 1001 ""', 'part']],
    ['this room held', 1001, ['seats 1001', 'part']],
    ['another room held', 1003, ['join 1001 ""', 'part']],
  ])(
    '%s: listeners before the first frame, the way in after it, before its parts',
    async (_n, held, noted) => {
      const fake = fakeRoomSession();
      fake.session.currentRoom = held === null ? null : heldRoom({ id: held });
      const state = new RoomChatState({
        roomId: 1001,
        bgChange: new RoomBgChange(fake.session),
        setChange: new RoomSetChange(fake.session),
        session: fake.session,
      });
      const env = {
        askPassword: async () => undefined,
        closeRoomView: () => undefined,
        now: () => 0,
      };
      const presenter = new NotingPresenter(fake.session, env);
      const parts = { state, presenter };
      const view = render(<Screen make={() => parts} />);
      // Read straight after the synchronous render, before the wait that lets the frame callbacks
      // run. The broadcaster is shared between cases, so a count of 1 also relies on the earlier
      // cases having unmounted.
      expect(FBroadcast.instance.count(E.E_ROOM_USER_UP_SEAT)).toBe(1);
      await waitFor(() => expect(presenter.noted).toEqual(noted));
      // Only the case that holds 1003 has a different room to leave; leaving in the 1001 case
      // would drop the very room being shown.
      expect(fake.calls.some((c) => c[0] === 'live.leave')).toBe(held === 1003);
      view.unmount();
      // Unmounting runs the layout effect's cleanup first, so the presenter's last note must
      // already count 0 listeners.
      expect(presenter.noted.at(-1)).toBe('dispose, listeners 0');
    },
  );
});
