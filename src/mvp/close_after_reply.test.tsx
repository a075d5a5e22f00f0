/*
 * Checks which layer is left when a presenter or page closes itself while something else lies on
 * top. Most tests send a real request to a local backend and open the upper layer in the same
 * `act`, so that it is up before the reply can be handled. `Host` hands the presenter out of the
 * rendered tree to the test, and `settles` waits on the promise that a page or dialog gives for
 * its close. `beforeEach` resets the server's records, signs in and renders the home page, so page
 * depths count from 1.
 */
import axios from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { RoomManager } from '../manager/room_manager';
import { MyApp } from '../my_app';
import { DioUtils } from '../network/dio_utils';
import { HomePagePresenter } from '../pages/homePage/presenter/home_page_presenter';
import { ChatPresenter } from '../pages/message/presenter/chat_presenter';
import { ReportPersonPresenter } from '../pages/message/presenter/report_person_presenter';
import { RoomChatPresenter } from '../pages/room/presenter/room_chat_presenter';
import { SeatDialogPresenter } from '../pages/room/presenter/seat_dialog_presenter';
import { RoomMoreDialog } from '../pages/room/widgets/tools/room_more_dialog';
import { PluginUtils } from '../plugin/plugin_utils';
import { HXRoomMessage } from '../plugin/hx_message';
import { DynamicFriendPresenter } from '../pages/dynamic/presenter/dynamic_friend_presenter';
import { ClubInfoPage } from '../pages/club/club_info_page';
import { SetBindingPresenter } from '../pages/set/presenter/set_binding_presenter';
import { SetOtherPresenter } from '../pages/set/presenter/set_other_presenter';
import { WalletBindPresenter } from '../pages/wallet/presenter/wallet_bind_presenter';
import { fakeRoomSession, heldRoom } from '../testing/room_fixtures';
import { signIn } from '../testing/signed_in_user';
import { startBackend, type Backend } from '../testing/stand_in';
import { LogUtils } from '../utils/log_utils';
import { WidgetUtils } from '../utils/widget_utils';
import { FToast } from '../widgets/f_toast';
import { closeAllModals, showDialog, showModalBottomSheet } from '../widgets/modal_routes';
import { useBasePage } from './base_page';
import type { BasePagePresenter } from './base_page_presenter';
import type { IView } from './i_view';

/**
 * The presenters that close their own dialog or page once a reply is in, through the real close
 * path: by the time the reply lands another dialog or page has been opened over theirs, which
 * must stay, while theirs closes.
 */
const ME = '1';
/**
 * The user that the requests act on; the setup puts them on seat 4 of room 1001 before each test.
 */
const OTHER = '7';
let backend: Backend;

// Starting the backend may take up to 30 seconds here, above Jest's default limit of 5 for a hook.
beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
}, 30000);
afterAll(() => backend.stop());

beforeEach(async () => {
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  // The backend lives as long as the file, so a kick or a bound account from an earlier test is
  // dropped before room 1001 is set up again; the patch and the seat must come after this. The
  // blacklist outlasts the reset, which is why the room share below picks another friend.
  await axios.delete(`${backend.url}/dev-api/room`);
  await axios.delete(`${backend.url}/dev-api/wallet`);
  await axios.patch(`${backend.url}/dev-api/room/1001`, { user_id: ME });
  await axios.post(`${backend.url}/dev-api/room/seat`, { roomId: 1001, pit: 4, userId: OTHER });
  await signIn(backend, ME, '13800000000');
  // The seat dialog presenters are built on this same singleton, so the room has to be in place
  // before they are made.
  RoomManager.instance.currentRoom = heldRoom({ id: 1001 }, { room_role: 20 });
  render(<MyApp home={<Text>home</Text>} />);
  await screen.findByText('home');
});
afterEach(() => {
  // The tests of the seat dialog and the more menu finish with a dialog still open; it is closed
  // here so that the next test starts without one.
  act(() => closeAllModals());
  FToast.reset();
  RoomManager.instance.currentRoom = null;
  // Undoes the silenced log and also the plugin stub that one row sets up while creating its
  // presenter.
  jest.restoreAllMocks();
});

