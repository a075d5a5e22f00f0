/*
 * Mounts the room's top bar inside the app shell and checks its follow switch, radio mark, id and
 * online texts, share sheet and back arrow. The bar draws from two notifiers that the tests change
 * by hand, while the unfollow question reads the room held by RoomManager, so both are filled from
 * one fixture model. mount has to run before a test touches the shared variables, because it makes
 * them anew. onFollow is a mock, so the follow state stays as the fixture set it unless a test
 * changes it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RoomManager } from '../../../../manager/room_manager';
import { ChangeNotifier } from '../../../../mvp/change_notifier';
import { MyApp } from '../../../../my_app';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { closeAllModals } from '../../../../widgets/modal_routes';
import type { UserInfoData } from '../../model/room_info_model';
import { roomFixture } from '../../../../testing/room_fixtures';
import { RoomChatAppbar } from './room_chat_appbar';

/**
 * Assigning a field tells nobody: a test has to call notifyListeners afterwards, inside act, for
 * the bar to redraw.
 */
class SetInfo extends ChangeNotifier {
  roomName = '夜聊';
  roomId = '880024';
  onLine = 12;
  popularity = 0;
  roomType = 1;
}

class UserInfo extends ChangeNotifier {
  constructor(public userInfo: UserInfoData | null) {
    super();
  }
}

let setChange: SetInfo;
let userProvider: UserInfo;
let onFollow: jest.Mock;
let onOpenMembers: jest.Mock;

/**
 * The held room is set before the bar is drawn, and the provider gets the very same userInfo
 * object, so a changed isFollow counts for the drawn switch and for requestFollow alike.
 */
async function mount(user: Record<string, unknown> = {}) {
  const model = roomFixture({}, user);
  RoomManager.instance.currentRoom = model;
  setChange = new SetInfo();
  userProvider = new UserInfo(model.userInfo);
  onFollow = jest.fn();
  onOpenMembers = jest.fn();
  render(<MyApp home={<Text>home</Text>} />);
  await screen.findByText('home');
  act(() => {
    void WidgetUtils.pushPage(
      <RoomChatAppbar
        setChange={setChange}
        userProvider={userProvider}
        onFollow={onFollow}
        onOpenMembers={onOpenMembers}
      />,
    );
  });
  await screen.findByTestId('room-chat-appbar');
}

afterEach(() => {
  act(() => closeAllModals());
  RoomManager.instance.currentRoom = null;
});

describe('RoomChatAppbar', () => {
  // Roles 10 and 20 are the two owners, who get no switch; 0 does not count as an owner role, so
  // the switch stays.
  it.each([
    [10, false],
    [20, false],
    [30, true],
    [100, true],
    [0, true],
  ])('with room role %i shows the follow switch: %s', async (role, shown) => {
    await mount({ room_role: role });
    expect(screen.queryByTestId('room-appbar-follow') !== null).toBe(shown);
  });

  it('follows at once without asking', async () => {
    await mount({ is_follow: 0 });
    expect(screen.getByLabelText('关注')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room-appbar-follow'));
    await waitFor(() => expect(onFollow).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('common-alert-dialog')).toBeNull();
  });

  // The onFollow mock changes no state, so isFollow is still 1 after 取消 and the second tap has to
  // ask again.
  it('asks before unfollowing and does nothing on 取消, unfollows on 确认', async () => {
    await mount({ is_follow: 1 });
    expect(screen.getByLabelText('已关注')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room-appbar-follow'));
    expect(await screen.findByText('是否取消关注')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-cancel'));
    await waitFor(() => expect(screen.queryByTestId('common-alert-dialog')).toBeNull());
    expect(onFollow).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('room-appbar-follow'));
    fireEvent.press(await screen.findByTestId('alert-confirm'));
    await waitFor(() => expect(onFollow).toHaveBeenCalledTimes(1));
  });

  // isFollow is changed in place on the same object, so the redraw has to come from the
  // notification and not from a new reference.
  it('redraws the switch when my state is re-read after the follow reply', async () => {
    await mount({ is_follow: 0 });
    act(() => {
      userProvider.userInfo!.isFollow = 1;
      userProvider.notifyListeners();
    });
    expect(screen.getByLabelText('已关注')).toBeTruthy();
  });

  it('marks a radio room before the id, and not a normal one', async () => {
    await mount();
    expect(screen.queryByTestId('room-appbar-radio')).toBeNull();
    act(() => {
      setChange.roomType = 2;
      setChange.notifyListeners();
    });
    expect(screen.getByTestId('room-appbar-radio')).toBeTruthy();
  });

  // A count of 0 must still be printed, and an empty room id leaves the label with its trailing
  // space.
  it('reads "在线 0 >" on one line and opens the members on a tap', async () => {
    await mount();
    act(() => {
      setChange.onLine = 0;
      setChange.roomId = '';
      setChange.notifyListeners();
    });
    expect(screen.getByText('在线 0 >')).toBeTruthy();
    expect(screen.getByTestId('room-appbar-id').props.children).toBe('ID ');
    fireEvent.press(screen.getByTestId('room-appbar-online'));
    expect(onOpenMembers).toHaveBeenCalledTimes(1);
  });

  it('opens the share sheet, and the back arrow closes the page', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('room-appbar-share'));
    expect(await screen.findByTestId('room-share-dialog')).toBeTruthy();
    act(() => closeAllModals());
    fireEvent.press(screen.getByTestId('room-appbar-back'));
    await waitFor(() => expect(screen.queryByTestId('room-chat-appbar')).toBeNull());
    expect(screen.getByText('home')).toBeTruthy();
  });
});
