import axios from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../../../constants/app_constants';
import { DioUtils } from '../../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../../testing/stand_in';
import { FToast } from '../../../../widgets/f_toast';
import { Overlay, OverlayHost } from '../../../../widgets/overlay_host';
import { StoreConfigModel } from '../../../navigator/model/store_config_model';
import type { RoomMoreIView } from '../../iview/room_more_iview';
import { RoomMorePresenter } from '../../presenter/room_more_presenter';
import { heldRoom } from '../../../../testing/room_fixtures';
import { guardItems, guardOffer } from './guard_items';
import { hasGuardPermission } from './room_seat_tap';
import { SeatGuardDialog } from './seat_guard_dialog';
import { signInUser } from '../../../../testing/signed_in_user';

let backend: Backend;
/**
 * Keeps the bodies of the recorded requests whose path ends in /BuyGuard, in the order they came,
 * so that other ranking calls do not disturb the counts.
 */
const buyCalls = async () =>
  (
    (await axios.get(`${backend.url}/dev-api/ranks/calls`)).data as {
      path: string;
      body: Record<string, unknown>;
    }[]
  )
    .filter((c) => c.path.endsWith('/BuyGuard'))
    .map((c) => c.body);
/**
 * Joins the strings found under a test id in tree order. The same text turns up on both a
 * component and the native node it renders, so repeats are dropped; two separate texts with equal
 * content would also merge into one.
 */
const texts = (id: string) =>
  screen
    .getByTestId(id)
    .findAll((n) => typeof n.props.children === 'string')
    .map((n) => n.props.children as string)
    .filter((t, i, all) => all.indexOf(t) === i)
    .join('');

/**
 * `special` holds the guard level and `price` a JSON text of days to gold. Category 5 is the guard
 * category here: item 101, given category 1, is expected to be left out.
 */
const item = (id: number, special: string, price: string, category = 5) =>
  StoreConfigModel.fromJson({
    id,
    category_id: category,
    title: '',
    price,
    picture: '',
    special,
    show_type: 1,
    good_type: 1,
  });
/** Stored in the level order 3, 1, 2, with a head frame among them. */
const STORE = [
  item(503, '3', '{"30":1000}'),
  item(101, '1', '[]', 1),
  item(501, '1', '{"90":8000,"30":3000}'),
  item(502, '2', '{"7":700}'),
];

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  // Comes before anything is bought, because the tests compare the whole list of purchases and one
  // left over would fail them.
  await axios.delete(`${backend.url}/dev-api/ranks`);
  // A guard costs gold.
  await axios.put(`${backend.url}/dev-api/gifts/wallet`, { userId: '1', gold: 10000 });
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  signInUser();
});
afterEach(() => {
  // Toasts and overlays live outside the rendered tree. A success toast left showing could satisfy
  // the next test's search for the same text.
  FToast.reset();
  Overlay.clear();
});

describe('guard offers', () => {
  it('order the guard items by level and price each from its own first entry', () => {
    const items = guardItems(STORE);
    expect(items.map((i) => i.id)).toEqual([501, 502, 503]);
    // The price text is {"90":8000,"30":3000}. A parsed object would list its integer keys in
    // ascending order, 30 first, so the expected 90 days for 8000 means the entry written first in
    // the text counts.
    expect(guardOffer(items, 1)).toEqual({ guardId: 501, days: '90', gold: 8000 });
    expect(guardOffer(items, 2)).toEqual({ guardId: 502, days: '7', gold: 700 });
    // With only two of the three guards there is no offer, not even for level 1, whose item is
    // present. Guard id −1 marks that.
    expect(guardOffer(items.slice(0, 2), 1)).toEqual({ guardId: -1, days: '0', gold: 0 });
    // Level 1's price, x, is not JSON; the result is the −1 offer and not an exception.
    expect(
      guardOffer([item(1, '1', 'x'), item(2, '2', '{}'), item(3, '3', '{"30":"a"}')], 1).guardId,
    ).toBe(-1);
  });
});