/**
 * The rows use presenters made for different view types, so they are cast to this common one
 * through `unknown`.
 */
type AnyPresenter = BasePagePresenter<IView>;

/** A view hosting a real presenter, made by `create`, with no page operations of its own. */
function Host<P extends AnyPresenter>({
  name,
  create,
  found,
}: {
  name: string;
  create: () => P;
  found: (presenter: P) => void;
}) {
  // The empty object means that a request fits this host only if it asks nothing of the view
  // beyond what `useBasePage` itself provides.
  const presenter = useBasePage<IView, P>(create, {});
  // Having no dependency list, the effect runs after every commit. As a layout effect it has run
  // by the time the surrounding `act` returns, so the test can use the presenter right away.
  useLayoutEffect(() => {
    found(presenter);
  });
  return <Text>{name}</Text>;
}

/**
 * `getByText` also throws on two matches, so the texts that one test shows at the same time must
 * differ.
 */
async function shown(text: string) {
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
}

/** Opens a page (awaiting its promise would wait for its close). */
async function openPage(
  element: React.ReactElement,
  text: string,
): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = WidgetUtils.pushPage(element);
  });
  await shown(text);
  // The object keeps the promise from being adopted: if an async function returned `closed`
  // itself, `await openPage(...)` would last until the page had closed.
  return { closed };
}

/**
 * A promise cannot be asked whether it has settled, so each try attaches a callback and gives it
 * 20 ms, and `waitFor` repeats this for up to 5 seconds, which leaves room for the trip to the
 * backend. A promise that rejects never counts as closed.
 */
const settles = (promise: Promise<unknown>) =>
  waitFor(
    async () => {
      let done = false;
      void promise.then(() => (done = true));
      await new Promise((r) => setTimeout(r, 20));
      expect(done).toBe(true);
    },
    { timeout: 5000 },
  );

describe('a seat dialog closing itself after a reply', () => {
  // Where a row names an occupied seat it is 4, where the setup put the other user; the lock row
  // takes 6, which the setup left alone.
  it.each<[string, (p: SeatDialogPresenter) => void]>([
    ['kick out', (p) => p.requestKickOut(OTHER)],
    ['blacklist', (p) => p.requestSetManager(3, OTHER)],
    ['hug down', (p) => p.requestHugUp(OTHER, false, { seatNum: 4 })],
    ['countdown', (p) => p.requestCountDown(4, 60)],
    ['hearts cleared', (p) => p.requestCleanHeart(4)],
    ['seat locked', (p) => p.requestLockSeat(false, { seatNum: 6 })],
  ])('%s closes the seat dialog, not the dialog opened over it', async (_name, request) => {
    await openPage(<Text>room page</Text>, 'room page');
    let presenter!: SeatDialogPresenter;
    let seatDialog!: Promise<unknown>;
    act(() => {
      seatDialog = showDialog(() => (
        <Host
          name="seat dialog"
          create={() => new SeatDialogPresenter(RoomManager.instance)}
          found={(p) => (presenter = p)}
        />
      ));
    });
    await shown('seat dialog');
    // Both calls run in one synchronous step, so the second dialog is on top before any reply can
    // be handled. A close aimed at the topmost layer would then take the wrong dialog; `closePage`
    // avoids that by passing its own page's context.
    act(() => {
      request(presenter);
      void showDialog(() => <Text>dialog over it</Text>);
    });
    await settles(seatDialog);
    expect(screen.queryByText('seat dialog')).toBeNull();
    expect(screen.getByText('dialog over it')).toBeTruthy();
    // Home and the room page. The dialog still open is not counted, so 2 means that no page was
    // popped along with the seat dialog.
    expect(WidgetUtils.stackDepth()).toBe(2);
  });
});

