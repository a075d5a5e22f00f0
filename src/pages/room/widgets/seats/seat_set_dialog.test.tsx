/*
 * Checks the empty-seat dialog end to end: a test opens it through showSeatSetDialog, presses its
 * buttons by testID, then looks at the requests the test backend recorded and at whether the
 * dialog closed. The backend runs for the whole suite, while the token, the signed-in user and the
 * owner of room 1001 are set again before each test. The held room, toasts, overlay entries and
 * broadcast listeners live outside the rendered tree, so they are taken down explicitly. Where
 * nothing should happen, a test pauses briefly first, because an absence cannot be waited for.
 */
import axios from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../../../constants/app_constants';
import { RoomManager } from '../../../../manager/room_manager';
import { DioUtils } from '../../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../../testing/stand_in';
import { BroadcastEvents, FBroadcast } from '../../../../widgets/f_broadcast';
import { FToast } from '../../../../widgets/f_toast';
import { closeAllModals, hasModal } from '../../../../widgets/modal_routes';
import { Overlay, OverlayHost } from '../../../../widgets/overlay_host';
import { RoomSeatsInfo } from '../../model/room_seats_info';
import { heldRoom, seatJson, roomCallsTo } from '../../../../testing/room_fixtures';
import { showSeatSetDialog } from './seat_set_dialog';
import { signInUser } from '../../../../testing/signed_in_user';

let backend: Backend;
let token = '';
const dev = (path: string) => `${backend.url}/dev-api/room${path}`;
const callsTo = (path: string) => roomCallsTo(backend, path);
/**
 * Reads the text passed to an action's label; Action derives that testID by adding "-label" to its
 * own.
 */
const label = (id: string) => screen.getByTestId(`${id}-label`).props.children as string;

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

beforeEach(async () => {
  // The delete runs before the ownership patch below, so the patch applies to whatever state the
  // delete leaves behind.
  await axios.delete(dev(''));
  token = (await issueTokens(backend, '1')).access_token;
  AppConstants.accessToken = token;
  signInUser();
  // Makes user 1, the one the token was issued for, the owner of room 1001; the refusal test
  // overrides this with another user.
  await axios.patch(dev('/1001'), { user_id: '1' });
});
afterEach(() => {
  // Closing modals changes what the mounted host renders, hence the act around it.
  act(() => closeAllModals());
  FToast.reset();
  Overlay.clear();
  RoomManager.instance.currentRoom = null;
});

/** The dialog for pit 3 of room 1001 (or another room type), over the overlay host. */
function open(seat: Record<string, unknown> = {}, room: Record<string, unknown> = {}) {
  // The held room must be in place before the dialog opens, since its room type is read from the
  // session. Fields in `room` come after the id and so win over it.
  RoomManager.instance.currentRoom = heldRoom({ id: 1001, ...room }, { room_role: 20 });
  render(<OverlayHost />);
  // Set once the dialog's promise settles. It is returned as a function because returning the
  // boolean itself would hand the test a copy frozen at false.
  let closed = false;
  act(() => {
    void showSeatSetDialog(RoomSeatsInfo.fromJson(seatJson(3, seat))).then(() => (closed = true));
  });
  return { closed: () => closed };
}

/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so this can also
 * answer "not shown".
 */
const dialogShown = () => screen.queryByTestId('seat-set-dialog') !== null;

