import axios from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConstants } from '../../constants/app_constants';
import { MyApp } from '../../my_app';
import { DioUtils } from '../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../testing/stand_in';
import { WidgetUtils } from '../../utils/widget_utils';
import { FToast } from '../../widgets/f_toast';
import { showModalBottomSheet } from '../../widgets/modal_routes';
import { Overlay } from '../../widgets/overlay_host';
import { RoomInfoPage } from './room_info_page';
import { heldRoom, roomCallsTo } from '../../testing/room_fixtures';

let backend: Backend;
let token = '';
const dev = (path: string) => `${backend.url}/dev-api/room${path}`;
const callsTo = (path: string) => roomCallsTo(backend, path);

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
}, 30000);
afterAll(() => backend.stop());

// The token is kept in the module as well as in AppConstants, because the submit test compares it
// with the one in the request body.
beforeEach(async () => {
  await axios.delete(dev(''));
  token = (await issueTokens(backend, '1')).access_token;
  AppConstants.accessToken = token;
  await axios.patch(dev('/1001'), { user_id: '1' });
});
// Toasts and overlays live outside the rendered tree's state, so one left open would otherwise be
// found by the next test.
afterEach(() => {
  FToast.reset();
  Overlay.clear();
});

/**
 * Pushes the page over the home screen and tracks its closing through the promise of pushPage.
 * `closed` is handed out as a function because the flag changes after this returns; a plain
 * boolean would stay false.
 */
async function open(role = 20, pickCover: () => Promise<string | null> = async () => null) {
  const session = {
    currentRoom: heldRoom(
      {
        id: 1001,
        room_name: '夜聊',
        notification: '公告',
        playing: null,
        cover_picture: 'room-cover/demo.png',
      },
      { room_role: role },
    ),
  };
  const admins: boolean[] = [];
  render(<MyApp home={<Text>square</Text>} />);
  await screen.findByText('square');
  let closed = false;
  act(() => {
    void WidgetUtils.pushPage(
      <RoomInfoPage session={session} pickCover={pickCover} openAdmin={(a) => admins.push(a)} />,
    ).then(() => (closed = true));
  });
  await screen.findByTestId('room-info-page');
  return { admins, closed: () => closed };
}

describe('RoomInfoPage', () => {
  it('starts with the room name, notice and an empty rule, the name limited to 15', async () => {
    await open();
    expect(screen.getByTestId('room-info-name').props.value).toBe('夜聊');
    expect(screen.getByTestId('room-info-name').props.maxLength).toBe(15);
    expect(screen.getByTestId('room-info-notice').props.value).toBe('公告');
    expect(screen.getByTestId('room-info-rule').props.value).toBe('');
    expect(screen.getByTestId('room-info-name-count').props.children).toBe('2/15');
  });

  // One character falls short of two, while three blanks are long enough but trim to nothing, so
  // each value meets a different half of the page's check.
  it.each(['夜', '   '])('refuses the name %j and sends nothing', async (name) => {
    await open();
    fireEvent.changeText(screen.getByTestId('room-info-name'), name);
    fireEvent.press(screen.getByTestId('room-info-submit'));
    expect(await screen.findByText('房间名字至少两个字符')).toBeTruthy();
    expect(await callsTo('/room/v1/tools-action')).toEqual([]);
  });

  // ' a' has two characters and does not trim to nothing, so it passes and is sent with its blank.
  // No cover was picked, yet the body must still carry the room's current one.
  it('sends a name of a blank and a letter, with the current cover, and closes on success', async () => {
    const page = await open();
    fireEvent.changeText(screen.getByTestId('room-info-name'), ' a');
    fireEvent.changeText(screen.getByTestId('room-info-rule'), '唱歌');
    fireEvent.press(screen.getByTestId('room-info-submit'));
    await waitFor(() => expect(page.closed()).toBe(true));
    const [call] = await callsTo('/room/v1/tools-action');
    expect(call.body).toEqual({
      token,
      types: 6,
      room_id: 1001,
      password: '',
      room_name: ' a',
      cover_picture: 'room-cover/demo.png',
      playing: '唱歌',
      notification: '公告',
    });
  });

  it('closes itself on success even when a sheet was opened over it while the save was out', async () => {
    const page = await open();
    fireEvent.press(screen.getByTestId('room-info-submit'));
    // Opened without waiting for the save, so the sheet is the top route when the reply arrives.
    // Popping just the top route would remove the sheet and leave the page standing.
    act(() => void showModalBottomSheet(() => <Text>picture sheet</Text>));
    await waitFor(() => expect(page.closed()).toBe(true));
    expect(screen.queryByText('picture sheet')).toBeNull();
    expect(screen.getByText('square')).toBeTruthy();
  });

  it('opens the blacklist for a manager but refuses the admin list', async () => {
    const page = await open(30);
    fireEvent.press(screen.getByTestId('room-info-admin'));
    expect(await screen.findByText('您没有权限')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room-info-black'));
    // The single false proves two things: the blacklist opened, and the earlier press on the admin
    // row opened nothing.
    expect(page.admins).toEqual([false]);
  });

  it.each([10, 20])('opens the admin list for role %i', async (role) => {
    const page = await open(role);
    fireEvent.press(screen.getByTestId('room-info-admin'));
    expect(page.admins).toEqual([true]);
  });

  it('keeps the tile when the picker is cancelled and shows a picked cover', async () => {
    const answers: (string | null)[] = [null, 'file:///tmp/cover.png'];
    await open(20, async () => answers.shift() ?? null);
    fireEvent.press(screen.getByTestId('room-info-cover'));
    // A cancelled pick changes nothing that could be waited for, so a short pause lets the
    // picker's promise settle before the absence is checked.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('room-info-cover-picked')).toBeNull();
    fireEvent.press(screen.getByTestId('room-info-cover'));
    await screen.findByTestId('room-info-cover-picked');
  });
});
