/*
 * Drives the friend presenter against a backend started once for the suite, with a fake channel in
 * place of the native bridge. Each test prepares the backend by HTTP, calls the presenter with a
 * hand-made view, and then compares three records: the calls the backend kept, the messages the
 * channel received and the toasts the view collected. The tests share one backend and one channel
 * variable, so the reset before each test is what keeps them independent.
 */
import axios from 'axios';

import { AppConstants } from '../../../constants/app_constants';
import { DioUtils } from '../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../testing/stand_in';
import { FakeNativeChannel } from '../../../testing/fake_native_channel';
import { HXClubMessage, HXRoomMessage } from '../../../plugin/hx_message';
import { replaceNativeChannel } from '../../../plugin/native_channel';
import { WidgetUtils } from '../../../utils/widget_utils';
import { FToast } from '../../../widgets/f_toast';
import { PagedListController } from '../../../widgets/refresh/paged_list_controller';
import { signInAs } from '../../../testing/signed_in_user';
import { DynamicModel } from '../model/dynamic_model';
import { dynamicJson } from '../../../testing/dynamic_fixtures';
import {
  DynamicFriendPresenter,
  FRIEND_PAGE_SIZE,
  type FriendRow,
} from './dynamic_friend_presenter';

let backend: Backend;
let channel: FakeNativeChannel;

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

// Several tests count recorded calls exactly, so the social and community state goes before
// anything else. The token is issued anew and user 1 signed in, because the requests and the
// message's sender data both read from that shared state.
beforeEach(async () => {
  await axios.delete(`${backend.url}/dev-api/social`);
  await axios.delete(`${backend.url}/dev-api/community`);
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  signInAs('1');
  // A non-empty id is what the presenter takes as a sent message, so sends succeed by default; a
  // test that wants a failed send answers with an empty value instead.
  channel = new FakeNativeChannel().answer('sendChatMessage', { value: 'm-1' });
  replaceNativeChannel(channel);
});
// The channel and the spies are global to the module, so both are put back here.
afterEach(() => {
  replaceNativeChannel(null);
  jest.restoreAllMocks();
});

/**
 * Toasts are caught in two lists because they travel two ways: results go through the view's
 * showToast, refusals after the relation check through FToast. getContext has to return an object,
 * since without a context the presenter shows no refusal at all. popPage is stubbed so that
 * closing the page can be counted.
 */
function presenter() {
  const toasts: string[] = [];
  const refusals: string[] = [];
  const p = new DynamicFriendPresenter();
  p.view = {
    showLoading: () => {},
    closeLoading: () => {},
    showToast: (t) => toasts.push(t),
    getContext: () => ({ mounted: true }),
  };
  jest.spyOn(FToast, 'toast').mockImplementation((_c, text) => void refusals.push(text));
  const pops = jest.spyOn(WidgetUtils, 'popPage').mockImplementation(() => {});
  return { p, toasts, refusals, pops };
}

const ROW: FriendRow = {
  head: 'head-image/2.png',
  name: '晚风',
  displayId: '100002',
  userId: '2',
  hxId: 'hx2',
};
/**
 * The card crosses the bridge as a JSON string inside conMsg.data; parsing it here lets the tests
 * compare the content that really leaves.
 */
const sentCards = () =>
  channel.calls
    .filter((c) => c.method === 'sendChatMessage')
    .map(
      (c) =>
        JSON.parse((c.args as { conMsg: { data: string } }).conMsg.data) as Record<string, unknown>,
    );
const communityCalls = async (path: string) =>
  (await axios.get(`${backend.url}/dev-api/community/calls`, { params: { path } }))
    .data as unknown[];
const socialCalls = async (path: string) =>
  (
    (await axios.get(`${backend.url}/dev-api/social/calls`)).data as {
      path: string;
      body: unknown;
    }[]
  ).filter((call) => call.path === path);

