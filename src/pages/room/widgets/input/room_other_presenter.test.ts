/*
 * Drives RoomOtherPresenter.requestSendChat against a backend started once for the file, then
 * checks the posted body, the toasts and the close-keyboard broadcasts. Each test scripts the
 * reply first, then sets the held room, and only then sends, because the presenter reads the room
 * at the moment of sending. The hooks reset the global user, token, room and listener that the
 * send depends on.
 */
import { AppConstants } from '../../../../constants/app_constants';
import { overrideSettings } from '../../../../constants/settings';
import { RoomManager } from '../../../../manager/room_manager';
import type { IView } from '../../../../mvp/i_view';
import { type Backend, calls, script, startBackend } from '../../../../testing/stand_in';
import { HXImageMessage } from '../../../../plugin/hx_message';
import { LogUtils } from '../../../../utils/log_utils';
import { BroadcastEvents, FBroadcast } from '../../../../widgets/f_broadcast';
import { UserInfoModel } from '../../../navigator/model/user_info_model';
import { RoomOtherPresenter, type RoomOtherIView } from './room_other_presenter';
import { joinReply } from '../../../../testing/room_chat_fixtures';

const ME =
  '{"Id":"u-1","DisplayId":"1","DisplayIdLevel":0,"HeadIconImageUrl":"head/1.png","Name":"小明",' +
  '"Sex":2,"Role":0,"RegTime":5,"Birthday":0,"OnlineTime":0,"GuildRole":0}';

let backend: Backend;
let closed: number;
/**
 * Kept in a constant because register and remove must be given the same function.
 */
const onClose = () => closed++;
const toasts: string[] = [];

beforeAll(async () => {
  backend = await startBackend();
}, 30000);
afterAll(() => backend.stop());

beforeEach(() => {
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  // The room service stands under a scripted route, so the test reads what was posted.
  overrideSettings({ apiHost: `${backend.url}/dev-api/scripted/face` });
  AppConstants.accessToken = 'tk-1';
  AppConstants.userInfo = UserInfoModel.fromJsonText(ME);
  closed = 0;
  // Emptied in place, as the array is a constant that the views push into.
  toasts.length = 0;
  FBroadcast.instance.register(BroadcastEvents.E_CLOSE_KEYBOARD, onClose);
});
afterEach(() => {
  FBroadcast.instance.remove(BroadcastEvents.E_CLOSE_KEYBOARD, onClose);
  RoomManager.instance.currentRoom = null;
  AppConstants.userInfo = null;
  AppConstants.accessToken = '';
  jest.restoreAllMocks();
});

/**
 * The view has just the base members, and the cast hides the missing list callbacks; that holds
 * while tests only send chat. initState registers a keyboard listener, so each test ends with
 * dispose.
 */
function presenter(): RoomOtherPresenter {
  const p = new RoomOtherPresenter();
  const view: IView = {
    showLoading: () => undefined,
    closeLoading: () => undefined,
    showToast: (text) => toasts.push(text),
    getContext: () => ({ mounted: true }),
  };
  p.view = view as RoomOtherIView;
  p.initState();
  return p;
}

/**
 * Polls up to 100 times, 20 ms apart, so about two seconds at least. It gives up silently, leaving
 * the expectation after it to fail.
 */
const until = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 20));
};

describe('RoomOtherPresenter.requestSendChat', () => {
  it('posts a face as the room line of the held chat room, then closes the keyboard', async () => {
    await script(backend, 'face', { body: { code: 1, msg: 'ok', data: null } });
    // A server role of 0 must go out as the ordinary member's role, seen as 100 in the ext below.
    RoomManager.instance.currentRoom = joinReply({}, { room_role: 0 });
    const p = presenter();
    p.requestSendChat(new HXImageMessage({ imageUrl: 'face/smile.png' }));
    // The broadcast is made in the success handler, so by then the post has been received and
    // answered.
    await until(async () => closed > 0);
    const [call] = await calls(backend, 'face');
    // data is compared as exact text, so key order and the decimals in 100.0 matter; ext is a JSON
    // string too, parsed below to check selected fields.
    expect(call.body).toEqual({
      roomID: 1024,
      toID: 'cr-1',
      chatType: 2,
      token: 'tk-1',
      data: '{"type":"img","imageUrl":"face/smile.png","width":100.0,"height":100.0}',
      ext: expect.any(String),
    });
    const ext = JSON.parse((call.body as { ext: string }).ext);
    expect(ext).toMatchObject({
      roomID: 1024,
      roomRole: 100,
      userInfo: { id: 'u-1', name: '小明', headIconUrl: 'head/1.png', sex: 2, regTime: 5 },
    });
    expect(closed).toBe(1);
    p.dispose();
  });

  it('keeps the panel open after a refused send, with the server message', async () => {
    await script(backend, 'face', { body: { code: 0, msg: '发送太快', data: null } });
    RoomManager.instance.currentRoom = joinReply();
    const p = presenter();
    p.requestSendChat(new HXImageMessage({ imageUrl: 'face/smile.png' }));
    await until(async () => toasts.length > 0);
    expect(toasts).toEqual(['发送太快']);
    expect(closed).toBe(0);
    p.dispose();
  });

  // Both cases make packageRoomChatSend return null, the first through an empty chat room id, the
  // second through room id 0.
  it.each([
    ['a room without a chat room', () => joinReply({ chatrooms: '' })],
    ['no room', () => null],
  ])('sends nothing for %s', async (_name, room) => {
    await script(backend, 'face', { body: { code: 1, msg: 'ok', data: null } });
    RoomManager.instance.currentRoom = room();
    const p = presenter();
    p.requestSendChat(new HXImageMessage({ imageUrl: 'face/smile.png' }));
    // No event marks a send that never happens, so a fixed wait gives a stray post time to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(await calls(backend, 'face')).toEqual([]);
    p.dispose();
  });
});