describe('the more menu closing itself after a quit', () => {
  it('closes the menu, not the dialog opened over it', async () => {
    await openPage(<Text>room page</Text>, 'room page');
    let menu!: Promise<unknown>;
    // Holds the resolver of the promise that `confirmQuit` returns, so the test decides when the
    // user's yes arrives. It is set only once the press below has led to `confirmQuit`.
    let confirm!: (yes: boolean) => void;
    act(() => {
      menu = showModalBottomSheet(() => (
        <RoomMoreDialog
          session={{ currentRoom: heldRoom({ id: 1001 }, { room_role: 20 }), targetUserId: '' }}
          links={{ confirmQuit: () => new Promise((done) => (confirm = done)) }}
          leaveRoom={async () => undefined}
        />
      ));
    });
    await screen.findByTestId('room-more-dialog');
    fireEvent.press(screen.getByTestId('room-more-QUIT'));
    // Resolving the promise does not run its continuation at once: that waits until this
    // synchronous code is done, and by then the other dialog already lies over the menu.
    await act(async () => {
      confirm(true);
      void showDialog(() => <Text>dialog over it</Text>);
    });
    await settles(menu);
    expect(screen.queryByTestId('room-more-dialog')).toBeNull();
    expect(screen.getByText('dialog over it')).toBeTruthy();
  });
});

describe('a page closing itself after a reply', () => {
  // A parameter of type `never` lets each row declare its own presenter type; the price is the
  // cast where the request is called.
  it.each<[string, () => AnyPresenter, (p: never) => unknown]>([
    [
      'the account binding',
      () => new WalletBindPresenter() as unknown as AnyPresenter,
      (p: WalletBindPresenter) =>
        p.requestBindAccount(1, 'ali@example.com', '张三', '13800000000', '1234'),
    ],
    [
      'the report of a user',
      () => new ReportPersonPresenter() as unknown as AnyPresenter,
      (p: ReportPersonPresenter) => p.requestReportPerson(OTHER, '骚扰', 1),
    ],
    [
      'the chat with a user put on the blacklist',
      () => new ChatPresenter() as unknown as AnyPresenter,
      (p: ChatPresenter) => p.requestBlackUser(OTHER),
    ],
    [
      "a user's home page put on the blacklist",
      () => {
        // `requestBlackUser` takes no argument here, so the user has to be set on the presenter
        // before the page is made with it.
        const p = new HomePagePresenter();
        p.userId = OTHER;
        return p as unknown as AnyPresenter;
      },
      (p: HomePagePresenter) => p.requestBlackUser(),
    ],
    [
      'the room view of a room that refuses me',
      () => new RoomChatPresenter(fakeRoomSession().session) as unknown as AnyPresenter,
      async (p: RoomChatPresenter) => {
        // The kick is awaited first so that the server already refuses this user when the room
        // info is asked for. The page is thus closed by a refusal, and the request leaves only
        // after the upper page has been opened.
        await axios.post(`${backend.url}/dev-api/room/kick`, { roomId: 1001, userId: ME });
        await p.requestRoomInfo(1001, '');
      },
    ],
    [
      'the password reset',
      () => new SetBindingPresenter() as unknown as AnyPresenter,
      (p: SetBindingPresenter) => p.requestRestPassword('13800000000', '1234', 'abc12345'),
    ],
    [
      'the share of a room to a friend',
      () => {
        // The message is answered by a stub with a made-up id. Setting it up here has it in place
        // before the presenter sends anything.
        jest.spyOn(PluginUtils, 'sendChatMessage').mockResolvedValue('m1');
        return new DynamicFriendPresenter() as unknown as AnyPresenter;
      },
      (p: DynamicFriendPresenter) =>
        p.sendRoomShareMessage(
          // Not OTHER: the rows above put that one on the blacklist.
          { head: '', name: '周一航', displayId: '109202', userId: '9202', hxId: 'hx9202' },
          new HXRoomMessage({ roomID: 1001, roomName: '房间', roomPicture: '' }),
        ),
    ],
    [
      'the phone binding, once the tokens are renewed',
      () => new SetBindingPresenter() as unknown as AnyPresenter,
      (p: SetBindingPresenter) => p.onBindPhoneSuccess('13900000000'),
    ],
    [
      'the room feedback',
      () => new SetOtherPresenter() as unknown as AnyPresenter,
      (p: SetOtherPresenter) => p.roomFeedback('房间里的声音时断时续，有杂音'),
    ],
  ] as [string, () => AnyPresenter, (p: never) => unknown][])(
    '%s closes its page and the dialog it opened, under the page opened over it',
    async (_name, create, request) => {
      let presenter!: AnyPresenter;
      const own = await openPage(
        <Host name="closing page" create={create} found={(p) => (presenter = p)} />,
        'closing page',
      );
      // Opened while the page under test is on top, so the dialog belongs to that page and has to
      // go with it.
      let itsDialog!: Promise<unknown>;
      act(() => {
        itsDialog = showDialog(() => <Text>its dialog</Text>);
      });
      await shown('its dialog');
      // The request is started first and the page pushed straight after, without waiting between
      // them, so the reply finds its page covered.
      await act(async () => {
        void (request as (p: AnyPresenter) => unknown)(presenter);
        void WidgetUtils.pushPage(<Text>page over it</Text>);
      });
      // Both promises are awaited because the page and its dialog are separate layers: one could
      // close and leave the other behind.
      await settles(own.closed);
      await settles(itsDialog);
      // Home and the page over it; the closed page was taken out from between them.
      expect(WidgetUtils.stackDepth()).toBe(2);
      expect(screen.getByText('page over it')).toBeTruthy();
      // Popping the upper page bares what lies beneath, so a closed page or a dialog left behind
      // would now come into view instead of home.
      act(() => WidgetUtils.popPage());
      await shown('home');
      expect(screen.queryByText('its dialog')).toBeNull();
      expect(screen.queryByText('closing page')).toBeNull();
    },
  );
});

