import axios from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConstants } from '../../constants/app_constants';
import { RoomManager } from '../../manager/room_manager';
import type { IView } from '../../mvp/i_view';
import { MyApp } from '../../my_app';
import { DioUtils } from '../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../testing/stand_in';
import { WidgetUtils } from '../../utils/widget_utils';
import { FToast } from '../../widgets/f_toast';
import { Overlay } from '../../widgets/overlay_host';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import { GlobalConfigModel } from '../navigator/model/global_config_model';
import { RoomMemberModel } from './model/room_member_model';
import { RoomMemberPresenter } from './presenter/room_member_presenter';
import { RoomBgChange } from './provider/room_bg_change';
import { RoomViewProviders } from './provider/room_providers';
import { RoomSetChange } from './provider/room_set_change';
import { memberBadges, RoomMemberPage } from './room_member_page';
import { heldRoom, roomCallsTo, userCard } from '../../testing/room_fixtures';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
}, 30000);
afterAll(() => backend.stop());

beforeEach(async () => {
  await axios.delete(`${backend.url}/dev-api/room`);
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
});
// Without clearing the configuration, titles and grades set up for the badge cases would also show
// in the page test, which expects to run without them.
afterEach(() => {
  FToast.reset();
  Overlay.clear();
  RoomManager.instance.currentRoom = null;
  AppConstants.globalConfig = null;
});

const DAY = 86400000;
/**
 * A fixed moment handed to memberBadges, so that an end time can be placed one millisecond short
 * of a full day.
 */
const NOW = 1_800_000_000_000;
/**
 * The default room role 100 matches none of the roles that earn a badge, so a case that uses it
 * shows only what the card brings. A null card stands for a member without user info.
 */
const member = (card: Record<string, unknown> | null, roomRole = 100) =>
  RoomMemberModel.fromJson({
    id: 1,
    room_role: roomRole,
    is_newcomer: 0,
    on_mike: 0,
    user_info: card,
  });
/**
 * The given levels are spread last and so replace the zeros. `role` here is the account's own
 * role, where 2 earns the official badge; it is separate from the role in the room.
 */
const withLevels = (levels: Record<string, number>, role = 0) => ({
  ...userCard('7'),
  role,
  levelInfo: { exp: 0, richExp: 0, charmExp: 0, peerageLv: 0, peerageEndTime: 0, ...levels },
});

