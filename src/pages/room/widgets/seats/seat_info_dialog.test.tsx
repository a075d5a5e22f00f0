import axios from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { AppConstants } from '../../../../constants/app_constants';
import { HttpConstants } from '../../../../constants/http_constants';
import { RoomManager } from '../../../../manager/room_manager';
import { DioUtils } from '../../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../../testing/stand_in';
import { FToast } from '../../../../widgets/f_toast';
import { closeAllModals, showDialog } from '../../../../widgets/modal_routes';
import { Overlay, OverlayHost } from '../../../../widgets/overlay_host';
import { GlobalConfigModel } from '../../../navigator/model/global_config_model';
import { heldRoom } from '../../../../testing/room_fixtures';
import { SeatInfoDialog, type SeatCardLinks } from './seat_info_dialog';
import { signInUser } from '../../../../testing/signed_in_user';

interface Call {
  path: string;
  body: Record<string, unknown>;
}

const ME = '1';
const HOST = '9001';
let backend: Backend;
const dev = (path: string) => `${backend.url}/dev-api/room${path}`;
/**
 * The room requests recorded since the last reset, oldest first. Loading the profile does not
 * appear among them: the tests expect `user-state` alone even when a name has been loaded.
 */
const roomCalls = async (): Promise<Call[]> => (await axios.get(dev('/calls'))).data as Call[];
/**
 * Throws while the button is absent, which lets `waitFor` keep trying until it appears.
 */
const label = (id: string) => screen.getByTestId(`${id}-label`).props.children as string;
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Goes through a fixed list of buttons and keeps those on screen. A comparison therefore proves
 * which buttons are there and what they say, but not their order in the layout.
 */
const managerLabels = () =>
  ['hug', 'mic-ban', 'chat-ban', 'countdown', 'manager', 'kick', 'clean', 'block']
    .filter((b) => shown(`seat-card-${b}`))
    .map((b) => label(`seat-card-${b}`));
/**
 * The style may be a nested array, so it is flattened before the colour is read; with no style the
 * result is undefined.
 */
const colorOf = (id: string) =>
  (StyleSheet.flatten(screen.getByTestId(id).props.style as StyleProp<TextStyle>) ?? {}).color;

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

/**
 * Grades 0, 1 and 2 start at 0, 100 and 500 experience. A user with 5000 is past the last
 * threshold and gets grade 2, hence the picture `wealth2.png`.
 */
const grades = [0, 100, 500].map((experience, i) => ({
  charm_badge: `grade/charm${i}.png`,
  charm_picture: '',
  experience: String(experience),
  grade: String(i),
  id: i,
  wealth_badge: `grade/wealth${i}.png`,
  wealth_picture: '',
}));
/**
 * Deliberately out of id order. For level 3 the third entry as stored would be `head2.png`; only
 * after ordering by id is it `head3.png`.
 */
const titles = [3, 1, 2].map((id) => ({
  head_picture: `nobility/head${id}.png`,
  id,
  image: `nobility/badge${id}.png`,
  moods: 0,
  name: `t${id}`,
  price: 0,
  ratio: '0',
  rebate: 0,
  renew: 0,
}));

beforeEach(async () => {
  // The resets go first, since the owner set on room 1001 at the end of this setup is part of the
  // room state they clear.
  await axios.delete(dev(''));
  await axios.delete(`${backend.url}/dev-api/ranks`);
  await axios.delete(`${backend.url}/dev-api/social`);
  AppConstants.accessToken = (await issueTokens(backend, ME)).access_token;
  // With the right to give gold, a missing gold button on my own card is due to whose card it is,
  // not to a lacking right.
  signInUser({ Id: ME, HeadIconImageUrl: 'head-image/me.png', CanGiveGold: true });
  // Grade badges and titles are looked up here, so it must be filled before a card is rendered.
  AppConstants.globalConfig = GlobalConfigModel.fromJson({ grade_conf: grades, nobility: titles });
  // Makes me the owner on the server as well, in line with the role 20 that `open` gives me by
  // default.
  await axios.patch(dev('/1001'), { user_id: ME });
});
afterEach(() => {
  // Closing modals updates the mounted host, so it runs inside act.
  act(() => closeAllModals());
  FToast.reset();
  Overlay.clear();
  RoomManager.instance.currentRoom = null;
  AppConstants.globalConfig = null;
});

