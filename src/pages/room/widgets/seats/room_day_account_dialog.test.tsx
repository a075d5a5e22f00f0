/*
 * Checks the earnings dialog on two levels: the pure helpers with hand-made data, and the rendered
 * dialog against a local backend. The backend records the calls it gets, so a test can compare the
 * span sent with the rows and times then shown. Sending and replying are asynchronous, so what
 * should happen is awaited with waitFor, and what should not happen is checked after a short
 * pause. The backend is shared by the file, while its room state and the access token are renewed
 * before each test.
 */
import axios from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../../../constants/app_constants';
import { DioUtils } from '../../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../../testing/stand_in';
import { FToast } from '../../../../widgets/f_toast';
import { Overlay } from '../../../../widgets/overlay_host';
import { heldRoom } from '../../../../testing/room_fixtures';
import { fillPitGaps, readPitAmounts, seatLabel, timeText, wheelDate } from './room_day_account';
import { RoomDayAccountDialog } from './room_day_account_dialog';

let backend: Backend;
/**
 * Reads the bodies of the earnings requests recorded so far, in the backend's order. The path is
 * matched by its ending, so calls to other endpoints do not disturb the counts.
 */
const consumeCalls = async () =>
  (
    (await axios.get(`${backend.url}/dev-api/room/calls`)).data as {
      path: string;
      body: Record<string, unknown>;
    }[]
  )
    .filter((c) => c.path.endsWith('/mike-consume'))
    .map((c) => c.body);
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * Each row is read back as "seat gold" in drawn order. The pattern is anchored at both ends
 * because the cells' ids share the row's prefix and end in "-seat" and "-gold"; without the "$"
 * they would count as rows.
 */
const rows = () =>
  screen.queryAllByTestId(/^room-day-account-row-\d+$/).map((n) => {
    const key = (n.props.testID as string).slice('room-day-account-row-'.length);
    return `${text(`room-day-account-row-${key}-seat`)} ${text(`room-day-account-row-${key}-gold`)}`;
  });

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());
// The tests count calls from zero, so the room state is dropped before a new token is issued.
beforeEach(async () => {
  await axios.delete(`${backend.url}/dev-api/room`);
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
});
// Toasts and overlays are held outside the rendered tree, so unmounting a dialog would not remove
// them before the next test.
afterEach(() => {
  FToast.reset();
  Overlay.clear();
});

describe('mic earnings rules', () => {
  const rowsOf = (roomType: number, amounts: Record<string, number>) =>
    fillPitGaps(readPitAmounts({ pitAmount: amounts }) ?? []).map(
      ([k, g]) => `${seatLabel(Number(k), roomType)} ${g}金币`,
    );

  it('fills the seats missing between the first and the last after the listed ones', () => {
    // Seats 1 and 4 are listed, so 2 and 3 are added behind them with 0. In room type 1 seat 4
    // reads 4 - 2 = 2号麦位, and seat 2 has its own label.
    expect(rowsOf(1, { 1: 500, 4: 20 })).toEqual([
      '主持 500金币',
      '2号麦位 20金币',
      '老板位 0金币',
      '1号麦位 0金币',
    ]);
    expect(rowsOf(2, { 1: 500, 4: 20 })).toEqual([
      '主持 500金币',
      '3号麦位 20金币',
      '1号麦位 0金币',
      '2号麦位 0金币',
    ]);
  });

  it('keeps the server’s order of a map, leaves out seats that are no number, and has no rows without "pitAmount"', () => {
    // A Map is needed here: a plain object would list whole-number keys in ascending order and
    // hide whether the reply's order is kept.
    const ordered = new Map<string, unknown>([
      ['3', 7],
      ['x', 1],
      ['1', 2.5],
      ['2', 9],
    ]);
    expect(readPitAmounts(new Map([['pitAmount', ordered]]))).toEqual([
      ['3', 7],
      ['2', 9],
    ]);
    expect(readPitAmounts({})).toBeNull();
    expect(readPitAmounts(null)).toBeNull();
  });

  it('writes times as 19 characters of local time and reads the wheels from the creation year', () => {
    expect(timeText(new Date(2024, 2, 15, 8, 30, 5))).toBe('2024-03-15 08:30:05');
    expect(timeText(wheelDate(2023, [0, 0, 0, 0, 0, 0]))).toBe('2023-01-01 00:00:00');
    // Wheel items count from 0: year 2023 + 1, month index 2 for March, and day 14 + 1 = 15.
    expect(timeText(wheelDate(2023, [1, 2, 14, 8, 30, 5]))).toBe('2024-03-15 08:30:05');
  });
});

