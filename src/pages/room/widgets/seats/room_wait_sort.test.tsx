import axios from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../../../constants/app_constants';
import { DioUtils } from '../../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../../testing/stand_in';
import { FToast } from '../../../../widgets/f_toast';
import { Overlay, OverlayHost } from '../../../../widgets/overlay_host';
import { RoomMorePresenter } from '../../presenter/room_more_presenter';
import { heldRoom } from '../../../../testing/room_fixtures';
import { RoomWaitSort } from './room_wait_sort';

interface Call {
  path: string;
  body: Record<string, unknown>;
}

let backend: Backend;
const dev = (path: string) => `${backend.url}/dev-api${path}`;
/**
 * Bodies of the recorded requests whose path ends with the suffix, in recorded order, so [0] is
 * the first such request.
 */
const calls = async (suffix: string): Promise<Record<string, unknown>[]> =>
  ((await axios.get(dev('/room/calls'))).data as Call[])
    .filter((c) => c.path.endsWith(suffix))
    .map((c) => c.body);
/**
 * Reads the children prop directly, which works as long as the element with that id holds its text
 * as a single string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * The names in row order; an applicant without a name gives '' and still counts as a row.
 */
const names = () =>
  screen.queryAllByTestId(/^room-wait-sort-name-\d+$/).map((n) => n.props.children as string);

// The backend has to be up first: dev() builds its addresses from backend.url, and the tokens are
// issued by it.
beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await axios.delete(dev('/room'));
  await axios.delete(dev('/ranks'));
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  // I own room 1001; its queue holds 小鹿 (the Boss seat), 阿杰 and an applicant without a name.
  await axios.patch(dev('/room/1001'), { user_id: '1' });
});
// Toasts and overlays are held outside the rendered tree, so one left over could satisfy or
// disturb the next test.
afterEach(() => {
  FToast.reset();
  Overlay.clear();
});

/**
 * The given fields are spread after the id, so a test can replace any room field, the id included.
 */
const session = (room: Record<string, unknown> = {}) => ({
  currentRoom: heldRoom({ id: 1001, ...room }, { room_role: 20 }),
  targetUserId: '9001',
});

function mount(room: Record<string, unknown> = {}) {
  render(
    <>
      <RoomWaitSort session={session(room)} />
      <OverlayHost />
    </>,
  );
}

describe('RoomWaitSort', () => {
  it('lists the queue, marks the Boss seat in a normal room, and drops only the accepted row', async () => {
    mount();
    await waitFor(() => expect(names()).toEqual(['小鹿', '阿杰', '']));
    expect(text('room-wait-sort-count')).toBe('3');
    expect(text('room-wait-sort-ask-0')).toBe('申请至尊老板位');
    expect(screen.getByTestId('room-wait-sort-boss-0')).toBeTruthy();
    expect(text('room-wait-sort-ask-1')).toBe('申请上麦');
    expect((await calls('/apply-list'))[0]).toMatchObject({ roomId: 1001 });

    // Row 1 is 阿杰, whose application id is 2. The expected applyId of 2 shows that the id comes
    // from the entry and not from the row index.
    fireEvent.press(screen.getByTestId('room-wait-sort-agree-1'));
    await waitFor(() => expect(names()).toEqual(['小鹿', '']));
    expect(text('room-wait-sort-count')).toBe('2');
    expect((await calls('/agree-apply'))[0]).toMatchObject({ type: 1, roomId: 1001, applyId: 2 });

    // Test ids follow the current position: 小鹿 is still row 0, while the nameless applicant has
    // moved from row 2 to row 1.
    fireEvent.press(screen.getByTestId('room-wait-sort-remove-0'));
    await waitFor(() => expect(names()).toEqual(['']));
    expect((await calls('/delete-apply'))[0]).toMatchObject({ type: 1, roomId: 1001, applyId: 1 });
    // The list is not asked for again.
    expect(await calls('/apply-list')).toHaveLength(1);
  });

  it('empties at once after "一键移除"; an empty queue still sends the whole-queue requests', async () => {
    mount();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('room-wait-sort-remove-all'));
    await waitFor(() => expect(text('room-wait-sort-count')).toBe('0'));
    expect(names()).toEqual([]);
    // The list is already empty here, so this press shows that the request does not depend on the
    // rows on screen.
    fireEvent.press(screen.getByTestId('room-wait-sort-agree-all'));
    await waitFor(async () => expect(await calls('/agree-apply')).toHaveLength(1));
    // An exact match, unlike the partial ones above: an applyId sent along with type 2 would fail
    // it.
    expect((await calls('/delete-apply'))[0]).toEqual({
      token: AppConstants.accessToken,
      type: 2,
      roomId: 1001,
    });
    expect((await calls('/agree-apply'))[0]).toEqual({
      token: AppConstants.accessToken,
      type: 2,
      roomId: 1001,
    });
  });

  it('shows a Boss seat application of a radio room as a plain one', async () => {
    // Pit 2 is the pit that gets the Boss marking in a normal room, so only the room type of 2 can
    // make this row plain.
    await axios.post(dev('/ranks/queue'), {
      roomId: 1003,
      userId: '9105',
      nickname: '电台',
      pit: 2,
    });
    render(
      <RoomWaitSort
        session={{ currentRoom: heldRoom({ id: 1003, room_type: 2 }), targetUserId: '' }}
      />,
    );
    await waitFor(() => expect(names()).toEqual(['糖糖', '电台']));
    expect(text('room-wait-sort-ask-0')).toBe('申请上麦');
    expect(screen.queryByTestId('room-wait-sort-boss-0')).toBeNull();
  });

  it('keeps the list after a refused accept, and an entry without an id sends nothing', async () => {
    // The list is fed through the view callback, so it still passes readSortList. The first entry
    // has no id and the second no nickname, which is why the names read 无号 and ''. A function
    // expression is needed for this to be the presenter.
    jest.spyOn(RoomMorePresenter.prototype, 'requestSortList').mockImplementation(function (
      this: InstanceType<typeof RoomMorePresenter>,
    ) {
      this.view.updateSortList([
        { avatar: '', nickname: '无号', pit_number: 3 },
        { id: 1, avatar: '', pit_number: 2 },
      ]);
    });
    await axios.put(dev('/ranks/fail'), { path: '/room-api/room/v1/agree-apply', msg: '操作失败' });
    mount();
    await waitFor(() => expect(names()).toEqual(['无号', '']));
    // The first two presses hit the entry without an id; only the third, on id 1, may reach the
    // backend.
    fireEvent.press(screen.getByTestId('room-wait-sort-agree-0'));
    fireEvent.press(screen.getByTestId('room-wait-sort-remove-0'));
    fireEvent.press(screen.getByTestId('room-wait-sort-agree-1'));
    expect(await screen.findByText('操作失败')).toBeTruthy();
    // Gives a late list change or stray request time to show up; without the pause, the checks
    // that nothing happened could pass too early.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(names()).toEqual(['无号', '']);
    // The single call is the refused one for id 1, so the press on the entry without an id added
    // none.
    expect(await calls('/agree-apply')).toHaveLength(1);
    expect(await calls('/delete-apply')).toHaveLength(0);
    // The spy sits on the prototype and would otherwise answer for every presenter created later.
    jest.restoreAllMocks();
  });
});
