/*
 * Drives the club pages through their rendered controls against a backend started for this run,
 * then checks what is drawn and which requests arrived. Before each test the backend's club data
 * is cleared and a token for user 1 is installed. A test that needs another relation or a canned
 * reply PUTs it before rendering, because the pages load on mount. Pages are rendered beside
 * OverlayHost so that toasts, sheets and dialogs can be found, while pages they open are recorded
 * by the watcher and the pushPage spy.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../constants/app_constants';
import { DioUtils } from '../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../testing/stand_in';
import { fetchJson } from '../../testing/stand_in_process';
import { WidgetUtils } from '../../utils/widget_utils';
import { FToast } from '../../widgets/f_toast';
import { closeAllModals } from '../../widgets/modal_routes';
import { Overlay, OverlayHost } from '../../widgets/overlay_host';
import { ClubDayAccountPage } from './club_day_account_page';
import { ClubInfoPage } from './club_info_page';
import { ClubMemberPage } from './club_member_page';
import { ClubApplyPage, ClubSignPage } from './club_sign_page';
import { ClubModel } from './model/club_model';
import { ClubPage } from './club_page';
import { ClubSearchPage } from './club_search_page';
import { ClubAccept, ClubAcceptType } from './widgets/club_accept';
import { watchOpenedPages } from '../../testing/opened_pages';

let backend: Backend;
/**
 * Without a path this is the root that the tests send DELETE and PUT to; with one it reaches the
 * recorded calls.
 */
const dev = (path = '') => `${backend.url}/dev-api/club${path}`;
/**
 * Returns the requests recorded for one endpoint. Several tests compare the whole list, so an
 * extra request fails them as surely as a missing one.
 */
const clubCalls = async (path: string) =>
  (await fetchJson(dev(`/calls?path=${path}`), 'GET')) as { query: unknown; body: unknown }[];

