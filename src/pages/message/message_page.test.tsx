/*
 * Tests the conversation list of the message tab against a fake native channel: what a row shows,
 * when the list is loaded again, and what a tap, a delete or a mark-all-read does. `beforeEach`
 * installs a channel answering with three conversations, and a test changes that answer to make a
 * later load visible. Most tests then open the tab, act, `settle` and compare rows or recorded
 * calls. The group on conversations started by the peer also runs a local backend, because opening
 * such a chat depends on account relations.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import { useState } from 'react';
import { AppConstants } from '../../constants/app_constants';
import { MyApp } from '../../my_app';
import { DioUtils } from '../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../testing/stand_in';
import { HXImageMessage, HXMessageExt, HXTextMessage } from '../../plugin/hx_message';
import { replaceNativeChannel, type ChannelValue } from '../../plugin/native_channel';
import { handleNativeCall } from '../../plugin/plugin_utils';
import { WidgetUtils } from '../../utils/widget_utils';
import { FToast } from '../../widgets/f_toast';
import { RoomUserModel } from '../room/model/room_user_model';
import { userCard } from '../../testing/room_fixtures';
import { pullList, pullTravelFor } from '../../testing/list_pull_gesture';
import { RefreshSettings } from '../../widgets/refresh/refresh_indicator';
import { TabVisitContext } from '../navigator/tab_visit';
import { MessagePage } from './message_page';
import { ChatFakeChannel } from '../../testing/chat_history_channel';
import { deliveredMap } from '../../testing/im_messages';
import { signInAs } from '../../testing/signed_in_user';
import { watchOpenedPages } from '../../testing/opened_pages';

const opened = watchOpenedPages('photoPreview', 'selectPhoto', 'room');

const T = Date.now() - 60_000;

/**
 * Builds a conversation as the native side lists it. A null `latest` becomes an empty record,
 * which cannot be read as a message, and `ext` false leaves out the peer's name and user id so
 * that they must come from elsewhere.
 */
function conversation(
  id: string,
  unread: number,
  latest: Record<string, unknown> | null,
  ext = true,
) {
  return {
    conversationID: id,
    unReadCount: unread,
    timeStamp: T,
    latestMessage: latest ?? {},
    conExt: ext ? { toUserName: `名${id}`, toUserHead: '', toUserID: '' } : {},
  };
}

let channel: ChatFakeChannel;
/**
 * Waits in real time for longer than a frame of about 16 ms, because incoming messages are taken
 * in at the next frame and channel answers arrive asynchronously.
 */
const settle = () =>
  act(async () => {
    await new Promise((done) => setTimeout(done, 30));
  });

beforeEach(() => {
  signInAs('1');
  channel = new ChatFakeChannel();
  channel.setMethodCallHandler(handleNativeCall);
  replaceNativeChannel(channel);
  // One row for each kind of content: a readable text with a peer name, a picture without a peer
  // name and with a large unread count, and a conversation with no readable message and nothing
  // unread.
  channel.answer('getAllConversations', {
    value: [
      conversation('hx2', 3, deliveredMap('a', 'hx2', new HXTextMessage({ text: '在吗' }), T)),
      conversation('hx3', 1000, deliveredMap('b', 'hx3', new HXImageMessage({}), T), false),
      conversation('hx4', 0, null),
    ],
  });
});
afterEach(() => {
  replaceNativeChannel(null);
  // Puts back the real page push and toast that some tests replace with spies.
  jest.restoreAllMocks();
});

async function openTab() {
  render(<MyApp home={<MessagePage />} />);
  await screen.findByTestId('message-page');
  await settle();
}

/**
 * Exactly one digit after hx, so the pattern skips the parts inside a row and ids such as
 * message-row-delete-hx3. Rows with longer ids, like hx9201, are not listed either.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^message-row-hx\d$/).map((n) => n.props.testID as string);
/**
 * Parts carry the same id in every row, for example message-row-badge, so the search has to be
 * limited to one row. It gives null when the row lacks that part.
 */
const cell = (id: string, part: string) =>
  within(screen.getByTestId(`message-row-${id}`)).queryByTestId(`message-row-${part}`);
/**
 * A text's children can be one string or an array of pieces; both are joined into one string. A
 * missing part gives "".
 */
const textOf = (id: string, part: string) => [cell(id, part)?.props.children].flat().join('');

