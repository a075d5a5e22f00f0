/*
 * Tests the Mine data presenter and page against a backend started for the suite, so requests
 * travel through the app's real network layer. Each test begins with a DELETE to the mine-data dev
 * route and a new token for user 1. The paging tests call fetchPage on a presenter with a stub
 * view, while the page tests press rendered rows and check both the screen and the calls the
 * backend recorded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../../constants/app_constants';
import { DioUtils } from '../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../testing/stand_in';
import { fetchJson } from '../../../testing/stand_in_process';
import { WidgetUtils } from '../../../utils/widget_utils';
import { FToast } from '../../../widgets/f_toast';
import { closeAllModals } from '../../../widgets/modal_routes';
import { Overlay, OverlayHost } from '../../../widgets/overlay_host';
import { MineDataPage } from './mine_data_page';
import {
  MineDataKind,
  MineDataPresenter,
  visitTime,
  type MineDataIView,
} from './mine_data_presenter';
import { watchOpenedPages } from '../../../testing/opened_pages';

const opened = watchOpenedPages();

let backend: Backend;
/**
 * A function rather than a constant, because backend is not assigned until beforeAll has run.
 */
const dev = (path = '') => `${backend.url}/dev-api/mine-data${path}`;

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

beforeEach(async () => {
  await fetchJson(dev(), 'DELETE');
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
});
afterEach(() => {
  // Closing modals can update components that are still mounted, hence the act. Modals, toasts and
  // overlays are held outside the rendered tree, so they are cleared by hand to keep them out of
  // the next test.
  act(() => closeAllModals());
  FToast.reset();
  Overlay.clear();
});

/**
 * Stands in for the page: the presenter reports to whatever view it holds, and here the callbacks
 * do nothing because the tests look at the returned page alone.
 */
function presenterOf(kind: number): MineDataPresenter {
  const presenter = new MineDataPresenter(kind);
  const view: MineDataIView = {
    showLoading: () => {},
    closeLoading: () => {},
    showToast: () => {},
    getContext: () => ({ mounted: true }) as never,
    onFollowSuccess: () => {},
    onUnFollowSuccess: () => {},
    onDeleteFootprint: () => {},
  };
  presenter.view = view;
  return presenter;
}

describe('MineDataPresenter paging', () => {
  it('pages the visitors by their total: 23 visits end on page 2', async () => {
    const presenter = presenterOf(MineDataKind.VISITORS);
    const first = await presenter.fetchPage(1);
    expect([first.items.length, first.noMore]).toEqual([20, false]);
    // This must be the same presenter, since the total is read from page 1 and kept. With 23
    // visits, page 1 covers 20 and goes on; page 2 covers 40 and ends with the last 3.
    const second = await presenter.fetchPage(2);
    expect([second.items.length, second.noMore]).toEqual([3, true]);
  });

  // The backend adds 3 rooms to the fillers. 17 fillers make a full page of 20, so another page
  // may follow; 16 make 19, which ends the list.
  it.each([
    [17, 20, false],
    [16, 19, true],
  ])('footprints with %i fillers: a page of %i rooms, ended %s', async (fillers, count, ended) => {
    await fetchJson(dev(), 'PUT', { footprintFillers: fillers });
    const page = await presenterOf(MineDataKind.FOOTPRINTS).fetchPage(1);
    expect([page.items.length, page.noMore]).toEqual([count, ended]);
  });

  it('shows a visit time to the second, two-digit fields', () => {
    // Built from local fields and printed in local fields, so the result does not depend on the
    // machine's time zone. Month 0 is January and prints as 01.
    expect(visitTime(new Date(2026, 0, 2, 3, 4, 5).getTime())).toBe('2026-01-02 03:04:05');
  });
});

describe('MineDataPage', () => {
  const open = (kind: number) =>
    render(
      <>
        <MineDataPage kind={kind} />
        <OverlayHost />
      </>,
    );

  it('deletes a footprint at once, and enters a room in place of the list', async () => {
    open(MineDataKind.FOOTPRINTS);
    fireEvent.press(await screen.findByTestId('mine-data-delete-1001'));
    await waitFor(() => expect(screen.queryByTestId('mine-data-room-1001')).toBeNull());
    expect(
      ((await fetchJson(dev('/calls?path=/user/v1/delete'), 'GET')) as { body: unknown }[])[0].body,
    ).toMatchObject({
      type: 3,
      id: 1001,
    });
    // Replacing pushReplace keeps the test on this page, which lets the note at the bottom still
    // be checked afterwards.
    const replace = jest.spyOn(WidgetUtils, 'pushReplace').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('mine-data-enter-1002'));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(opened.all).toEqual([{ name: 'room', props: { roomId: 1002, password: '' } }]);
    replace.mockRestore();
    expect(screen.getByText('仅可查看15天数据')).toBeTruthy();
  });

  it('asks before unfollowing; "取消" sends nothing', async () => {
    open(MineDataKind.FOLLOWS);
    fireEvent.press(await screen.findByTestId('mine-data-unfollow-2'));
    expect(await screen.findByText('不再关注此人？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // Wait for the dialog to go before pressing again, otherwise the second search could find the
    // old one.
    await waitFor(() => expect(screen.queryByText('不再关注此人？')).toBeNull());
    expect(screen.getByTestId('mine-data-row-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mine-data-unfollow-2'));
    fireEvent.press(await screen.findByText('确认'));
    await waitFor(() => expect(screen.queryByTestId('mine-data-row-2')).toBeNull());
  });

  it('follows a fan back once for two taps in the same frame', async () => {
    await fetchJson(`${backend.url}/dev-api/social`, 'DELETE');
    open(MineDataKind.FANS);
    const follow = await screen.findByTestId('mine-data-follow-200');
    // Both presses hit the same element before anything is awaited, so the second arrives while
    // the first request is still running and has to be dropped.
    fireEvent.press(follow);
    fireEvent.press(follow);
    // The button turns from follow to unfollow once the reply has marked the fan as mutual, so the
    // call log is read after the request has finished.
    await screen.findByTestId('mine-data-unfollow-200');
    const calls = (await fetchJson(`${backend.url}/dev-api/social/calls`, 'GET')) as {
      path: string;
    }[];
    expect(calls.filter((c) => c.path === '/follow')).toHaveLength(1);
  });
});