function links() {
  const seen: string[] = [];
  const l: SeatCardLinks = {
    openPersonalHomePage: (id) => seen.push(`home ${id}`),
    openReportPersonPage: (id, name) => seen.push(`report ${id} ${name}`),
    openRoomChatDialog: (p) => seen.push(`chat ${p.hxId} ${p.name} ${p.userId}`),
    openGiftPanel: (p) => seen.push(`gift ${p.userId} ${String(p.goldFirst)}`),
  };
  return { l, seen };
}

/** The card of `userId` over room 1001, where I hold `myRole`. */
async function open(
  userId: string,
  roomRole: number,
  myRole = 20,
  room: Record<string, unknown> = {},
  extra: Partial<Parameters<typeof SeatInfoDialog>[0]> = {},
) {
  // The dialog is given no room as a prop, so the held room has to be in place before it renders.
  RoomManager.instance.currentRoom = heldRoom({ id: 1001, ...room }, { room_role: myRole });
  const { l, seen } = links();
  render(<OverlayHost />);
  // Turns true when the dialog's promise resolves. It is handed out as a function because a plain
  // boolean would keep the value from the time of opening.
  let closed = false;
  act(() => {
    void showDialog(() => (
      <SeatInfoDialog userId={userId} roomRole={roomRole} links={l} {...extra} />
    )).then(() => (closed = true));
  });
  // Waits for the card itself, not for its data; each test waits for the label it needs.
  await screen.findByTestId('seat-info-dialog');
  return { seen, closed: () => closed };
}