describe('DynamicFriendPresenter', () => {
  // With 45 rows, 1 × 20 and 2 × 20 stay below the total and 3 × 20 = 60 reaches it, so the third
  // page ends the list and the fourth load is skipped without a request.
  it('pages a follow list of 45 by the total: 20, 40, 45, then asks for nothing', async () => {
    await axios.put(`${backend.url}/dev-api/community/friends`, { follows: 45 });
    const { p } = presenter();
    const list = new PagedListController<FriendRow>((page) => p.fetchPage(0, page), {
      pageSize: FRIEND_PAGE_SIZE,
    });
    await list.refresh();
    expect(list.items).toHaveLength(20);
    await list.loadMore();
    await list.loadMore();
    expect(list.items).toHaveLength(45);
    expect(await list.loadMore()).toBe('skipped');
    // The page numbers were sent as query parameters, so the backend recorded them as strings.
    const asked = (await socialCalls('/getfollows')).map((c) => c.body as { PageIndex: string });
    expect(asked.map((query) => query.PageIndex)).toEqual(['1', '2', '3']);
  });

  // The boundary case: 1 × 20 >= 20 already ends the list. A strict comparison would ask for an
  // empty second page.
  it('asks nothing more when the total is exactly one page', async () => {
    await axios.put(`${backend.url}/dev-api/community/friends`, { fans: 20 });
    const { p } = presenter();
    const list = new PagedListController<FriendRow>((page) => p.fetchPage(1, page));
    await list.refresh();
    expect(await list.loadMore()).toBe('skipped');
  });

  it('sends the dynamic card and reports the share, then closes with 分享成功', async () => {
    const { p, toasts, pops } = presenter();
    const position = {
      id: 1,
      community_id: 1,
      longitude: '1',
      latitude: '2',
      province: 310000,
      city: 310100,
      region: 0,
    };
    // The empty title brings out the fallback text, and the video in front of the photo shows that
    // only the first key supplies the thumbnail.
    const dynamic = DynamicModel.fromJson(
      dynamicJson({
        id: 1,
        types: 2,
        title: '',
        resource: 'social-video/v.webm;social-image/a.png',
        position,
      }),
    );
    await p.sendDynamicShareMessage(ROW, dynamic);
    const [card] = sentCards();
    expect(card).toEqual({
      type: 'dynamic',
      dynamicID: 1,
      dynamicType: 2,
      userHead: 'head-image/7.png',
      userName: '小七',
      describe: '你的好友给你分享了一条动态，快去看看吧~',
      resource: 'social-video/v.webm?x-oss-process=video/snapshot,t_100,f_jpg,m_fast',
      location: '上海市上海城区',
    });
    expect(await communityCalls('/community/v1/share')).toHaveLength(1);
    expect(toasts).toEqual(['分享成功']);
    expect(pops).toHaveBeenCalledTimes(1);
    const conExt = (
      channel.calls.find((c) => c.method === 'sendChatMessage')!.args as { conExt: unknown }
    ).conExt;
    // The conversation data describes the receiver from ROW, whereas userHead and userName in the
    // card belong to the dynamic's author.
    expect(conExt).toEqual({ toUserName: '晚风', toUserHead: 'head-image/2.png', toUserID: '2' });
  });

  // An audio key is neither photo nor video, so no thumbnail is found and resource becomes an
  // empty string.
  it('sends a voice dynamic without a resource and a dynamic without a place without a location', async () => {
    const { p } = presenter();
    await p.sendDynamicShareMessage(
      ROW,
      DynamicModel.fromJson(dynamicJson({ id: 5, types: 3, resource: 'social-audio/a.wav' })),
    );
    expect(sentCards()[0]).toMatchObject({ resource: '', location: '', describe: 'hello' });
  });

  it('refuses on a block without sending, and toasts 分享失败 or 邀请失败 when the bridge takes nothing', async () => {
    await axios.put(`${backend.url}/dev-api/social/relation/2`, { TheyBlackMe: true });
    const { p, refusals, toasts, pops } = presenter();
    await p.sendRoomShareMessage(
      ROW,
      new HXRoomMessage({ roomID: 1, roomName: '夜聊', roomPicture: '' }),
    );
    expect(refusals).toEqual(['您已被拉黑']);
    expect(sentCards()).toEqual([]);

    // Lifts the block set above, so that the next sends pass the relation check and reach the
    // bridge, whose empty id then makes each of them fail.
    await axios.delete(`${backend.url}/dev-api/social`);
    channel.answer('sendChatMessage', { value: '' });
    await p.sendRoomShareMessage(
      ROW,
      new HXRoomMessage({ roomID: 1, roomName: '夜聊', roomPicture: '' }),
    );
    await p.sendClubInviteMessage(
      ROW,
      new HXClubMessage({ clubID: '9', clubName: '星光', clubImage: '' }),
    );
    await p.sendDynamicShareMessage(ROW, DynamicModel.fromJson(dynamicJson({ id: 1 })));
    expect(toasts).toEqual(['分享失败', '邀请失败', '分享失败']);
    // The share is reported only after a successful send, so a failed card must leave no report
    // behind.
    expect(await communityCalls('/community/v1/share')).toHaveLength(0);
    expect(pops).not.toHaveBeenCalled();
  });

  it('keeps the page open when the share report fails after the card went out', async () => {
    await axios.put(`${backend.url}/dev-api/community/fail`, {
      path: '/community/v1/share',
      msg: '分享太频繁',
    });
    const { p, toasts, pops } = presenter();
    await p.sendDynamicShareMessage(ROW, DynamicModel.fromJson(dynamicJson({ id: 1 })));
    // The card precedes the report and is already out when the report fails; what remains visible
    // is the service's message, with no success toast and no closing.
    expect(sentCards()).toHaveLength(1);
    expect(toasts).toEqual(['分享太频繁']);
    expect(pops).not.toHaveBeenCalled();
  });
});