describe('the club info page closing itself after the exit', () => {
  // The common setup does not reset the club id on the profile, so it is cleared here for the
  // tests that follow.
  afterEach(() => axios.put(`${backend.url}/dev-api/settings/profile/${ME}`, { GuildId: null }));

  it('closes its page and the dialog it opened, under the page opened over it', async () => {
    // The membership is written both as a club relation and on the user's profile, each naming
    // 'c1', before the page is opened.
    await axios.delete(`${backend.url}/dev-api/club`);
    await axios.put(`${backend.url}/dev-api/club`, {
      relation: { clubId: 'c1', userId: ME, value: 0 },
    });
    await axios.put(`${backend.url}/dev-api/settings/profile/${ME}`, { GuildId: 'c1' });
    // The text waited for is what the page shows until its club record arrives, so it has to
    // appear here and be gone again before the exit is pressed.
    const own = await openPage(<ClubInfoPage id="c1" />, '公会名称');
    let itsDialog!: Promise<unknown>;
    // The exit asks for the club record to be in.
    await waitFor(() => expect(screen.queryByText('公会名称')).toBeNull());
    // This goes through the real page and its button instead of `Host`, with the dialog and the
    // next page opened in the same step as the press.
    await act(async () => {
      fireEvent.press(screen.getByTestId('club-info-action'));
      itsDialog = showDialog(() => <Text>its dialog</Text>);
      void WidgetUtils.pushPage(<Text>page over it</Text>);
    });
    await settles(own.closed);
    await settles(itsDialog);
    expect(WidgetUtils.stackDepth()).toBe(2);
    expect(screen.getByText('page over it')).toBeTruthy();
  });
});

describe('a page taking its own place with another after a reply', () => {
  it('closes in its place under the page opened over it, which stays', async () => {
    let presenter!: AnyPresenter;
    const own = await openPage(
      <Host
        name="replaced page"
        create={() => new SetOtherPresenter() as unknown as AnyPresenter}
        found={(p) => (presenter = p)}
      />,
      'replaced page',
    );
    // Taken before the next page covers this one. Passing it to `pushReplace` names the page to be
    // replaced, which is no longer the top one by then.
    const context = presenter.view.getContext()!;
    await openPage(<Text>page over it</Text>, 'page over it');
    act(() => void WidgetUtils.pushReplace(<Text>its replacement</Text>, context));
    await settles(own.closed);
    // Three pages were open and two are left: the covered page is gone, and its replacement was
    // not put on the stack, neither beneath the upper page nor over it.
    expect(WidgetUtils.stackDepth()).toBe(2);
    expect(screen.getByText('page over it')).toBeTruthy();
    expect(screen.queryByText('its replacement')).toBeNull();
  });
});
