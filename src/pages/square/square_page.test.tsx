import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../constants/app_constants';
import { RoomManager } from '../../manager/room_manager';
import { DioUtils } from '../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../testing/stand_in';
import { WidgetUtils } from '../../utils/widget_utils';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import { SquarePage } from './square_page';
import { SquarePresenter } from './presenter/square_presenter';
import { SquareRoomPresenter } from './presenter/square_room_presenter';
import { SquareRoomList } from './widgets/square_room_list';
import axios from 'axios';
import * as texts from '../../widgets/kit/f_text';
import { sendLobbyAhead } from './lobby_ahead';

let backend: Backend;
/**
 * A function and not a constant, because backend has no value until beforeAll has run.
 */
const dev = (path = '') => `${backend.url}/dev-api/square${path}`;

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

// Each test starts with a newly issued token and no room held; the floating button tests rely on
// the latter, since their cover press must lead nowhere.
beforeEach(async () => {
  await axios.delete(dev());
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  RoomManager.instance.currentRoom = null;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the index of the first selected label, or undefined when none is selected. The search
 * stops at the first hit, but a label missing before it makes getByTestId throw.
 */
const selectedLabel = () =>
  [0, 1, 2, 3].find(
    (k) => screen.getByTestId(`square-category-${k}`).props.accessibilityState?.selected,
  );

describe('SquarePage', () => {
  // Label numbers are positions in the strip while list ids are category ids: position 0 is the
  // category with id -1, hence the double dash in square-room-list--1. After the tap on position 2
  // the list of category 2 is there and the first one is gone, so the pager does not keep the old
  // page.
  it('shows "热门" and the three categories, and a label tap moves the unswipeable pager', async () => {
    render(<SquarePage />);
    await waitFor(() => expect(screen.getByText('游戏')).toBeTruthy());
    expect(['热门', '交友', '电台', '游戏'].map((name) => screen.getByText(name))).toHaveLength(4);
    expect(selectedLabel()).toBe(0);
    expect(screen.getByTestId('square-room-list--1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('square-category-2'));
    expect(selectedLabel()).toBe(2);
    expect(screen.getByTestId('square-room-list-2')).toBeTruthy();
    expect(screen.queryByTestId('square-room-list--1')).toBeNull();
  });

  it('draws the strip of the shown category from the list reply, with no layout report first', async () => {
    render(<SquarePage />);
    await waitFor(() => expect(screen.getByText('电台')).toBeTruthy());
    fireEvent.press(screen.getByTestId('square-category-1'));
    // Waiting for a card of the reply comes first; before it, the absence checks below would pass
    // simply because nothing is drawn yet.
    await waitFor(() => expect(screen.getByTestId('room-card-1002')).toBeTruthy());
    expect(screen.getByTestId('room-card-1002-lock')).toBeTruthy();
    expect(screen.queryByTestId('room-card-1001-lock')).toBeNull();
    // The lobby card shortens the heat to a "k" form, unlike the search rows, which print the
    // whole number.
    expect(screen.getByTestId('room-card-1001-hot').props.children).toBe('3k');
    expect(screen.queryByTestId('room-card-1003')).toBeNull();
  });

  it('does not draw a card again when the list is drawn again with the same rooms', async () => {
    // One size object serves both draws, so every prop of the second draw is identical to the
    // first, by reference too.
    const size = { width: 375, height: 120 };
    const { rerender } = render(
      <SquareRoomList categoryId={1} vertical={false} knownSize={size} />,
    );
    await waitFor(() => expect(screen.getByTestId('room-card-1002')).toBeTruthy());
    // The spy is set after the first draw, so it counts only what the second one draws; a card
    // drawn again would call FText for its texts.
    const drawn = jest.spyOn(texts, 'FText');
    rerender(<SquareRoomList categoryId={1} vertical={false} knownSize={size} />);
    expect(screen.getByTestId('room-card-1002')).toBeTruthy();
    expect(drawn).not.toHaveBeenCalled();
  });

  // The check follows render with no await between them, so a request put off to a later frame
  // would fail it. The mocked answer keeps the backend out of it.
  it("asks for a category's rooms in the draw that brings its list, without waiting for a frame", () => {
    const asked = jest
      .spyOn(SquareRoomPresenter.prototype, 'requestRoomList')
      .mockResolvedValue('loaded');
    render(<SquareRoomList categoryId={2} vertical />);
    expect(asked).toHaveBeenCalledWith(2);
  });

  it('asks for the categories in the draw that brings the square, without waiting for a frame', () => {
    const asked = jest.spyOn(SquarePresenter.prototype, 'requestMenuList').mockResolvedValue();
    render(<SquarePage />);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('draws the categories and rooms a login brought ahead in its first draw, asking for neither again', async () => {
    const sent: Promise<void>[] = [];
    // Bound before the spy replaces httpRequest; taken afterwards, send would be the mock itself
    // and call itself without end.
    const send = DioUtils.instance.httpRequest.bind(DioUtils.instance);
    // Passes each request on and keeps its promise: push returns the new length, so the first call
    // stores at 0 and reads back sent[1 - 1], the very promise the caller gets.
    jest
      .spyOn(DioUtils.instance, 'httpRequest')
      .mockImplementation((...args) => sent[sent.push(send(...args)) - 1]);
    sendLobbyAhead();
    await Promise.all(sent);
    // These spies go on only after the ahead requests have finished, so they count just what the
    // page itself asks for.
    const askedMenu = jest.spyOn(SquarePresenter.prototype, 'requestMenuList');
    const askedRooms = jest.spyOn(SquareRoomPresenter.prototype, 'requestRoomList');
    render(<SquarePage />);
    expect(screen.getByText('游戏')).toBeTruthy();
    expect(screen.getByTestId('room-card-1001')).toBeTruthy();
    expect(screen.queryByTestId('square-room-empty')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(askedMenu).not.toHaveBeenCalled();
    expect(askedRooms).not.toHaveBeenCalled();
  });

  it('shows the floating button between entering and leaving a room, on any tab', async () => {
    render(<SquarePage />);
    expect(screen.queryByTestId('room-float-button')).toBeNull();
    // The broadcast reaches the page's listener outside a React event, so act is needed to have
    // the redraw done before the next check.
    act(() => FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_ENTER));
    expect(screen.getByTestId('room-float-button')).toBeTruthy();
    // No room held: the cover leads nowhere.
    const push = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('room-float-cover'));
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByTestId('room-float-button')).toBeTruthy();
    act(() => FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_QUITE));
    expect(screen.queryByTestId('room-float-button')).toBeNull();
  });

  // No wait after the press: the button must be gone at once, not only when some reply has come.
  it('leaves the room from the button and hides it, with no room held', async () => {
    render(<SquarePage />);
    act(() => FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_ENTER));
    fireEvent.press(screen.getByTestId('room-float-leave'));
    expect(screen.queryByTestId('room-float-button')).toBeNull();
  });
});