describe('RoomDayAccountDialog', () => {
  const created = new Date(2023, 4, 6, 7, 8, 9);
  const opened = new Date(2024, 0, 2, 3, 4, 5).getTime();
  // The room holds its creation time in seconds, hence the division by 1000.
  const session = (roomType = 1) => ({
    currentRoom: heldRoom({ id: 1001, room_type: roomType, add_time: created.getTime() / 1000 }),
  });

  it('asks for the span from the room’s creation to the opening, then for a chosen start', async () => {
    render(<RoomDayAccountDialog session={session()} now={() => opened} />);
    await waitFor(async () => expect(await consumeCalls()).toHaveLength(1));
    expect((await consumeCalls())[0]).toMatchObject({
      roomId: 1001,
      startTime: '2023-05-06 07:08:09',
      endTime: '2024-01-02 03:04:05',
    });
    // The labels stand for seats 1, 4 and 6 as listed, followed by the gaps 2, 3 and 5 with 0.
    await waitFor(() =>
      expect(rows()).toEqual([
        '主持 500金币',
        '2号麦位 20金币',
        '4号麦位 88金币',
        '老板位 0金币',
        '1号麦位 0金币',
        '3号麦位 0金币',
      ]),
    );

    fireEvent.press(screen.getByTestId('room-day-account-start-select'));
    // The end row's button does nothing while the picker is open for the start.
    fireEvent.press(screen.getByTestId('room-day-account-end-select'));
    expect(screen.getByTestId('room-day-account-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room-day-account-confirm'));
    await waitFor(async () => expect(await consumeCalls()).toHaveLength(2));
    // The wheels were not turned, so all six items are 0, which gives the first second of the
    // creation year. The unchanged end shows that the ignored press did not switch the edited end.
    expect((await consumeCalls())[1]).toMatchObject({
      startTime: '2023-01-01 00:00:00',
      endTime: '2024-01-02 03:04:05',
    });
    await waitFor(() => expect(screen.queryByTestId('room-day-account-picker')).toBeNull());
    expect(text('room-day-account-start-text')).toBe('2023-01-01 00:00:00');
  });

  it('labels the seats of a radio room by their number less one; a cancel sends nothing', async () => {
    render(<RoomDayAccountDialog session={session(2)} now={() => opened} />);
    await waitFor(() => expect(rows()[1]).toBe('3号麦位 20金币'));
    fireEvent.press(screen.getByTestId('room-day-account-end-select'));
    fireEvent.press(screen.getByTestId('room-day-account-cancel'));
    expect(screen.queryByTestId('room-day-account-picker')).toBeNull();
    // An unwanted request cannot be awaited, so this leaves it time to arrive before the calls are
    // counted.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(await consumeCalls()).toHaveLength(1);
  });

  it('without a room sends nothing and starts at the epoch', async () => {
    render(<RoomDayAccountDialog session={{ currentRoom: null }} now={() => opened} />);
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(await consumeCalls()).toEqual([]);
    // The expected text goes through timeText too, so the test holds in whatever time zone it
    // runs.
    expect(text('room-day-account-start-text')).toBe(timeText(new Date(0)));
    expect(rows()).toEqual([]);
  });
});