beforeAll(async () => {
  // One backend serves all the tests, which is why each test has to begin by clearing it.
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

// No navigator is mounted: the pages are only seen being opened.
const opened = watchOpenedPages();
let push: jest.SpyInstance;
beforeEach(async () => {
  // Without this, requests from earlier tests would still be counted and the exact call lists
  // below would not match.
  await fetchJson(dev(), 'DELETE');
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  // The club info tests wait for this to be filled; a user left over from an earlier test would
  // end that wait too soon.
  AppConstants.userInfo = null;
  // Resolves at once, so to the opener a pushed page seems to have closed again immediately.
  push = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
});
afterEach(() => {
  // Modals, toasts and overlays are held outside the rendered tree, so they are cleared by hand or
  // they could reach into the next test. Closing modals can update a mounted host, hence act.
  act(() => closeAllModals());
  push.mockRestore();
  FToast.reset();
  Overlay.clear();
});

/**
 * Gives undefined when the element has no accessibility state, so expecting false also proves that
 * the state is set.
 */
const checked = (testID: string): unknown =>
  screen.getByTestId(testID).props.accessibilityState?.checked;
/**
 * Collects every string below the element, depth first, and joins them without a separator. Spaces
 * inside the texts are kept, so expected values must include them.
 */
const label = (testID: string) => {
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (node && typeof node === 'object' && 'children' in node)
      for (const child of (node as { children: unknown[] }).children) walk(child);
  };
  walk(screen.getByTestId(testID));
  return texts.join('');
};

describe('ClubAccept', () => {
  it('ignores taps while locked, yet its name still opens the agreement', () => {
    const changed = jest.fn();
    render(
      <ClubAccept
        accepted={false}
        enabled={false}
        type={ClubAcceptType.JOIN}
        onAcceptChanged={changed}
        testID="a"
      />,
    );
    // With enabled false, neither the tick nor the words beside it may report a change.
    fireEvent.press(screen.getByTestId('a-check'));
    fireEvent.press(screen.getByTestId('a-words'));
    expect(changed).not.toHaveBeenCalled();
    expect(checked('a-check')).toBe(false);
    fireEvent.press(screen.getByTestId('a-name'));
    // The list is compared whole, so the presses on the locked tick and words must not have opened
    // anything either.
    expect(opened.all).toEqual([{ name: 'protocol', props: { type: 6 } }]);
    expect(label('a-name')).toBe('《加入公会协议》');
  });

  it('takes over a changed value from its parent, but not the same one passed again', () => {
    const changed = jest.fn();
    const box = (accepted: boolean, enabled: boolean) => (
      <ClubAccept
        accepted={accepted}
        enabled={enabled}
        type={1}
        onAcceptChanged={changed}
        testID="a"
      />
    );
    const view = render(box(false, true));
    fireEvent.press(screen.getByTestId('a-check'));
    expect(changed).toHaveBeenLastCalledWith(true);
    // The words tick the box as the tick does, and its name does not.
    fireEvent.press(screen.getByTestId('a-words'));
    expect([changed.mock.lastCall, checked('a-check')]).toEqual([[false], false]);
    fireEvent.press(screen.getByTestId('a-words'));
    fireEvent.press(screen.getByTestId('a-name'));
    // The three calls are true from the tick, then false and true from the words; pressing the
    // name adds none and leaves the box ticked.
    expect([changed.mock.calls.length, checked('a-check')]).toEqual([3, true]);
    // The parent passes false again, just as at the first render, so the box keeps the true that
    // the user gave it.
    view.rerender(box(false, true));
    expect(checked('a-check')).toBe(true);
    // Passing true first makes the false after it a change, and a change is taken over even though
    // false was ignored a moment ago.
    view.rerender(box(true, false));
    view.rerender(box(false, true));
    expect(checked('a-check')).toBe(false);
  });
});

describe('ClubPage', () => {
  it('offers creation to a user without a club and lists the recommended clubs', async () => {
    render(
      <>
        <ClubPage />
        <OverlayHost />
      </>,
    );
    // The page starts with an empty list and loads after a frame, so the first tile has to be
    // awaited; the checks after it can then be immediate.
    expect(await screen.findByTestId('club-tile-c1')).toBeTruthy();
    expect(screen.getByTestId('club-tile-c3')).toBeTruthy();
    expect(screen.queryByText('我的公会')).toBeNull();
    expect(screen.getByTestId('club-create')).toBeTruthy();
    // A recommended club under review opens all the same.
    fireEvent.press(screen.getByTestId('club-tile-c3'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(opened.all).toEqual([{ name: 'clubInfo', props: { id: 'c3' } }]);
  });
});

describe('ClubSearchPage', () => {
  it('sends nothing for an empty query, finds clubs and says so when nothing matches', async () => {
    render(
      <>
        <ClubSearchPage />
        <OverlayHost />
      </>,
    );
    // Pressed before anything is typed. That no request goes out is proved at the end, where the
    // call list holds just the two typed queries.
    fireEvent.press(screen.getByTestId('club-search-button'));
    expect(screen.queryByTestId('club-search-empty')).toBeNull();
    fireEvent.changeText(screen.getByTestId('club-search-field'), '公会');
    fireEvent.press(screen.getByTestId('club-search-button'));
    expect(await screen.findByTestId('club-result-c2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('club-result-c3'));
    // Here a club under review answers with a toast and is not opened, unlike the same club among
    // the recommended tiles of ClubPage.
    expect(await screen.findByText('公会还在审核，请等待')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('club-search-field'), '没有这个');
    // Typing alone keeps the old results.
    expect(screen.getByTestId('club-result-c2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('club-search-button'));
    expect(await screen.findByTestId('club-search-empty')).toBeTruthy();
    // The parameter is sent under the name searc, and the comparison is exact, so the spelling
    // matters.
    expect((await clubCalls('SearchGuilInfo')).map((c) => c.query)).toEqual([
      { searc: '公会' },
      { searc: '没有这个' },
    ]);
  });
});

describe('ClubInfoPage', () => {
  const open = async (id = 'c1') => {
    render(
      <>
        <ClubInfoPage id={id} />
        <OverlayHost />
      </>,
    );
    // The placeholder name shows until the club record arrives. The user info is awaited as well,
    // so that no test presses a button before both are in.
    await waitFor(() => expect(label('club-info-name')).not.toBe('公会名称'));
    await waitFor(() => expect(AppConstants.userInfo).not.toBeNull());
  };

  it('lets a visitor join only with the agreement ticked, then shows the pending state', async () => {
    await open();
    expect(label('club-info-action')).toBe('申请加入');
    expect(screen.queryByTestId('club-info-sign')).toBeNull();
    // Five members besides the president and no membership: four heads, no invite tile.
    await waitFor(() => expect(screen.getByTestId('club-info-member-3')).toBeTruthy());
    expect(screen.queryByTestId('club-info-member-4')).toBeNull();
    expect(screen.queryByTestId('club-info-invite')).toBeNull();

    fireEvent.press(screen.getByTestId('club-info-action'));
    expect(await screen.findByText('请先阅读并同意公会协议')).toBeTruthy();
    // Checked only after the toast has appeared, when the press has been handled without sending a
    // request.
    expect(await clubCalls('AddGuildInfo')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('club-info-accept-check'));
    fireEvent.press(screen.getByTestId('club-info-action'));
    await waitFor(() => expect(label('club-info-action')).toBe('加入申请审核中'));
    expect(checked('club-info-accept-check')).toBe(true);
    // Once the application is pending, the agreement stays ticked but can no longer be changed.
    expect(screen.getByTestId('club-info-accept-check').props.accessibilityState?.disabled).toBe(
      true,
    );
    expect((await clubCalls('AddGuildInfo')).map((c) => c.body)).toEqual([
      { guildId: 'c1', userId: '1' },
    ]);
  });

  it('shows the rooms of the club, the lock only on a password room', async () => {
    // Makes user 1 a member of c1, which turns the action from applying into leaving and brings up
    // the signing entry. It has to be set before the page loads.
    await fetchJson(dev(), 'PUT', { relation: { clubId: 'c1', userId: '1', value: 0 } });
    await open();
    expect(await screen.findByTestId('club-room-1001')).toBeTruthy();
    expect(screen.getByTestId('club-room-1003')).toBeTruthy();
    expect(screen.queryByTestId('club-room-lock-1001')).toBeNull();
    expect(label('club-info-action')).toBe('申请退出');
    expect(screen.getByTestId('club-info-sign')).toBeTruthy();
  });

  it('draws the members of a list that holds entries that are no member', async () => {
    const head = 'club/member1.png';
    // Of the three entries only the middle one is a member. The others are dropped before
    // numbering, so 甲 is drawn as member 0 although he came second in the reply.
    await fetchJson(dev(), 'PUT', {
      replies: {
        GetAllGuilUserInfo: [null, { UserId: '9301', UserName: '甲', HeadIconImageUrl: head }, 7],
      },
    });
    await open();
    await waitFor(() => expect(label('club-info-member-0')).toBe('甲'));
    expect(screen.queryByTestId('club-info-member-1')).toBeNull();
  });

  it('keeps the page as it was when the club record cannot be read', async () => {
    // The shared open helper cannot be used here: it waits for the placeholder name to go, and for
    // an unknown club it stays.
    render(
      <>
        <ClubInfoPage id="nope" />
        <OverlayHost />
      </>,
    );
    expect(await screen.findByText('公会不存在')).toBeTruthy();
    expect(label('club-info-name')).toBe('公会名称');
    // An empty act flushes React work still queued before the test ends.
    act(() => undefined);
  });
});

describe('ClubMemberPage', () => {
  const open = async (canManage: boolean) => {
    render(
      <>
        <ClubMemberPage guildId="c1" canManage={canManage} />
        <OverlayHost />
      </>,
    );
    // Waiting for a known row means the first page of members is loaded and the row actions can be
    // pressed.
    await screen.findByTestId('club-member-9202');
  };

  it('lets anyone follow members, and shows the badges while browsing', async () => {
    await open(false);
    expect(screen.queryByTestId('club-member-more')).toBeNull();
    expect(screen.getByTestId('badge-club/club_role2')).toBeTruthy();
    expect(screen.getByTestId('badge-club/club_role3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('club-member-action-9202-follow'));
    // A successful follow sets Relation to 2 in the loaded row. The row's action then has no tap,
    // so its test ID ends in "none" instead of "follow".
    await waitFor(() => expect(screen.queryByTestId('club-member-action-9202-follow')).toBeNull());
    expect(screen.getByTestId('club-member-action-9202-none')).toBeTruthy();
  });

  it("gives the president the management modes; a kick needs the member's room taken first", async () => {
    await open(true);
    fireEvent.press(screen.getByTestId('club-member-more'));
    fireEvent.press(await screen.findByTestId('club-manage-members'));
    // The done button replaces the menu button once the sheet has returned a mode, so finding it
    // shows that the mode has changed.
    await screen.findByTestId('club-member-done');
    // Signed members cannot be kicked; the vice-president badge shows only while browsing.
    expect(screen.getByTestId('club-member-action-9201-none')).toBeTruthy();
    expect(screen.queryByTestId('badge-club/club_role2')).toBeNull();
    fireEvent.press(screen.getByTestId('club-member-action-9202-kick'));
    // The canManage prop only brings up the controls. The backend still judges the signed-in user
    // 1, refuses the kick, and the row stays because rows are removed on success alone.
    expect(await screen.findByText('只有会长可以管理成员')).toBeTruthy();
    expect(screen.getByTestId('club-member-9202')).toBeTruthy();

    // Done returns to browsing, and only there does the menu button exist from which the second
    // mode is chosen.
    fireEvent.press(screen.getByTestId('club-member-done'));
    fireEvent.press(screen.getByTestId('club-member-more'));
    fireEvent.press(await screen.findByTestId('club-manage-roles'));
    // In the role mode 9202 can be appointed and given a room, while 9201 already holds the role
    // and is offered its removal.
    expect(await screen.findByTestId('club-member-action-9202-appoint')).toBeTruthy();
    expect(screen.getByTestId('club-member-action-9202-bind')).toBeTruthy();
    expect(screen.getByTestId('club-member-action-9201-dismiss')).toBeTruthy();
  });
});

describe('ClubRoomDialog from the member page', () => {
  // Goes through the menu and the role mode to the bind action of 9202, and returns once the
  // dialog has loaded its rooms.
  const openBind = async () => {
    render(
      <>
        <ClubMemberPage guildId="c1" canManage />
        <OverlayHost />
      </>,
    );
    await screen.findByTestId('club-member-9202');
    fireEvent.press(screen.getByTestId('club-member-more'));
    fireEvent.press(await screen.findByTestId('club-manage-roles'));
    fireEvent.press(await screen.findByTestId('club-member-action-9202-bind'));
    await screen.findByTestId('club-room-choice-1001');
  };
  const binds = () => clubCalls('bindGuildRoom');

  it('does nothing on "确定" while no room is chosen, then binds the chosen one once', async () => {
    await openBind();
    fireEvent.press(screen.getByTestId('club-room-dialog-confirm'));
    // Something that must not happen cannot be awaited, so a wrong closing or request is given 100
    // ms to show itself.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(screen.getByTestId('club-room-dialog')).toBeTruthy();
    expect(await binds()).toEqual([]);
    fireEvent.press(screen.getByTestId('club-room-choice-1001'));
    expect(checked('club-room-check-1001')).toBe(true);
    fireEvent.press(screen.getByTestId('club-room-dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId('club-room-dialog')).toBeNull());
    // The member page sends the request only after the dialog has returned its choice, so the
    // closed dialog alone does not mean the request has arrived.
    await waitFor(async () => expect(await binds()).toHaveLength(1));
    // Type 1 binds a room and 2 unbinds it, as the member page passes them. toMatchObject allows
    // further fields in the body.
    expect((await binds())[0].body).toMatchObject({ type: 1, id: 1001, gid: 'c1', uid: '9202' });
  });
});

describe('ClubSignPage', () => {
  // Only IsGuild varies, the signing status the page draws from. Id and GuildId differ on purpose
  // of the data: c1 is the value used in requests elsewhere, 8801 a separate field.
  const clubOf = (isGuild: number) =>
    ClubModel.fromJson({
      NumPeople: 1,
      IsGuild: isGuild,
      GuildInfos: {
        Name: '星光公会',
        Desc: '',
        OwnerId: '9001',
        HeadPicture: '',
        GuildId: '8801',
        GuildPresidentOfName: '',
        GuildPresidentPhone: '',
        GuildType: 1,
        Id: 'c1',
      },
    });
  const open = (isGuild: number) =>
    render(
      <>
        <ClubSignPage club={clubOf(isGuild)} />
        <OverlayHost />
      </>,
    );

  it('asks for the agreement, then a term, and sends the chosen term only', async () => {
    open(0);
    // The club comes in as a prop, so the status can be read right after rendering without
    // waiting.
    expect(label('club-sign-status')).toBe('未签约');
    expect(label('club-sign-count')).toBe('0人');
    expect(screen.queryByTestId('club-sign-dates')).toBeNull();
    fireEvent.press(screen.getByTestId('club-sign-action'));
    expect(await screen.findByText('请先阅读并同意公会协议')).toBeTruthy();
    fireEvent.press(screen.getByTestId('club-sign-accept-check'));

    fireEvent.press(screen.getByTestId('club-sign-action'));
    // Confirming without a chosen term closes the dialog and sends nothing, so the action is
    // pressed again to choose one.
    fireEvent.press(await screen.findByTestId('club-sign-time-confirm'));
    await waitFor(() => expect(screen.queryByTestId('club-sign-time')).toBeNull());
    fireEvent.press(screen.getByTestId('club-sign-action'));
    fireEvent.press(await screen.findByTestId('club-sign-term-2'));
    fireEvent.press(screen.getByTestId('club-sign-time-confirm'));
    // The whole list is compared: term 2 gives the single body with type 2, and the earlier
    // confirmation without a term must have left no entry.
    await waitFor(async () =>
      expect((await clubCalls('SetGuildInfo')).map((c) => c.body)).toEqual([{ type: 2 }]),
    );
  });

  // With each of these statuses both the signing button and the agreement are absent, leaving
  // nothing to press.
  it.each([1, 3, 4, 5])('shows only the status for status %i', (status) => {
    open(status);
    expect(screen.queryByTestId('club-sign-action')).toBeNull();
    expect(screen.queryByTestId('club-sign-accept')).toBeNull();
  });
});

function openApplyPage() {
  render(
    <>
      <ClubApplyPage guildId="c1" />
      <OverlayHost />
    </>,
  );
  // The test renderer performs no layout, so the pager is told its size by hand, here pages 375
  // wide.
  fireEvent(screen.getByTestId('club-apply-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 500 } },
  });
}

describe('ClubApplyPage', () => {
  it('sends a decision with the club and the applicant and drops the row', async () => {
    openApplyPage();
    // Expects a single request for the list of applications before any decision is made.
    await waitFor(async () => expect(await clubCalls('guildRequest/GetGuildReq')).toHaveLength(1));
    fireEvent.press(await screen.findByTestId('club-apply-agree-0-9208'));
    await waitFor(async () => expect(await clubCalls('guildRequest/WhetheAgree')).toHaveLength(1));
    // The row is addressed by tab and user: 0-9208 is applicant 9208 on the first tab.
    await waitFor(() => expect(screen.queryByTestId('club-apply-0-9208')).toBeNull());
    // More than one list may show the empty text at the same time, so any number above zero will
    // do.
    expect(screen.getAllByText('暂无申请').length).toBeGreaterThan(0);
    expect((await clubCalls('guildRequest/WhetheAgree')).map((c) => c.body)).toEqual([
      { guildId: 'c1', userId: '9208', whetherId: 1 },
    ]);
  });

  it.each([
    [0, 'guildRequest/GetGuildReq'],
    [1, 'guildMember/GetGuildSigning'],
    [2, 'guildMember/GetGuildRescind'],
  ])('draws tab %i (%s) without the entries that are no applicant', async (tab, path) => {
    const row = { UserId: '9301', UserName: '甲', DisplayId: '109301', SignStartTime: 1798100000 };
    // Only the second of the four entries is an applicant. The empty array matters because typeof
    // calls it an object too, so a check on that alone would let it through.
    await fetchJson(dev(), 'PUT', { replies: { [path]: [null, row, 'x', []] } });
    openApplyPage();
    fireEvent.press(screen.getByTestId(`club-apply-tab-${tab}`));
    expect(await screen.findByTestId(`club-apply-${tab}-9301`)).toBeTruthy();
    expect(label(`club-apply-${tab}-9301`)).toContain('甲');
  });

  it('sends one decision for an applicant tapped twice, even on both buttons', async () => {
    openApplyPage();
    const agree = await screen.findByTestId('club-apply-agree-0-9208');
    // Inside one act React does not render between the presses, so all three reach the buttons
    // before the row can be disabled or removed. The first press wins, which is why the one
    // recorded decision is an agreement with whetherId 1.
    act(() => {
      fireEvent.press(agree);
      fireEvent.press(agree);
      fireEvent.press(screen.getByTestId('club-apply-refuse-0-9208'));
    });
    await waitFor(() => expect(screen.queryByTestId('club-apply-0-9208')).toBeNull());
    expect((await clubCalls('guildRequest/WhetheAgree')).map((c) => c.body)).toEqual([
      { guildId: 'c1', userId: '9208', whetherId: 1 },
    ]);
  });
});

describe('ClubDayAccountPage', () => {
  it("loads today's statements, pages on and keeps today's figures on another tab", async () => {
    const club = ClubModel.fromJson({
      NumPeople: 1,
      IsGuild: 2,
      GuildInfos: {
        Name: '星光公会',
        Desc: '',
        OwnerId: '9001',
        HeadPicture: '',
        GuildId: '8801',
        GuildPresidentOfName: '',
        GuildPresidentPhone: '',
        GuildType: 1,
        Id: 'c1',
      },
    });
    render(
      <>
        <ClubDayAccountPage club={club} room={null} />
        <OverlayHost />
      </>,
    );
    // The figures are empty until the first statement has loaded, so this wait covers the checks
    // that follow it.
    await waitFor(() => expect(label('club-da-today')).toBe('1200'));
    expect(label('club-da-total')).toBe('总计：88001');
    // Row 1: one 52-gold gift, twice.
    expect(label('club-da-income-1')).toBe('+104');
    // The leading space belongs to the drawn text, and label does not trim it.
    expect(label('club-da-gift-0')).toBe(' 多种礼物');
    fireEvent.press(screen.getByTestId('club-da-tab-1'));
    // The requested type is the tab index plus one: tab 0 loads type 1 on opening and pressing tab
    // 1 adds type 2. The exact list also rules out a repeated load.
    await waitFor(async () =>
      expect(
        (await clubCalls('AddlowingWater')).map((c) => (c.body as { type: number }).type),
      ).toEqual([1, 2]),
    );
    // The second tab's reply has arrived by now and must not replace the figure for today.
    expect(label('club-da-today')).toBe('1200');
    // Pages are counted from 1, with 20 statements asked for at a time.
    expect((await clubCalls('AddlowingWater'))[0].body).toEqual({
      type: 1,
      guildId: 'c1',
      pageIndex: 1,
      pageSize: 20,
    });
  });
});