describe('SeatSetDialog', () => {
  it.each([
    [{ state: 1 }, '解锁'],
    [{ state: 2 }, '锁麦'],
  ])('labels the lock of a seat %j "%s", with every other action offered', (seat, text) => {
    // Seat state 1 counts as locked and is offered "解锁"; state 2 is open and is offered "锁麦". The
    // other four labels asserted here do not depend on it.
    open(seat);
    expect(label('seat-set-lock')).toBe(text);
    expect(
      ['seat-set-lock-all', 'seat-set-clean', 'seat-set-hug', 'seat-set-countdown'].map(label),
    ).toEqual(['一键全锁', '清除心动值', '抱麦', '倒计时']);
  });

  it('unmutes a muted seat and stays open with the label flipped', async () => {
    // The request carries token, room and pit but no wanted mute state, so the backend's seat is
    // muted first to agree with the seat the dialog is given.
    await axios.post(dev('/seat'), { roomId: 1001, pit: 3, shutup: 1 });
    open({ shutup: 1 });
    expect(label('seat-set-mute')).toBe('解麦');
    fireEvent.press(screen.getByTestId('seat-set-mute'));
    // The flip comes from onMicroClosed toggling the dialog's own state; no room event is
    // delivered in this test.
    await waitFor(() => expect(label('seat-set-mute')).toBe('禁麦'));
    expect(dialogShown()).toBe(true);
    const [call] = await callsTo('/room/v1/ban-mike');
    expect(call.body).toEqual({ token, roomId: 1001, pit: 3 });
  });

  // The rows are built when the file loads, before beforeEach has obtained a token, so the current
  // token is spread over each row's at the comparison. Locking one seat sends type 1 with its pit;
  // locking them all sends type 2 and no pit.
  it.each([
    ['seat-set-lock', '/room/v1/pit-lock', { token: '', type: 1, roomId: 1001, pit: 3 }],
    ['seat-set-lock-all', '/room/v1/pit-lock', { token: '', type: 2, roomId: 1001 }],
    ['seat-set-clean', '/room/v1/pit-clear', { token: '', roomId: 1001, pit: 3 }],
  ])('%s sends its request and closes on success', async (button, path, sent) => {
    const d = open();
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(d.closed()).toBe(true));
    const [call] = await callsTo(path);
    expect(call.body).toEqual({ ...sent, token });
  });

  it('stays open with its labels when a request is refused', async () => {
    // Room 1001 now belongs to user 9001 while the token is still user 1's, which is what makes
    // the backend refuse.
    await axios.patch(dev('/1001'), { user_id: '9001' });
    open();
    fireEvent.press(screen.getByTestId('seat-set-clean'));
    // The recorded call shows that the request arrived, not that its answer got back to the
    // dialog. The 50 ms pause after it gives a wrong close time to show up.
    await waitFor(async () => expect(await callsTo('/room/v1/pit-clear')).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(dialogShown()).toBe(true);
  });

  it('counts down nothing when the picker is confirmed with no row chosen', async () => {
    open();
    fireEvent.press(screen.getByTestId('seat-set-countdown'));
    // No row was pressed, so the picker yields nothing that onCountDown accepts as a positive
    // number of seconds and it returns before asking the presenter.
    fireEvent.press(await screen.findByTestId('room-time-confirm'));
    await waitFor(() => expect(screen.queryByTestId('room-time-dialog')).toBeNull());
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(await callsTo('/room/v1/countdown')).toEqual([]);
    expect(dialogShown()).toBe(true);
  });

  it('counts down the picked 03分00秒 as 180 seconds and closes', async () => {
    const d = open();
    fireEvent.press(screen.getByTestId('seat-set-countdown'));
    await screen.findByTestId('room-time-dialog');
    expect(
      [0, 1, 2, 3].map((i) => screen.getByTestId(`room-time-text-${i}`).props.children),
    ).toEqual(['30秒', '01分00秒', '03分00秒', '05分00秒']);
    // Row 2 is the third one, "03分00秒", and is expected to travel as 3 * 60 = 180 in `second`. The
    // colours checked next show that the choice marks this row and leaves its neighbour in the
    // plain colour.
    fireEvent.press(screen.getByTestId('room-time-2'));
    expect(screen.getByTestId('room-time-text-2').props.style).toMatchObject({ color: '#FFD50B' });
    expect(screen.getByTestId('room-time-text-1').props.style).toMatchObject({ color: '#AFAFAF' });
    fireEvent.press(screen.getByTestId('room-time-confirm'));
    await waitFor(() => expect(d.closed()).toBe(true));
    const [call] = await callsTo('/room/v1/countdown');
    expect(call.body).toEqual({ token, roomId: 1001, pit: 3, second: 180 });
  });

  it('sends nothing when the picker is dismissed', async () => {
    open();
    fireEvent.press(screen.getByTestId('seat-set-countdown'));
    await screen.findByTestId('room-time-dialog');
    // Pressing the barrier dismisses the picker without a choice, the other way besides an empty
    // confirm to end it with no countdown.
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await waitFor(() => expect(screen.queryByTestId('room-time-dialog')).toBeNull());
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(await callsTo('/room/v1/countdown')).toEqual([]);
  });

  it('hugs in a normal room: closes, then tells the room view', async () => {
    const heard: string[] = [];
    // Records whether a modal was still up at the very moment of the broadcast. A single "closed"
    // therefore proves both the order, pop first and broadcast second, and that the event was sent
    // once.
    const listener = () => heard.push(hasModal() ? 'open' : 'closed');
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_HUG_OPERATE, listener);
    try {
      const d = open();
      fireEvent.press(screen.getByTestId('seat-set-hug'));
      await waitFor(() => expect(d.closed()).toBe(true));
      expect(heard).toEqual(['closed']);
    } finally {
      // The broadcaster outlives the test, so the listener is removed even when an expectation
      // throws; otherwise it would hear later tests' events.
      FBroadcast.instance.remove(BroadcastEvents.E_ROOM_HUG_OPERATE, listener);
    }
  });

  it('refuses the hug in a radio room with a toast, and stays', async () => {
    const heard = jest.fn();
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_HUG_OPERATE, heard);
    try {
      // Room type 2 is the one the dialog turns the hug down for; the seat itself keeps its
      // default fields.
      open({}, { room_type: 2 });
      fireEvent.press(screen.getByTestId('seat-set-hug'));
      expect(await screen.findByText('电台房不支持抱麦')).toBeTruthy();
      expect(heard).not.toHaveBeenCalled();
      expect(dialogShown()).toBe(true);
    } finally {
      FBroadcast.instance.remove(BroadcastEvents.E_ROOM_HUG_OPERATE, heard);
    }
  });

  it('closes on "取消"', async () => {
    const d = open();
    fireEvent.press(screen.getByTestId('seat-set-cancel'));
    await waitFor(() => expect(d.closed()).toBe(true));
    expect(hasModal()).toBe(false);
  });
});
