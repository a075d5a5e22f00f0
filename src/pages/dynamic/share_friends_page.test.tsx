import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConstants } from '../../constants/app_constants';
import { MyApp } from '../../my_app';
import { DioUtils } from '../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../testing/stand_in';
import { FakeNativeChannel } from '../../testing/fake_native_channel';
import { HXRoomMessage } from '../../plugin/hx_message';
import { replaceNativeChannel } from '../../plugin/native_channel';
import { WidgetUtils } from '../../utils/widget_utils';
import { signInAs } from '../../testing/signed_in_user';
import { ShareFriendsPage } from './share_friends_page';
import axios from 'axios';

let backend: Backend;
let channel: FakeNativeChannel;

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await axios.delete(`${backend.url}/dev-api/community`);
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  signInAs('1');
  channel = new FakeNativeChannel().answer('sendChatMessage', { value: 'm-1' });
  replaceNativeChannel(channel);
});
afterEach(() => replaceNativeChannel(null));

/**
 * Nothing is measured under the test renderer, so the pager and the lists learn their size of 375
 * by 600 from this event alone.
 */
const layout = (testID: string) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } },
  });

async function openPage() {
  render(<MyApp home={<Text>home</Text>} />);
  await screen.findByText('home');
  act(() => {
    void WidgetUtils.pushPage(
      <ShareFriendsPage
        roomMessage={new HXRoomMessage({ roomID: 9, roomName: '夜聊', roomPicture: '' })}
      />,
    );
  });
  await screen.findByTestId('share-friends-page');
  // The pager gets its size before its first list is awaited, and that list gets its own before
  // any row is looked for.
  layout('share-friends-pager');
  await screen.findByTestId('share-friends-list-0');
  layout('share-friends-list-0');
}

describe('ShareFriendsPage', () => {
  it('lists the users I follow; a row without an IM id sends nothing, another sends the card and closes', async () => {
    await openPage();
    await screen.findByText('LiruneID：100002');
    expect(screen.getByText('晚风')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share-friends-send-0-9'));
    // Lets pending promises settle, so that zero messages means none was sent and not one still on
    // its way.
    await act(async () => undefined);
    expect(channel.calls.filter((c) => c.method === 'sendChatMessage')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('share-friends-send-0-0'));
    await waitFor(() => expect(screen.queryByTestId('share-friends-page')).toBeNull());
    const [sent] = channel.calls.filter((c) => c.method === 'sendChatMessage');
    // The card travels as a JSON string inside the message, so it is parsed before its fields are
    // compared.
    expect(JSON.parse((sent.args as { conMsg: { data: string } }).conMsg.data)).toMatchObject({
      type: 'room',
      roomID: 9,
      roomName: '夜聊',
    });
  });

  it('sends one card for two taps on 分享 in the same frame', async () => {
    await openPage();
    await screen.findByText('LiruneID：100002');
    // Both presses share one act, so no redraw falls between them and the second has to be stopped
    // by the tap guard itself.
    act(() => {
      fireEvent.press(screen.getByTestId('share-friends-send-0-0'));
      fireEvent.press(screen.getByTestId('share-friends-send-0-0'));
    });
    await waitFor(() => expect(screen.queryByTestId('share-friends-page')).toBeNull());
    expect(channel.calls.filter((c) => c.method === 'sendChatMessage')).toHaveLength(1);
  });

  it('shows 暂无粉丝 on an empty fans tab', async () => {
    // The backend is emptied of fans before the page opens, since the tab's first load decides
    // what it shows.
    await axios.put(`${backend.url}/dev-api/community/friends`, { fans: 0 });
    await openPage();
    fireEvent.press(screen.getByTestId('share-friends-tab-1'));
    await screen.findByTestId('share-friends-list-1');
    layout('share-friends-list-1');
    await screen.findByText('暂无粉丝');
  });
});