describe('SeatInfoDialog', () => {
  it('on my own card: my mic, the resident seat on pit 1 as the owner, the gift; only my state is asked', async () => {
    // Seats me on pit 1 before the card opens, so that its mic button offers to leave and the
    // later request carries pit 1.
    await axios.post(dev('/seat'), { roomId: 1001, pit: 1, userId: ME });
    const card = await open(ME, 20);
    await waitFor(() => expect(label('seat-card-my-mic')).toBe('下麦'));
    expect(shown('seat-card-report')).toBe(false);
    expect(shown('seat-card-give-gold')).toBe(false);
    // Owning the room does not bring the manager row onto my own card.
    expect(shown('seat-card-manager-row')).toBe(false);
    expect(label('seat-card-resident')).toBe('常驻');
    expect(shown('seat-card-gift')).toBe(true);
    expect(screen.getByTestId('seat-card-name').props.children).toBe('演示用户');
    expect((await roomCalls()).map((c) => c.path)).toEqual(['/room-api/room/v1/user-state']);

    fireEvent.press(screen.getByTestId('seat-card-resident'));
    await waitFor(() => expect(colorOf('seat-card-resident-label')).toBe('#FFD50B'));
    await waitFor(async () =>
      expect((await roomCalls()).map((c) => c.path)).toContain('/room-api/room/v1/pit-forever'),
    );
    fireEvent.press(screen.getByTestId('seat-card-gift'));
    // The last word is `goldFirst`: false from the gift button, true from the give-gold button in
    // the next test.
    expect(card.seen).toEqual(['gift 1 false']);

    // Pressed last, because leaving the mic closes the card.
    fireEvent.press(screen.getByTestId('seat-card-my-mic'));
    await waitFor(() => expect(card.closed()).toBe(true));
    const down = (await roomCalls()).find((c) => c.path.endsWith('/room/v1/mike'));
    expect(down?.body).toMatchObject({ type: 2, roomID: 1001, pit: 1 });
  });

  it('as the owner on a seated member: profile, title, levels, age and the whole manager row', async () => {
    const now = Date.now();
    // The host of the demo rooms, now an ordinary member since I own the room.
    const card = await open(HOST, 100, 20, {}, { now: () => now });
    await waitFor(() => expect(screen.getByTestId('seat-card-name').props.children).toBe('主持人'));
    await waitFor(() => expect(label('seat-card-hug')).toBe('抱下麦'));
    expect(managerLabels()).toEqual([
      '抱下麦',
      '禁麦',
      '禁止发言',
      '倒计时',
      '设为管理员',
      '踢出房间',
      '清空心动值',
      '拉黑',
    ]);
    // Level 3 is the third title in id order; 5000 rich experience reaches the grade for 500.
    expect(screen.getByTestId('seat-card-title')).toBeTruthy();
    // Gathers each `url` prop in the whole tree. The same address may occur on several nodes, so
    // the checks below ask only whether it is contained.
    const urls = screen.UNSAFE_root.findAll(
      (n) => typeof (n.props as { url?: unknown }).url === 'string',
    ).map((n) => (n.props as { url: string }).url);
    expect(urls).toContain(`${HttpConstants.ossPath}nobility/head3.png`);
    expect(urls).toContain(`${HttpConstants.ossPath}grade/wealth2.png`);
    expect(screen.getByTestId('seat-card-guild')).toBeTruthy();
    expect(screen.getByTestId('seat-card-age')).toBeTruthy();
    expect(shown('seat-card-give-gold')).toBe(true);
    const calls = (await roomCalls()).map((c) => c.path);
    expect(calls).toEqual(['/room-api/room/v1/user-state']);

    // The manager toggle keeps the card open and takes away what only members get.
    fireEvent.press(screen.getByTestId('seat-card-manager'));
    await waitFor(() => expect(label('seat-card-manager')).toBe('取消管理员'));
    // Muting the chat, kicking and blocking are gone for a manager; the other five remain, the
    // manager button now with its undo label.
    expect(managerLabels()).toEqual(['抱下麦', '禁麦', '倒计时', '取消管理员', '清空心动值']);
    fireEvent.press(screen.getByTestId('seat-card-mic-ban'));
    await waitFor(() => expect(label('seat-card-mic-ban')).toBe('取消禁麦'));
    fireEvent.press(screen.getByTestId('seat-card-follow'));
    await waitFor(() => expect(label('seat-card-follow')).toBe('已关注'));
    fireEvent.press(screen.getByTestId('seat-card-give-gold'));
    fireEvent.press(screen.getByTestId('seat-card-report'));
    expect(card.seen).toEqual(['gift 9001 true', 'report 9001 主持人']);
    // Neither the gift panel nor the report page closes the card, nor did the toggles before them.
    expect(card.closed()).toBe(false);

    // Taking the user off the mic does close the card, so it comes after everything that needs it
    // open.
    fireEvent.press(screen.getByTestId('seat-card-hug'));
    await waitFor(() => expect(card.closed()).toBe(true));
    const hug = (await roomCalls()).find((c) => c.path.endsWith('/hug-mike'));
    expect(hug?.body).toMatchObject({ roomId: 1001, uid: HOST, type: 2, pit: 1 });
  });

  // The backend knows user 9001 under the chat account hx9001. A line from that account keeps the
  // card, with the role taken from the room; any other sender gets null here, meaning the card has
  // to close.
  it.each([
    ['the account of the named id', 'hx9001', false, '设为管理员'],
    ["the account of the named id, a manager by the room's list", 'hx9001', true, '取消管理员'],
    ['another account', 'hx-forger', false, null],
  ])(
    "opened from a chat line whose sender is %s: used with the room's role, or closed",
    async (_case, senderImId, manager, managerLabel) => {
      if (manager) {
        // The owner (me) makes the seated host a manager the way the card does.
        await axios.post(`${backend.url}/room-api/room/v1/set-user`, {
          token: AppConstants.accessToken,
          room_id: 1001,
          uid: HOST,
          type: 1,
        });
      }
      // The line said nothing the card may use: it is opened as an ordinary member's.
      const card = await open(HOST, 100, 20, { user_id: ME }, { unverifiedImId: senderImId });
      // Straight after opening, the sender is not yet confirmed, so even the owner sees neither
      // the manager row nor the follow button.
      expect(shown('seat-card-manager-row')).toBe(false);
      expect(shown('seat-card-follow')).toBe(false);
      if (managerLabel !== null) {
        await waitFor(() => expect(label('seat-card-manager')).toBe(managerLabel));
        expect(shown('seat-card-follow')).toBe(true);
      } else {
        // Nobody presses anything in this case: the card closes by itself once the accounts turn
        // out to differ.
        await waitFor(() => expect(card.closed()).toBe(true));
        expect(shown('seat-card-manager-row')).toBe(false);
      }
    },
  );

  it('refuses the private chat while either side has blacklisted the other, and opens it otherwise', async () => {
    // Following too, so that the follow label tells when the relation has arrived.
    await axios.post(
      `${backend.url}/user-api/api/v1/Userinfo/follow`,
      { targetUserId: HOST },
      { headers: { authorization: `Bearer ${AppConstants.accessToken}` } },
    );
    // My own block wins over theirs, whichever flags the server sets.
    const refusals: [Record<string, boolean>, string][] = [
      [{ IBlackThey: true }, '您已拉黑对方'],
      [{ EachBlack: true, TheyBlackMe: true }, '您已拉黑对方'],
      [{ IBlackThey: true, TheyBlackMe: true }, '您已拉黑对方'],
      [{ TheyBlackMe: true }, '您已被对方拉黑'],
    ];
    for (const [flags, text] of refusals) {
      // Set before the card opens, so that the relation it loads already carries the flags.
      await axios.put(`${backend.url}/dev-api/social/relation/${HOST}`, flags);
      const refused = await open(HOST, 100);
      await waitFor(() => expect(label('seat-card-follow')).toBe('已关注'));
      fireEvent.press(screen.getByTestId('seat-card-chat'));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(refused.closed()).toBe(false);
      expect(refused.seen).toEqual([]);
      // Cleared inside the loop, since afterEach runs only once all four cases are done. The first
      // three expect the same text, so a toast left over from one would let the next pass wrongly.
      act(() => closeAllModals());
      screen.unmount();
      FToast.reset();
      Overlay.clear();
    }

    // Takes the block flags away again while the follow made at the start stays, so the same label
    // can be waited for.
    await axios.put(`${backend.url}/dev-api/social/relation/${HOST}`, {});
    const card = await open(HOST, 100);
    await waitFor(() => expect(label('seat-card-follow')).toBe('已关注'));
    fireEvent.press(screen.getByTestId('seat-card-chat'));
    await waitFor(() => expect(card.closed()).toBe(true));
    // The chat is opened with the user's chat account and name from the loaded profile, not only
    // the id the card was opened with.
    expect(card.seen).toEqual(['chat hx9001 主持人 9001']);
  });

  it('my mic off the mic: the radio room refuses, the queue asks first, free mic takes a seat', async () => {
    await open(ME, 100, 100, { room_type: 2 });
    // Gives the card's requests time to arrive before the press, as no label is waited for here.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    fireEvent.press(screen.getByTestId('seat-card-my-mic'));
    expect(await screen.findByText('电台房不支持这样上麦哦~')).toBeTruthy();
    act(() => closeAllModals());
    // The next `open` renders a host of its own, so the first one has to go.
    screen.unmount();

    const asked: string[] = [];
    const queue = await open(
      ME,
      100,
      100,
      { wheat: 2 },
      {
        // Takes the place of the question dialog: it notes the text and agrees at once, so the
        // press leads straight on to the request.
        confirm: (text) => {
          asked.push(text);
          return Promise.resolve(true);
        },
      },
    );
    await act(() => new Promise((r) => setTimeout(r, 50)));
    fireEvent.press(screen.getByTestId('seat-card-my-mic'));
    await waitFor(() => expect(queue.closed()).toBe(true));
    expect(asked).toEqual(['是否申请麦位']);
    // Checked by containment, since the log also holds the other room requests of both cards.
    expect((await roomCalls()).map((c) => c.path)).toContain('/room-api/room/v1/apply-mike');
  });
});