describe('MessagePage', () => {
  it('lists the two notice entries, then the conversations with peer, summary, time and badge', async () => {
    await openTab();
    expect(screen.getByTestId('message-notice-1')).toBeTruthy();
    expect(screen.getByTestId('message-notice-2')).toBeTruthy();
    expect(rowIds()).toEqual(['message-row-hx2', 'message-row-hx3', 'message-row-hx4']);
    expect(textOf('hx2', 'title')).toBe('名hx2');
    expect(textOf('hx2', 'summary')).toBe('在吗');
    expect(textOf('hx2', 'time')).toMatch(/^\d\d:\d\d$/);
    expect(within(cell('hx2', 'badge')!).getByText('3')).toBeTruthy();
    // no extension: the sender card's name; 1000 unread reads 999
    expect(textOf('hx3', 'title')).toBe('用户3');
    expect(textOf('hx3', 'summary')).toBe('[图片]');
    expect(within(cell('hx3', 'badge')!).getByText('999')).toBeTruthy();
    // This row's latest message is the empty record, so the summary falls back to the text for an
    // unreadable message.
    expect(textOf('hx4', 'summary')).toBe('解析错误');
    expect(cell('hx4', 'badge')).toBeNull();
  });

  // In the first case hx4 goes from 0 to 1 unread and stays last, though its message is the
  // newest. The second message also comes from hx4 but belongs to a chat room, so that row must
  // not change.
  it.each([
    [
      'the last row',
      deliveredMap('n', 'hx4', new HXTextMessage({ text: '新的' }), T + 1),
      'hx4',
      '新的',
      '1',
    ],
    [
      'a chat room',
      deliveredMap('n', 'hx4', new HXTextMessage({ text: 'x' }), T, 1),
      null,
      null,
      null,
    ],
  ])(
    'an incoming message of %s updates only its own row, in place',
    async (_c, map, id, summary, badge) => {
      await openTab();
      await act(async () => {
        await channel.callFromNative('receiveHXMessage', map);
      });
      // the rows take a message in at the next frame
      await settle();
      expect(rowIds()).toEqual(['message-row-hx2', 'message-row-hx3', 'message-row-hx4']);
      if (id) {
        expect(textOf(id, 'summary')).toBe(summary);
        expect(within(cell(id, 'badge')!).getByText(badge!)).toBeTruthy();
      } else {
        expect(textOf('hx4', 'summary')).toBe('解析错误');
        expect(cell('hx4', 'badge')).toBeNull();
      }
    },
  );

  it('loads the list again for a sender without a row, which then gets one', async () => {
    await openTab();
    // Set after the first load, so hx9 can show up only through a second one. The new answer lacks
    // hx3 and hx4, and their rows go: a load replaces the list and does not merge into it.
    channel.answer('getAllConversations', {
      value: [
        conversation('hx9', 1, deliveredMap('n', 'hx9', new HXTextMessage({ text: '你好' }), T)),
        conversation('hx2', 3, deliveredMap('a', 'hx2', new HXTextMessage({ text: '在吗' }), T)),
      ],
    });
    await act(async () => {
      await channel.callFromNative(
        'receiveHXMessage',
        deliveredMap('n', 'hx9', new HXTextMessage({ text: '你好' }), T),
      );
    });
    await settle();
    expect(rowIds()).toEqual(['message-row-hx9', 'message-row-hx2']);
    expect(textOf('hx9', 'summary')).toBe('你好');
  });

  it('loads the list once a frame or so for a burst of strangers, not once a message', async () => {
    await openTab();
    const loads = () => channel.calls.filter((c) => c.method === 'getAllConversations').length;
    // The load on opening is already counted, so the checks below compare against this number.
    const before = loads();
    await act(async () => {
      // The list answer never includes these senders, so each of the 2000 messages comes from
      // someone without a row and calls for a load.
      for (let i = 0; i < 2000; i++) {
        await channel.callFromNative(
          'receiveHXMessage',
          deliveredMap(`s${i}`, `hx-stranger-${i}`, new HXTextMessage({ text: '广告' }), T),
        );
      }
    });
    await settle();
    expect(loads() - before).toBeGreaterThanOrEqual(1);
    // Two are allowed because messages that arrive once a load has been started can call for one
    // more.
    expect(loads() - before).toBeLessThanOrEqual(2);
  });

  it('loads the list again on each visit to the tab, though the shell keeps it mounted', async () => {
    // Replaced on each render of `Tab` with a function that raises the visit number, which lets
    // the test start a new visit from outside the component.
    let showAgain = () => {};
    function Tab() {
      const [visit, setVisit] = useState(1);
      showAgain = () => setVisit((v) => v + 1);
      return (
        <TabVisitContext.Provider value={visit}>
          <MessagePage />
        </TabVisitContext.Provider>
      );
    }
    render(<MyApp home={<Tab />} />);
    await screen.findByTestId('message-page');
    await settle();
    expect(channel.argsOf('getAllConversations')).toHaveLength(1);
    channel.answer('getAllConversations', { value: [conversation('hx7', 0, null)] });
    // The visit goes from 1 to 2 while `MessagePage` stays mounted, so the second load must come
    // from the context value and not from a remount.
    act(() => showAgain());
    await settle();
    expect(channel.argsOf('getAllConversations')).toHaveLength(2);
    expect(rowIds()).toEqual(['message-row-hx7']);
  });

  // The prepared list still holds hx3, so its absence after `true` comes from removing the row
  // itself; loading again would bring it back. After `false` the row has to stay.
  it.each([
    [true, ['message-row-hx2', 'message-row-hx4']],
    [false, ['message-row-hx2', 'message-row-hx3', 'message-row-hx4']],
  ])('a delete answered %s', async (answer, left) => {
    channel.answer('deleteConversation', { value: answer });
    await openTab();
    fireEvent.press(screen.getByTestId('message-row-delete-hx3'));
    await settle();
    expect(channel.argsOf('deleteConversation')).toEqual([{ conversationID: 'hx3' }]);
    expect(rowIds()).toEqual(left);
  });

  // The numbers are the mark-all calls and the list loads, the load on opening included.
  // Cancelling leaves 0 and 1; confirming gives one mark and a second load.
  it.each([
    ['取消', 0, 1],
    ['确认', 1, 2],
  ])('marking all read closed with %s', async (button, marked, loads) => {
    await openTab();
    fireEvent.press(screen.getByTestId('message-quick-read'));
    expect(await screen.findByText('是否忽略全部私信未读消息？')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(channel.argsOf('markAllConversationRead')).toHaveLength(marked);
    expect(channel.argsOf('getAllConversations')).toHaveLength(loads);
  });

  it('opens the chat of a row with an empty user id without a relation request, and reloads after', async () => {
    // Keeps the resolver of the promise that the replaced `pushPage` returns. The chat counts as
    // open until the test calls `pop`, which separates the time before the return from the time
    // after it.
    let pop: (v?: unknown) => void = () => {};
    jest
      .spyOn(WidgetUtils, 'pushPage')
      .mockImplementation(() => new Promise((done) => (pop = done)));
    await openTab();
    fireEvent.press(screen.getByTestId('message-row-hx4'));
    await settle();
    expect(opened.all).toEqual([
      { name: 'messageChat', props: { hxId: 'hx4', name: '名hx4', head: '', userId: '' } },
    ]);
    // Still the load on opening alone: the second one has to wait until the chat is left, since
    // reading there may change the unread counts.
    expect(channel.argsOf('getAllConversations')).toHaveLength(1);
    await act(async () => pop());
    await settle();
    expect(channel.argsOf('getAllConversations')).toHaveLength(2);
  });

  it('clears the badge of a chat read to its end once back in the list', async () => {
    // The native side as it keeps unread counts: marking the conversation read zeroes them.
    class ReadingChannel extends ChatFakeChannel {
      unread = 3;
      /**
       * The list is answered here because its unread count changes during the test, and the call
       * is recorded by hand since the base method is not reached. Marking as read only resets the
       * count and then goes on to the base class.
       */
      override async invokeMethod(method: string, args: ChannelValue = null): Promise<unknown> {
        if (method === 'markConversationRead') this.unread = 0;
        if (method === 'getAllConversations') {
          this.calls.push({ method, args });
          return [conversation('hx4', this.unread, null)];
        }
        return super.invokeMethod(method, args);
      }
    }
    const reading = new ReadingChannel();
    reading.setMethodCallHandler(handleNativeCall);
    reading.pages.set('', [deliveredMap('h1', 'hx4', new HXTextMessage({ text: '早' }), T)]);
    // Takes the place of the channel from `beforeEach` and must do so before the tab opens, or the
    // first load would go to the other one.
    replaceNativeChannel(reading);
    await openTab();
    expect(within(cell('hx4', 'badge')!).getByText('3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-row-hx4'));
    await screen.findByTestId('message-chat-page');
    await screen.findByText('早');
    fireEvent.press(screen.getByTestId('common-app-bar-back'));
    // Two rounds, because the list is loaded again only after the chat has been left: the first
    // covers the way back, the second leaves time for the new list to be drawn.
    await settle();
    await settle();
    expect(screen.queryByTestId('message-chat-page')).toBeNull();
    expect(cell('hx4', 'badge')).toBeNull();
  });

  it('opens one chat for two taps on a row in the same frame', async () => {
    const push = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
    await openTab();
    // Both presses share one `act`, so nothing is rendered between them. A guard kept in React
    // state would not be visible to the second press yet.
    act(() => {
      fireEvent.press(screen.getByTestId('message-row-hx4'));
      fireEvent.press(screen.getByTestId('message-row-hx4'));
    });
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
  });

  describe('a conversation the peer started', () => {
    let backend: Backend;
    beforeAll(async () => {
      backend = await startBackend();
      await DioUtils.instance.addDioInterceptor();
    });
    afterAll(() => backend.stop());
    // The backend is shared by the whole group, so relations set by one case are cleared before
    // the next.
    beforeEach(() => axios.delete(`${backend.url}/dev-api/social`));

    // The row has no peer extension, so the user id can come only from the card inside the
    // message, which the sender writes. For the sender hx9201 the id 9201 is taken over, while
    // 9202 does not match and the chat opens with an empty user id.
    it.each([
      ['its own account', '9201', '9201'],
      ['another account', '9202', ''],
    ])('opens the chat with the id the card names when that is %s', async (_c, written, shown) => {
      AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
      const latest = deliveredMap('a', 'hx9201', new HXTextMessage({ text: '我是9202' }), T);
      const ext = new HXMessageExt({ userInfo: RoomUserModel.fromJson(userCard(written)) });
      // The card sits one level down, as JSON text under the inner `ext` key.
      latest.ext = { ext: ext.toJsonString() };
      channel.answer('getAllConversations', { value: [conversation('hx9201', 1, latest, false)] });
      const push = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
      render(<MyApp home={<MessagePage />} />);
      fireEvent.press(await screen.findByTestId('message-row-hx9201'));
      await act(async () => {
        // Checks every 20 ms for up to 200 rounds, about 4 seconds, because the way to the chat
        // can include real HTTP requests. It stops at the first push.
        for (let i = 0; i < 200 && push.mock.calls.length === 0; i++) {
          await new Promise((done) => setTimeout(done, 20));
        }
      });
      expect(opened.all.map((page) => [page.name, page.props.userId])).toEqual([
        ['messageChat', shown],
      ]);
    });
    it.each([
      [{ TheyBlackMe: true }, '您已被拉黑'],
      [{ EachBlack: true }, '你已拉黑对方'],
    ])('a relation %j keeps the chat shut and toasts %s', async (flags, refusal) => {
      AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
      await axios.put(`${backend.url}/dev-api/social/relation/9201`, flags);
      const row = conversation('hx9201', 1, null);
      // The user id is given here, so opening the row has a relation to look up, the one stored
      // for 9201 just above.
      row.conExt = { toUserName: '林小满', toUserHead: '', toUserID: '9201' };
      channel.answer('getAllConversations', { value: [row] });
      const push = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
      const toasts: string[] = [];
      // Collects the texts instead of drawing them, so the comparison also catches a second toast.
      jest.spyOn(FToast, 'toast').mockImplementation((_c, text) => void toasts.push(text));
      render(<MyApp home={<MessagePage />} />);
      fireEvent.press(await screen.findByTestId('message-row-hx9201'));
      await waitFor(() => expect(toasts).toEqual([refusal]));
      // Checked after the toast has appeared, when the relation is known; earlier, a missing push
      // would prove nothing.
      expect(push).not.toHaveBeenCalled();
    });
  });

  it("a pull with the app's header loads again, and a failed load keeps the list", async () => {
    await openTab();
    // A text is not a conversation list, so this load fails and the three rows from the first load
    // must stay.
    channel.answer('getAllConversations', { value: 'nonsense' });
    // Travels 20 beyond the trigger distance so that letting go starts a refresh; the second
    // recorded load confirms that it did.
    await pullList('message-list', pullTravelFor(RefreshSettings.triggerDistance + 20));
    await settle();
    expect(channel.argsOf('getAllConversations')).toHaveLength(2);
    expect(rowIds()).toHaveLength(3);
  });
});
