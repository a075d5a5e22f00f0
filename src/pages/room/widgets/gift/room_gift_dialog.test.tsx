/*
 * Opens the gift panel against a local backend and checks both what it shows and, where something
 * is sent, the request the backend recorded. The backend starts once for all tests, while its gift
 * and room state, the token, the wallet and the held room are set up anew before each one.
 * Requests take real time here, so the tests wait for a loaded cell or balance before they press
 * anything. Modals, toasts and overlays live outside a single render and are closed after each
 * test.
 */
import axios from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../../../constants/app_constants';
import { RoomManager } from '../../../../manager/room_manager';
import { DioUtils } from '../../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../../testing/stand_in';
import { ScreenUtil } from '../../../../utils/screen_util';
import { FToast } from '../../../../widgets/f_toast';
import { closeAllModals } from '../../../../widgets/modal_routes';
import { Overlay, OverlayHost } from '../../../../widgets/overlay_host';
import { GlobalConfigModel } from '../../../navigator/model/global_config_model';
import { heldRoom } from '../../../../testing/room_fixtures';
import { showGiftPanel, type RoomGiftDialogProps } from './show_gift_panel';
import { signInUser } from '../../../../testing/signed_in_user';

let backend: Backend;
/**
 * A function, because the backend's address is known only after it has started.
 */
const dev = (path: string) => `${backend.url}/dev-api${path}`;
/**
 * The cast holds only for a Text whose children are a single string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

/** The stand-in's gift configuration, as the app holds it after start-up. */
async function loadGlobalConfig(token: string) {
  const reply = await axios.post(
    `${backend.url}/game/conf/all`,
    {},
    { headers: { authorization: `Bearer ${token}` } },
  );
  // The first `data` is axios's response body, the second the field of the reply that holds the
  // configuration.
  AppConstants.globalConfig = GlobalConfigModel.fromJson(reply.data.data);
}

beforeAll(async () => {
  backend = await startBackend();
  // Awaited before any test, so the app's own requests go out through the prepared client.
  await DioUtils.instance.addDioInterceptor();
}, 30000);
afterAll(() => backend.stop());

beforeEach(async () => {
  // The resets come before the profile and wallet writes, so they cannot undo them. Clearing the
  // gift state also lets a test take the first recorded call as its own.
  await axios.delete(dev('/gifts'));
  await axios.delete(dev('/room'));
  // Needed before the configuration is loaded, since that request sends it as the bearer token.
  const token = (await issueTokens(backend, '1')).access_token;
  AppConstants.accessToken = token;
  signInUser({ CanGiveGold: true });
  // The permission is set on both sides: in the app's signed-in user above and in the backend's
  // profile here.
  await axios.put(dev('/gifts/profile'), { userId: '1', CanGiveGold: true });
  // The starting balance the expected amounts are counted from, such as 10000 − 520 = 9480.
  await axios.put(dev('/gifts/wallet'), { userId: '1', gold: 10000 });
  await loadGlobalConfig(token);
  RoomManager.instance.currentRoom = heldRoom({ id: 1001 });
});
afterEach(() => {
  // Closing modals changes mounted components, hence the `act`.
  act(() => closeAllModals());
  FToast.reset();
  Overlay.clear();
  RoomManager.instance.currentRoom = null;
  AppConstants.globalConfig = null;
});

/**
 * The host is rendered first so that the panel has somewhere to appear. `void` drops the panel's
 * result, so `act` gets no promise to wait for.
 */
function open(props: RoomGiftDialogProps) {
  render(<OverlayHost />);
  act(() => void showGiftPanel(props));
}

const sends = async () =>
  (await axios.get(dev('/gifts/calls'))).data as { path: string; body: Record<string, unknown> }[];