describe('SeatGuardDialog', () => {
  // A room without a guard list by default, so that a purchase also has to cope with `protector`
  // being null.
  const radio = (host = '9001', protector: unknown[] | null = null) => ({
    currentRoom: heldRoom({ id: 1003, room_type: 2, room_name: '电台房间' }, { protector }),
    targetUserId: host,
  });

  it('starts on gold, moves to the tapped level and buys it for the host; the sheet stays', async () => {
    const session = radio();
    render(
      <>
        <SeatGuardDialog session={session} storeConfig={STORE} />
        <OverlayHost />
      </>,
    );
    expect(
      screen.getByTestId('seat-guard-selected-1', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(texts('seat-guard-price')).toBe('黄金守护位8000金币 / 90天');
    fireEvent.press(screen.getByTestId('seat-guard-card-3'));
    expect(texts('seat-guard-price')).toBe('青铜守护位1000金币 / 30天');
    fireEvent.press(screen.getByTestId('seat-guard-open'));
    expect(await screen.findByText('购买守护成功')).toBeTruthy();
    // The days leave as the text 30, although the dialog hands the presenter a number.
    expect(await buyCalls()).toEqual([
      { roomId: 1003, roomName: '电台房间', guardId: 503, days: '30', targetUserId: '9001' },
    ]);
    expect(screen.getByTestId('seat-guard-dialog')).toBeTruthy();
    // The guard is noted at once: the seats it opens can be taken without joining again.
    const guards = session.currentRoom.userInfo?.protector ?? [];
    expect(guards.map((g) => [g.roomId, g.guardID, g.userId])).toEqual([[1003, 503, '1']]);
    // The price is left empty on purpose: the permission check passes on the guard held in the
    // room, whatever it cost.
    const bronze = [item(503, '3', '{}')];
    expect(hasGuardPermission(4, 1003, guards, bronze)).toBe(true);
  });

  it('buys one guard for two taps in the same frame', async () => {
    render(
      <>
        <SeatGuardDialog session={radio()} storeConfig={STORE} />
        <OverlayHost />
      </>,
    );
    // Both presses share one act, so nothing set by the first has been rendered when the second
    // arrives. Disabling the button through a render would come too late.
    act(() => {
      fireEvent.press(screen.getByTestId('seat-guard-open'));
      fireEvent.press(screen.getByTestId('seat-guard-open'));
    });
    expect(await screen.findByText('购买守护成功')).toBeTruthy();
    // Leaves time for a second request to reach the backend; counting at once could miss it.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(await buyCalls()).toHaveLength(1);
  });

  it('sends nothing without guard items, or with nobody on pit 1', async () => {
    render(<SeatGuardDialog session={radio()} storeConfig={[]} />);
    expect(texts('seat-guard-price')).toBe('黄金守护位0金币 / 0天');
    fireEvent.press(screen.getByTestId('seat-guard-open'));
    screen.unmount();
    // Here the offer is valid, so the dialog does call the presenter, and it is the empty host id
    // that must stop the request.
    render(<SeatGuardDialog session={radio('')} storeConfig={STORE} />);
    fireEvent.press(screen.getByTestId('seat-guard-open'));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(await buyCalls()).toEqual([]);
  });
});

describe('RoomMorePresenter guard purchase', () => {
  it('sends the days as text and keeps the list it adds to', async () => {
    const session = radio2();
    const p = new RoomMorePresenter(session);
    const toasts: string[] = [];
    const view: RoomMoreIView = {
      showLoading: () => undefined,
      closeLoading: () => undefined,
      showToast: (t) => toasts.push(t),
      getContext: () => ({ mounted: true }),
      openChatSuccess: () => undefined,
      openSortSuccess: () => undefined,
      openHeartSuccess: () => undefined,
      openEffectSuccess: () => undefined,
      openSoundSuccess: () => undefined,
      updateSortList: () => undefined,
      onOperateApplySort: () => undefined,
    };
    // No page hook attaches the view here, so it has to be set before the request for the toast to
    // reach the list.
    p.view = view;
    p.requestOpenGuard(502, 7);
    await waitFor(() => expect(toasts).toEqual(['购买守护成功']));
    expect((await buyCalls())[0]).toMatchObject({ guardId: 502, days: '7' });
    // The guard already held, 7, stays in front and the bought one is appended.
    expect(session.currentRoom.userInfo?.protector?.map((g) => g.guardID)).toEqual([7, 502]);
  });

  function radio2() {
    return {
      currentRoom: heldRoom(
        { id: 1003, room_type: 2 },
        {
          protector: [{ id: 9, roomId: 1003, userId: '1', guardId: 7, expiredTime: 0, nowTime: 0 }],
        },
      ),
      targetUserId: '9001',
    };
  }
});
