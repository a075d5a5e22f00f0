import axios from 'axios';
import { waitFor } from '@testing-library/react-native';

import { AppConstants } from '../../../constants/app_constants';
import type { IView } from '../../../mvp/i_view';
import { DioUtils } from '../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../testing/stand_in';
import { sendLobbyAhead } from '../lobby_ahead';
import type { SquareIView } from '../iview/square_iview';
import { SquarePresenter } from './square_presenter';
import { SquareRoomPresenter } from './square_room_presenter';

interface Call {
  path: string;
  body: Record<string, unknown>;
}

let backend: Backend;
const dev = (path = '') => `${backend.url}/dev-api/square${path}`;
/**
 * The bodies of the list requests, so a case can check page and cid as they were sent.
 */
const listCalls = async () =>
  (
    (await axios.get(dev('/calls'), { params: { path: '/room-api/home/v1/list' } })).data as Call[]
  ).map((c) => c.body);

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

beforeEach(async () => {
  await axios.delete(dev());
  // The three seeded rooms alone, so each list's rooms can be named.
  await axios.put(dev(), { crowd: false });
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
});

function roomList() {
  const toasts: string[] = [];
  const view: IView = {
    showLoading: () => undefined,
    closeLoading: () => undefined,
    showToast: (text) => toasts.push(text),
    getContext: () => ({ mounted: true }),
  };
  const presenter = new SquareRoomPresenter();
  presenter.view = view;
  presenter.initState();
  // Reads the list at each call, so it can be used before and after a load.
  const ids = () => presenter.list.items.map((room) => room.id);
  return { presenter, toasts, ids };
}