describe('RoomGiftDialog against the stand-in', () => {
  // The receiver is already selected because `userId` names him. One piece of gift 2 costs 10,
  // which takes the balance from 10000 to 9990. The held room's numeric id goes out as the string
  // "1001".
  it('gives a gift to the host from his card: the request, the new balance, the panel stays', async () => {
    open({ inRoom: true, userId: '9001' });
    await waitFor(() => screen.getByTestId('gift-cell-gift-2'));
    await waitFor(() => expect(text('gift-balance')).toBe(' 10000.0'));
    expect(screen.getByTestId('gift-receiver-9001').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('gift-cell-gift-2'));
    fireEvent.press(screen.getByTestId('gift-send'));
    await waitFor(() => expect(text('gift-balance')).toBe(' 9990.0'));
    const [call] = await sends();
    expect(call.path).toBe('/user-api/api/v1/Userinfo/givegift');
    expect(call.body).toEqual({
      type: 1,
      allIn: false,
      allInTargetUserId: '',
      allInTargetUserPitIndex: 0,
      roomId: '1001',
      roomName: '演示房间',
      data: { userinfo: [{ userId: '9001', pitIndex: 1 }], itemId: 2, itemCount: 1 },
    });
    expect(screen.getByTestId('room-gift-dialog')).toBeTruthy();
  });

  it('shows the bag with counts, the locked item and the total, and gives the whole bag', async () => {
    open({ inRoom: true, userId: '9001' });
    await waitFor(() => screen.getByTestId('gift-cell-gift-2'));
    fireEvent.press(screen.getByTestId('gift-tab-背包'));
    await waitFor(() => screen.getByTestId('gift-cell-bag-2'));
    // 5 × 10 + 2 × 52 + 0 × 188 + 1 × 1314
    expect(text('gift-bag-gold')).toBe('总价：1468.0');
    expect(screen.getByText('x 5')).toBeTruthy();
    // An item with a count of zero has no count label.
    expect(screen.queryByText('x 0')).toBeNull();
    expect(screen.getByTestId('gift-cell-bag-5').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByText('一键全送')).toBeTruthy();
    // Giving the whole bag asks for confirmation first; the request goes out only after 确认.
    fireEvent.press(screen.getByTestId('gift-send-all'));
    await waitFor(() => screen.getByText('是否确认全部送出？'));
    fireEvent.press(screen.getByText('确认'));
    // only the locked item is left
    await waitFor(() => expect(text('gift-bag-gold')).toBe('总价：1314.0'));
    // The bag held 1468 and the locked item is worth 1314, so the unlocked items given away came
    // to 154.
    const [call] = await sends();
    expect(call.body).toMatchObject({ allIn: true, allInTargetUserId: '9001', roomId: '1001' });
  });

  it('from the give-gold icon opens on 金币 with the count hidden and gives the typed amount', async () => {
    open({ inRoom: true, userId: '9001', goldFirst: true });
    await waitFor(() => expect(text('gift-balance')).toBe(' 10000.0'));
    expect(screen.queryByTestId('gift-count')).toBeNull();
    // Typing an amount equal to a preset also marks that preset as selected.
    fireEvent.changeText(screen.getByTestId('gift-gold-input'), '520');
    expect(screen.getByTestId('gift-gold-520').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('gift-send'));
    await waitFor(() => expect(text('gift-balance')).toBe(' 9480.0'));
    const [call] = await sends();
    expect(call).toMatchObject({
      path: '/user-api/api/v1/Userinfo/GiveGold',
      body: { userId: '9001', gold: 520 },
    });
  });

  it('a refused send keeps the balance and shows the server message', async () => {
    open({ inRoom: true, userId: '9001' });
    await waitFor(() => expect(text('gift-balance')).toBe(' 10000.0'));
    // Set after the balance has loaded and before the send, so it is the send that meets the
    // refusal.
    await axios.put(dev('/gifts/refusal'), { code: 0, msg: '系统繁忙' });
    fireEvent.press(screen.getByTestId('gift-cell-gift-2'));
    fireEvent.press(screen.getByTestId('gift-send'));
    // The message shows that the refusal has arrived; only then does an unchanged balance prove
    // anything.
    await waitFor(() => screen.getByText('系统繁忙'));
    expect(text('gift-balance')).toBe(' 10000.0');
  });

  // No receiver is named, as choosing a count does not need one. The first 确定 has no input to take
  // and leaves the chooser open, while a preset closes it and becomes the label.
  it('picks a count from the chooser; 确定 with an empty input keeps it open', async () => {
    open({ inRoom: true });
    await waitFor(() => screen.getByTestId('gift-cell-gift-2'));
    fireEvent.press(screen.getByTestId('gift-count'), { nativeEvent: { pageX: 300, pageY: 600 } });
    await waitFor(() => screen.getByTestId('gift-count-dialog'));
    fireEvent.press(screen.getByTestId('gift-count-confirm'));
    expect(screen.getByTestId('gift-count-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gift-count-520'));
    await waitFor(() => expect(screen.queryByTestId('gift-count-dialog')).toBeNull());
    expect(text('gift-count-label')).toBe('520');
  });

  it('a swipe to the box page makes 魔盒 current, loads the boxes, and its icon opens their rules', async () => {
    open({ inRoom: true });
    await waitFor(() => screen.getByTestId('gift-cell-gift-2'));
    // The test renderer does not scroll, so the end of the swipe is fired by hand. An offset of
    // two screen widths means page 2, counted from 0.
    fireEvent(screen.getByTestId('gift-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * ScreenUtil.screenWidth, y: 0 } },
    });
    await waitFor(() => screen.getByTestId('gift-box-2'));
    expect(screen.getByTestId('gift-tab-魔盒').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The box page has no button for giving everything.
    expect(screen.queryByTestId('gift-send-all')).toBeNull();
    fireEvent.press(screen.getByTestId('gift-box-notice'));
    await waitFor(() => screen.getByText('魔盒礼物说明'));
    expect(screen.getByText('魔盒获得公示:')).toBeTruthy();
  });
});
