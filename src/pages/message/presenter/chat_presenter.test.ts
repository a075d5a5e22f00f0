/*
 * Runs ChatPresenter against a local fake backend and a fake native channel, so relation checks
 * and uploads go over HTTP while sends end in recorded channel calls. Before each test the
 * backend's social state is cleared, user 1 is signed in and a new channel is installed. The
 * presenter() helper supplies a recording view, and the tests compare what reached the channel,
 * the view and the backend.
 */
import axios from 'axios';

import { AppConstants } from '../../../constants/app_constants';
import { DioUtils } from '../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../testing/stand_in';
import type { FilePart } from '../../../network/upload_file';
import type { HXReceiveMessage } from '../../../plugin/hx_message';
import { replaceNativeChannel } from '../../../plugin/native_channel';
import { WidgetUtils } from '../../../utils/widget_utils';
import { FToast } from '../../../widgets/f_toast';
import { GlobalConfigModel } from '../../navigator/model/global_config_model';
import { ChatFakeChannel } from '../../../testing/chat_history_channel';
import { signInAs } from '../../../testing/signed_in_user';
import { ChatPresenter, type ChatPeer } from './chat_presenter';

let backend: Backend;
let channel: ChatFakeChannel;

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

beforeEach(async () => {
  // Relation flags and recorded calls live in the backend and would outlast a test: a block left
  // on user 2 would refuse the later sends.
  await axios.delete(`${backend.url}/dev-api/social`);
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  signInAs('1');
  channel = new ChatFakeChannel();
  // A non-empty id is what counts as a successful send; with an empty one the presenter toasts a
  // failure and never calls onSendSuccess.
  channel.answer('sendChatMessage', { value: 'sent-1' });
  replaceNativeChannel(channel);
});
afterEach(() => {
  replaceNativeChannel(null);
  // The spies sit on shared classes such as FToast and WidgetUtils, so they must be undone before
  // the next test.
  jest.restoreAllMocks();
});

const PEER: ChatPeer = { name: '小二', head: 'head-image/b.png', userId: '2', hxId: 'hx2' };

function presenter() {
  const sent: HXReceiveMessage[] = [];
  const toasts: string[] = [];
  const p = new ChatPresenter();
  // getContext has to return an object: without one, send() stops before reporting success, and a
  // refusal is neither toasted nor closes the chat.
  p.view = {
    showLoading: () => {},
    closeLoading: () => {},
    showToast: (t) => toasts.push(t),
    getContext: () => ({ mounted: true }),
    onRefreshMessage: () => {},
    onLoadMoreMessage: () => {},
    onSendSuccess: (m) => sent.push(m),
  };
  // Refusals are toasted through FToast with the context, not through the view's showToast, hence
  // a list apart from toasts.
  const refusals: string[] = [];
  jest.spyOn(FToast, 'toast').mockImplementation((_c, text) => void refusals.push(text));
  const pops = jest.spyOn(WidgetUtils, 'popPage').mockImplementation(() => {});
  return { p, sent, toasts, refusals, pops };
}

/**
 * Sets the flags for user 2, the userId in PEER, and must be awaited before the send because the
 * presenter asks for the relation at that moment.
 */
const relation = (flags: Record<string, boolean>) =>
  axios.put(`${backend.url}/dev-api/social/relation/2`, flags);