describe('one category of rooms', () => {
  it.each([
    ['"热门"', -1, undefined, [1001, 1002, 1003]],
    ['category 0', 0, undefined, [1001, 1002, 1003]],
    ['category 1', 1, 1, [1001, 1002]],
  ])('asks %s for page 1 with cid %s', async (_name, categoryId, cid, rooms) => {
    const { presenter, ids } = roomList();
    expect(await presenter.requestRoomList(categoryId)).toBe('loaded');
    expect(ids()).toEqual(rooms);
    const [body] = await listCalls();
    // cid has to be absent for −1 and 0, not sent as null or 0; toEqual would notice either.
    expect(body).toEqual({ token: AppConstants.accessToken, page: 1, ...(cid ? { cid } : {}) });
    expect(presenter.list.items[1].locked).toBe(categoryId !== 2);
  });

  it('asks for page 2 after a page of exactly 20 and stops after a shorter one', async () => {
    // 37 rooms make a full page of 20 and one of 17. The short second page ends the paging, so the
    // third call is skipped without a request.
    await axios.put(dev(), { fillers: 37 });
    const { presenter, ids } = roomList();
    await presenter.requestRoomList(3);
    expect(ids()).toHaveLength(20);
    expect(await presenter.loadMoreRoomList()).toBe('loaded');
    expect(ids()).toHaveLength(37);
    expect(await presenter.loadMoreRoomList()).toBe('skipped');
    expect((await listCalls()).map((b) => b.page)).toEqual([1, 2]);
  });

  it('makes no request on a pull after a reply of 19', async () => {
    // One below the page size: the first reply already ends the paging.
    await axios.put(dev(), { fillers: 19 });
    const { presenter, ids } = roomList();
    await presenter.requestRoomList(3);
    expect(ids()).toHaveLength(19);
    expect(await presenter.loadMoreRoomList()).toBe('skipped');
    expect(await listCalls()).toHaveLength(1);
  });

  it('keeps the rooms and toasts the message when a refresh is refused', async () => {
    const { presenter, toasts, ids } = roomList();
    await presenter.requestRoomList(-1);
    await axios.put(dev(), { listRefusal: { code: 500, msg: '房间列表暂不可用' } });
    // A refusal brings no payload, so fetchRoomPage throws and the list reports a failure instead
    // of replacing its rooms with an empty page.
    expect(await presenter.requestRoomList(-1)).toBe('failed');
    expect(toasts).toEqual(['房间列表暂不可用']);
    expect(ids()).toEqual([1001, 1002, 1003]);
  });

  it('asks for the same page again after a failed load-more', async () => {
    await axios.put(dev(), { fillers: 40 });
    const { presenter, ids } = roomList();
    await presenter.requestRoomList(3);
    // The refusal holds for one request: the first load-more fails, the second succeeds.
    await axios.put(dev(), { listRefusal: { code: 500, msg: '稍后再试' } });
    expect(await presenter.loadMoreRoomList()).toBe('failed');
    expect(await presenter.loadMoreRoomList()).toBe('loaded');
    expect(ids()).toHaveLength(40);
    // The failed attempt does not advance the page, so page 2 is asked for twice and no rooms are
    // skipped.
    expect((await listCalls()).map((b) => b.page)).toEqual([1, 2, 2]);
  });

  it('reaches nothing once the list has gone', async () => {
    const { presenter, toasts } = roomList();
    const pending = presenter.requestRoomList(-1);
    // Disposed while the request is still open; the promise has to settle all the same, without
    // rooms or a toast.
    presenter.dispose();
    await pending;
    expect(presenter.list.items).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

/**
 * Each request as path end, page and cid, with null for a field that was not sent.
 */
const lobbyCalls = async () =>
  ((await axios.get(dev('/calls'))).data as Call[]).map((c) => [
    c.path.replace('/room-api/home/v1/', ''),
    c.body.page ?? null,
    c.body.cid ?? null,
  ]);

const lobbyView: IView = {
  showLoading: () => undefined,
  closeLoading: () => undefined,
  showToast: () => undefined,
  getContext: () => ({ mounted: true }),
};

/** The square's two presenters, as its first draw starts them: categories, then "热门". */
function lobby() {
  const menus: unknown[] = [];
  // The frame action is never run and initState is not called, so the cases send the category
  // request themselves.
  const square = new SquarePresenter(undefined, { afterFirstFrame: () => () => undefined });
  square.view = { ...lobbyView, updateMenuList: (payload) => menus.push(payload) } as SquareIView;
  const hot = new SquareRoomPresenter();
  hot.view = lobbyView;
  return { square, hot, menus, ids: () => hot.list.items.map((room) => room.id) };
}

describe('the lobby requests a login sends with its user info', () => {
  it('reach the server before the lobby asks, and the lobby takes their replies', async () => {
    sendLobbyAhead();
    // Both early requests must have arrived first; otherwise the later count could not tell them
    // from requests the lobby sends.
    await waitFor(async () => expect(await lobbyCalls()).toHaveLength(2));
    const l = lobby();
    await l.square.requestMenuList();
    await l.hot.requestRoomList(-1);
    expect(l.menus).toHaveLength(1);
    expect(l.ids()).toEqual([1001, 1002, 1003]);
    expect(await lobbyCalls()).toEqual([
      ['category', null, null],
      ['list', 1, null],
    ]);
    // Taken once: the next asks go out.
    await l.square.requestMenuList();
    await l.hot.requestRoomList(-1);
    // Two sent ahead plus two new ones: a reply sent ahead serves a single ask.
    expect(await lobbyCalls()).toHaveLength(4);
  });

  it.each([
    ['another category', () => undefined, 2],
    ['another login session', () => void AppConstants.session++, -1],
  ])('a list of %s sends its own', async (_name, then, categoryId) => {
    sendLobbyAhead();
    // Runs right after sending. The early requests still reach the server, so the lobby's own list
    // comes third.
    then();
    await waitFor(async () => expect(await lobbyCalls()).toHaveLength(2));
    const l = lobby();
    await l.hot.requestRoomList(categoryId);
    expect(await lobbyCalls()).toEqual([
      ['category', null, null],
      ['list', 1, null],
      ['list', 1, categoryId > 0 ? categoryId : null],
    ]);
  });

  it('a lobby that has gone leaves nothing for a later list', async () => {
    sendLobbyAhead();
    await waitFor(async () => expect(await lobbyCalls()).toHaveLength(2));
    // Disposing the square drops what was sent ahead, even though this lobby never asked for it.
    lobby().square.dispose();
    await lobby().hot.requestRoomList(-1);
    // Two sent ahead and one from the second lobby, which found nothing to take.
    expect(await lobbyCalls()).toHaveLength(3);
  });
});