describe('memberBadges', () => {
  // The titles are deliberately not in id order: level 2 must give n/9.png although that entry
  // comes first, so a level is not simply a position in the list as written. The grades start at
  // 100 and 500 experience.
  beforeEach(() => {
    AppConstants.globalConfig = GlobalConfigModel.fromJson({
      nobility: [
        {
          id: 9,
          name: '侯爵',
          head_picture: 'n/9.png',
          image: '',
          moods: 0,
          price: 0,
          ratio: '0',
          rebate: 0,
          renew: 0,
        },
        {
          id: 3,
          name: '骑士',
          head_picture: 'n/3.png',
          image: '',
          moods: 0,
          price: 0,
          ratio: '0',
          rebate: 0,
          renew: 0,
        },
      ],
      grade_conf: [
        {
          id: 1,
          grade: '1',
          experience: '100',
          wealth_badge: '',
          charm_badge: '',
          wealth_picture: 'w/1.png',
          charm_picture: 'c/1.png',
        },
        {
          id: 2,
          grade: '2',
          experience: '500',
          wealth_badge: '',
          charm_badge: '',
          wealth_picture: 'w/2.png',
          charm_picture: 'c/2.png',
        },
      ],
    });
  });
  // Reduces each badge to its asset name, or to the part of its address after /media/, so the
  // expected lists do not depend on the host.
  const urls = (m: RoomMemberModel) =>
    memberBadges(m, NOW).map((b) => b.asset ?? b.url?.replace(/^.*\/media\//, ''));

  // In the first case charm 100 exactly reaches grade 1 and gives c/1.png, while wealth 600 is
  // past 500 and gives w/2.png. At 99 neither grade is reached. A title needs at least a full day
  // left, so DAY - 1 shows none, and level 3 has no entry among two titles. A member without a
  // card still gets the badge of the room role.
  it.each([
    [
      'an official account with a title, charm and wealth',
      withLevels({ peerageLv: 2, peerageEndTime: NOW + 2 * DAY, charmExp: 100, richExp: 600 }, 2),
      30,
      ['room/ri_official', 'n/9.png', 'c/1.png', 'w/2.png', 'room/ri_manager'],
    ],
    [
      'a title ending within a day',
      withLevels({ peerageLv: 1, peerageEndTime: NOW + DAY - 1 }),
      100,
      [],
    ],
    [
      'a title level above the configured titles',
      withLevels({ peerageLv: 3, peerageEndTime: NOW + 9 * DAY }),
      100,
      [],
    ],
    [
      'experience below every grade',
      withLevels({ charmExp: 99, richExp: 99 }),
      20,
      ['room/ri_host'],
    ],
    ['no user card', null, 10, ['club/club_role1']],
  ])('shows %s', (_name, card, role, shown) => {
    expect(urls(member(card, role))).toEqual(shown);
  });
});

describe('RoomMemberPresenter on the paged list', () => {
  it('asks for page 2 again after it failed, ends after a short page, then sends nothing', async () => {
    const p = new RoomMemberPresenter();
    const toasts: string[] = [];
    const view: IView = {
      showLoading: () => undefined,
      closeLoading: () => undefined,
      showToast: (text) => toasts.push(text),
      getContext: () => ({ mounted: true }),
    };
    // Set before the first load, because the failure message reaches the toast list through this
    // view.
    p.view = view;
    const list = new PagedListController<RoomMemberModel>((page) => p.fetchMemberPage(1001, page));
    const outcomes = [await list.refresh()];
    // Armed after the refresh so that it hits the first loadMore, which asks for page 2. It
    // applies to one call: the next request for the same path succeeds.
    await axios.put(`${backend.url}/dev-api/ranks/fail`, {
      path: '/room-api/room/v1/users',
      msg: '加载失败',
    });
    // The awaits inside the argument list run one after another, so each load has settled before
    // the next begins.
    outcomes.push(await list.loadMore(), await list.loadMore(), await list.loadMore());
    expect(outcomes).toEqual(['loaded', 'failed', 'loaded', 'skipped']);
    expect([list.items.length, list.noMoreData, toasts]).toEqual([25, true, ['加载失败']]);
    const asked = await roomCallsTo(backend, '/room/v1/users');
    // Page 2 appears twice because the failure did not move the list on, and there is no fourth
    // entry because the skipped load never reached the backend. The 25 items are 20 from page 1
    // and 5 from page 2.
    expect(asked.map((c) => c.body.page)).toEqual([1, 2, 2]);
    list.dispose();
  });
});

describe('RoomMemberPage', () => {
  // Sets the held room before rendering and wraps the page in the providers its app bar reads. It
  // waits for row 19, the last of the first page, and returns setChange so that the test can
  // announce a change of the room.
  async function open(openUserCard: (id: string, role: number) => unknown) {
    RoomManager.instance.currentRoom = heldRoom({ id: 1001, on_line_count: 0 });
    const setChange = new RoomSetChange();
    const bgChange = new RoomBgChange();
    render(<MyApp home={<Text>square</Text>} />);
    await screen.findByText('square');
    act(() => {
      void WidgetUtils.pushPage(
        <RoomViewProviders value={{ setChange, bgChange }}>
          <RoomMemberPage roomId={1001} openUserCard={openUserCard} />
        </RoomViewProviders>,
      );
    });
    await screen.findByTestId('room-member-row-19', {}, { timeout: 5000 });
    return setChange;
  }

  it("lists the first 20 members with their ordinals and opens a tapped member's card", async () => {
    const opened: [string, number][] = [];
    const setChange = await open((id, role) => opened.push([id, role]));
    expect(screen.getByTestId('room-member-online').props.children).toBe('0人   ');
    expect(screen.queryByTestId('room-member-row-20')).toBeNull();
    expect(screen.getByTestId('room-member-row-0-badge-room/ri_host')).toBeTruthy();
    expect(screen.getByTestId('room-member-row-1-badge-room/ri_official')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room-member-row-0'));
    // The card is opened with the user's id and the room role, not with the row's position.
    expect(opened).toEqual([['9001', 20]]);
    // Changing the held room in place notifies nobody; updateSetInfo is what makes the bar take
    // over the new count.
    RoomManager.instance.currentRoom!.room!.onLine = 31;
    act(() => setChange.updateSetInfo());
    await waitFor(() =>
      expect(screen.getByTestId('room-member-online').props.children).toBe('31人   '),
    );
  });
});