describe('ChatPresenter against the stand-in', () => {
  it.each([
    [{ TheyBlackMe: true }, '您已被拉黑'],
    [{ IBlackThey: true, TheyBlackMe: true }, '你已拉黑对方'],
    [{ EachBlack: true }, '你已拉黑对方'],
  ])('a relation %j refuses the send with %s and closes the chat', async (flags, refusal) => {
    await relation(flags);
    const { p, sent, refusals, pops } = presenter();
    await p.sendTextMessage(PEER, 'hi');
    expect(refusals).toEqual([refusal]);
    expect(pops).toHaveBeenCalledTimes(1);
    // The check comes before the native call, so a refused message never reaches the channel.
    expect(channel.argsOf('sendChatMessage')).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('sends when no flag is set, with the conversation extension naming the peer', async () => {
    const { p, sent } = presenter();
    await p.sendTextMessage(PEER, 'hi');
    const [args] = channel.argsOf('sendChatMessage') as { conExt: unknown }[];
    expect(args.conExt).toEqual({
      toUserName: '小二',
      toUserHead: 'head-image/b.png',
      toUserID: '2',
    });
    // The view gets a locally built copy of the message: its id is the channel's answer and its
    // sender is the signed-in user's IM id.
    expect(sent.map((m) => [m.messageID, m.fromID, m.messageType.name])).toEqual([
      ['sent-1', 'hx1', 'TEXT'],
    ]);
    // The cursor was empty, so the first sent message fills it and later history loads start
    // before that message.
    expect(p.cursor).toBe('sent-1');
  });

  it('goes ahead after a failed relation request', async () => {
    // The unknown token makes the relation request fail. The reply then stays {}, which carries no
    // flag, so the send is allowed.
    AppConstants.accessToken = 'unknown';
    // Stubbed so that the rejected token does not run the real logout in the middle of the send.
    jest.spyOn(AppConstants, 'logoutOn401').mockResolvedValue();
    const { p, sent } = presenter();
    await p.sendTextMessage(PEER, 'hi');
    expect(sent).toHaveLength(1);
  });

  it.each([
    [true, 'img', 'hx-image/'],
    [false, 'video', 'hx-video/'],
  ])(
    'uploads only the first picked item (photo %s) and sends its key',
    async (isPhoto, type, dir) => {
      const { p } = presenter();
      // Replaces the platform's file reader with three fixed bytes, so the /tmp paths need not
      // exist.
      p.uploadOptions = {
        readFile: async (): Promise<FilePart> => (form, field) =>
          form.append(field, new Blob([new Uint8Array([1, 2, 3])]), 'a.bin'),
      };
      await p.sendPhotoMessage(PEER, [
        { path: '/tmp/a', isPhoto },
        { path: '/tmp/b', isPhoto },
      ]);
      const calls = channel.argsOf('sendChatMessage') as { conMsg: { data: string } }[];
      expect(calls).toHaveLength(1);
      const body = JSON.parse(calls[0].conMsg.data) as Record<string, string>;
      expect(body.type).toBe(type);
      const key = isPhoto ? body.imageUrl : body.videoUrl;
      expect(key.startsWith(dir)).toBe(true);
      // Checked on the raw text because JSON.parse would turn 100.0 into 100 and hide the decimal
      // form.
      if (isPhoto) expect(calls[0].conMsg.data).toContain('"width":100.0,"height":100.0');
      else
        expect(body.thumbUrl).toBe(`${key}?x-oss-process=video/snapshot,t_100,f_jpg,w_300,m_fast`);
    },
  );

  it('sends one gift card per known gift, each after its own relation check, and the gold card', async () => {
    AppConstants.globalConfig = GlobalConfigModel.fromJson({
      face: [],
      gift: [
        { cardiac: 1, id: 11, name: '玫瑰', picture: 'gift/r.png', price: 10 },
        { cardiac: 1, id: 12, name: '火箭', picture: 'gift/k.png', price: 500 },
      ],
      grade: [],
      nobility: [],
    });
    const { p } = presenter();
    // Gift 99 is not in the configuration and is skipped without ending the loop. Gifts 12 and 11
    // go out in the order given, not in the configuration's order.
    await p.sendGiftList(PEER, [
      { Id: 12, Count: 1 },
      { Id: 99, Count: 5 },
      { Id: 11, Count: 3 },
    ]);
    await p.sendGoldMessage(PEER, 88);
    const bodies = (channel.argsOf('sendChatMessage') as { conMsg: { data: string } }[]).map(
      (c) => c.conMsg.data,
    );
    // Compares the serialized strings, so the order of the fields is pinned along with their
    // values.
    expect(bodies).toEqual([
      '{"type":"gift","giftUrl":"gift/k.png","giftName":"火箭","giftCount":1,"giftPrice":500}',
      '{"type":"gift","giftUrl":"gift/r.png","giftName":"玫瑰","giftCount":3,"giftPrice":10}',
      '{"type":"gold","goldNumber":88}',
    ]);
  });

  it('follows with a toast and blacklists by closing the chat', async () => {
    const { p, toasts, pops } = presenter();
    await p.requestFollow('2');
    await p.requestBlackUser('2');
    // Only the follow toasts; a successful blacklisting closes the chat instead, which is the
    // single pop.
    expect(toasts).toEqual(['关注成功']);
    expect(pops).toHaveBeenCalledTimes(1);
    // The two requests name the user under different keys, targetUserId and targetId.
    expect((await axios.get(`${backend.url}/dev-api/social/calls`)).data).toEqual([
      { path: '/follow', body: { targetUserId: '2' } },
      { path: '/adduserblacklist', body: { targetId: '2' } },
    ]);
  });

  it('sends nothing for an unreadable picked file or a voice clip of 0 seconds', async () => {
    const { p, toasts } = presenter();
    // A reader that returns null leaves the upload without a key, and the presenter drops the
    // message when the key is empty.
    p.uploadOptions = { readFile: async () => null };
    await p.sendPhotoMessage(PEER, [{ path: '/tmp/none', isPhoto: true }]);
    await p.sendAudioMessage(PEER, '/tmp/a.aac', 0);
    expect(channel.argsOf('sendChatMessage')).toEqual([]);
    // The lone toast belongs to the voice clip, which is turned away for its 0 duration before any
    // relation check or upload; the failed photo stays silent.
    expect(toasts).toEqual(['语音时长太短']);
  });
});
