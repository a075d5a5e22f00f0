/*
 * Calls the presenter directly, with no dialog rendered, and checks the request bodies, the toasts
 * and how often it asks to close. Every API path leads to one scripted route, so a test first sets
 * the reply, then calls the presenter, waits for the effect and reads what was posted. Setting a
 * script also starts a new record, so the recorded calls belong to the latest script. A small fake
 * view and a counter stand in for the dialog and collect what the presenter does to it.
 */
import { AppConstants } from '../../../../constants/app_constants';
import { overrideSettings } from '../../../../constants/settings';
import type { IView } from '../../../../mvp/i_view';
import { type Backend, calls, script, startBackend } from '../../../../testing/stand_in';
import { LogUtils } from '../../../../utils/log_utils';
import { PagedListController } from '../../../../widgets/refresh/paged_list_controller';
import { heldRoom } from '../../../../testing/room_fixtures';
import type { RoomSessionView } from '../../provider/room_session_view';
import { RoomOtherPresenter, type RoomOtherIView } from '../input/room_other_presenter';

// The picked files are read as small blobs: the platform's file reader needs a phone. A path
// under /gone/ stands for a file that cannot be read.
jest.mock('../../../../network/upload_file', () => ({
  // Gives either null or a function that appends a three-byte blob to the form under the requested
  // field name.
  readUploadFile: async (path: string) =>
    path.startsWith('/gone/')
      ? null
      : (form: FormData, field: string) =>
          form.append(field, new Blob([new Uint8Array([1, 2, 3])]), 'picked.png'),
}));

let backend: Backend;
/**
 * The name in the API host has to match the one given to script and calls, or the replies and
 * records would belong to another route.
 */
const NAME = 'tools';

beforeAll(async () => {
  backend = await startBackend();
}, 30000);
afterAll(() => backend.stop());

beforeEach(() => {
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  // The whole API stands under one scripted route, so the test reads what was posted.
  overrideSettings({ apiHost: `${backend.url}/dev-api/scripted/${NAME}` });
  AppConstants.accessToken = 'tk-1';
});
// Restoring the mocks also undoes the silenced log, which is why beforeEach sets the spy again for
// each test.
afterEach(() => {
  AppConstants.accessToken = '';
  jest.restoreAllMocks();
});

/**
 * closed is a function because a copied number would stay at 0. The arrays can be handed out
 * directly, as the presenter's later calls add to the same ones.
 */
interface Made {
  presenter: RoomOtherPresenter;
  toasts: string[];
  closed: () => number;
  reported: { bg: unknown[] };
}

/**
 * Builds a presenter on a fake view. The second constructor argument is what it calls to close its
 * dialog, counted here, and the context always reports itself as mounted, so the presenter sees a
 * view that is still shown.
 */
function make(session: RoomSessionView = { currentRoom: heldRoom({ id: 1001 }) }): Made {
  const toasts: string[] = [];
  let closed = 0;
  const reported = { bg: [] as unknown[] };
  const presenter = new RoomOtherPresenter(session, () => closed++);
  const base: IView = {
    showLoading: () => undefined,
    closeLoading: () => undefined,
    showToast: (text) => toasts.push(text),
    getContext: () => ({ mounted: true }),
  };
  const noop = () => undefined;
  presenter.view = {
    ...base,
    updateSeatInfo: noop,
    updateGiftList: noop,
    updateBagList: noop,
    updateRoomBgList: (d) => reported.bg.push(d),
  } as RoomOtherIView;
  return { presenter, toasts, closed: () => closed, reported };
}

/**
 * Code 1 marks a success. Any data can be put in, since the same reply shape serves lists, upload
 * keys and plain confirmations.
 */
const ok = (data: unknown = null) => ({ body: { code: 1, msg: 'ok', data } });
/**
 * Any test that gets this reply can look for its msg among the toasts.
 */
const refused = { body: { code: 30001, msg: '上传失败', data: null } };
const sent = async () => (await calls(backend, NAME)).map((c) => c.body as Record<string, unknown>);
/**
 * Checks up to 100 times with 20 ms between, about two seconds. It does not fail when time runs
 * out; the expectation after it does.
 */
const until = async (check: () => boolean | Promise<boolean>) => {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 20));
};
const songs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ songId: i, title: `歌${i}`, author: 'a', playUrl: '' }));

describe('RoomOtherPresenter room tool requests', () => {
  // A null room stops all three requests before they are sent. There is no event to wait for, so
  // the test allows 100 ms for a stray one.
  it('sends no seat mode, background list or background without a held room', async () => {
    await script(backend, NAME, ok());
    const { presenter } = make({ currentRoom: null });
    presenter.requestSwitchModel(3);
    presenter.requestBgList();
    presenter.requestChangeBg('room-bg/bg1.png');
    await new Promise((r) => setTimeout(r, 100));
    expect(await sent()).toEqual([]);
  });

  it('switches the seat mode and closes the dialog; a refusal toasts and keeps it open', async () => {
    await script(backend, NAME, ok());
    const m = make();
    m.presenter.requestSwitchModel(3);
    await until(() => m.closed() === 1);
    expect(await sent()).toEqual([{ token: 'tk-1', type: 3, roomId: 1001 }]);
    // The closed count stays at 1 from the first switch, so still finding 1 after the refusal
    // means that it did not close again.
    await script(backend, NAME, refused);
    m.presenter.requestSwitchModel(1);
    await until(() => m.toasts.length > 0);
    expect([m.closed(), m.toasts]).toEqual([1, ['上传失败']]);
  });

  it('changes the background and closes nothing', async () => {
    await script(backend, NAME, ok());
    const m = make();
    m.presenter.requestChangeBg('room-bg/bg2.png');
    // A changed background closes nothing, so the arrival of the request is the only sign to wait
    // for.
    await until(async () => (await sent()).length === 1);
    expect(await sent()).toEqual([{ token: 'tk-1', room_id: 1001, images: 'room-bg/bg2.png' }]);
    expect(m.closed()).toBe(0);
  });

  describe('the hot songs on the paged list', () => {
    /** Runs the list's loads in order, each against its scripted reply; the pages asked. */
    async function pagesAsked(steps: [object, (list: PagedListController<unknown>) => unknown][]) {
      const m = make();
      const list = new PagedListController<unknown>((page) => m.presenter.fetchMusicPage(page));
      const outcomes: unknown[] = [];
      const pages: unknown[] = [];
      for (const [reply, run] of steps) {
        // each script starts a new record of what was sent
        await script(backend, NAME, reply);
        // Each load is awaited before the next script is set; otherwise its request could be
        // recorded under the wrong reply.
        outcomes.push(await run(list));
        pages.push(...(await sent()).map((b) => b.page));
      }
      list.dispose();
      return { pages, outcomes, toasts: m.toasts, list };
    }
    const refresh = (l: PagedListController<unknown>) => l.refresh();
    const more = (l: PagedListController<unknown>) => l.loadMore();

    // 20 songs are a full page, so page 2 is asked for. Its 19 end the paging: the third load is
    // skipped without a request, and 20 + 19 leaves 39 items.
    it('pages by 20: a full page allows more, a short one ends paging', async () => {
      const r = await pagesAsked([
        [ok(songs(20)), refresh],
        [ok(songs(19)), more],
        [ok(songs(20)), more],
      ]);
      expect(r.outcomes).toEqual(['loaded', 'loaded', 'skipped']);
      expect(r.pages).toEqual([1, 2]);
      expect(r.list.items).toHaveLength(39);
    });

    // A failed load does not move the page on, so the next one asks for 2 again. The pages asked
    // are 1, 2, 2 and, after the refresh, 1.
    it('asks for page 2 again after page 2 failed, and a refresh starts again at 1', async () => {
      const r = await pagesAsked([
        [ok(songs(20)), refresh],
        [refused, more],
        [ok(songs(20)), more],
        [ok(songs(20)), refresh],
      ]);
      expect(r.outcomes).toEqual(['loaded', 'failed', 'loaded', 'loaded']);
      expect(r.pages).toEqual([1, 2, 2, 1]);
      expect(r.toasts).toEqual(['上传失败']);
    });
  });

  // An empty path leaves the key out altogether; toEqual would fail on an additional "images"
  // entry. The blanks around the description are kept.
  it('reports without a picture with no "images" key, and closes with a toast', async () => {
    await script(backend, NAME, ok());
    const m = make();
    await m.presenter.requestReportRoom(1001, '其他', '  吵闹 ', '');
    await until(() => m.closed() === 1);
    expect(await sent()).toEqual([
      { token: 'tk-1', type: 1, roomId: 1001, typeName: '其他', remark: '  吵闹 ' },
    ]);
    expect(m.toasts).toEqual(['提交成功']);
  });

  it('uploads a picture first and sends its key with the report', async () => {
    // The one scripted reply answers both requests: the upload takes its data as the picture's
    // key, and the report needs only the success.
    await script(backend, NAME, ok('room-report/k.png'));
    const m = make();
    await m.presenter.requestReportRoom(1001, '其他', '吵闹', '/tmp/picked.png');
    await until(() => m.closed() === 1);
    const [upload, report] = await calls(backend, NAME);
    // The dir header names the folder for the upload: reports and covers use different ones.
    expect(upload.headers.dir).toBe('room-report');
    expect(report.body).toMatchObject({ images: 'room-report/k.png', typeName: '其他' });
  });

  it('sends no report when the picture does not upload', async () => {
    await script(backend, NAME, refused);
    const m = make();
    await m.presenter.requestReportRoom(1001, '其他', '吵闹', '/tmp/picked.png');
    await until(() => m.toasts.length > 0);
    // The single call is the upload itself; a second one would be the report.
    expect((await calls(backend, NAME)).length).toBe(1);
    expect(m.closed()).toBe(0);
  });

  // An empty cover path means that none was picked, so the held room's own cover is sent again
  // instead of an empty one.
  it('submits the room info with the current cover when none was picked, the password always empty', async () => {
    await script(backend, NAME, ok());
    const m = make({ currentRoom: heldRoom({ id: 1001, cover_picture: 'room-cover/old.png' }) });
    await m.presenter.requestSubmitInfo(1001, '新房间', '', '玩法', '');
    await until(() => m.closed() === 1);
    expect(await sent()).toEqual([
      {
        token: 'tk-1',
        types: 6,
        room_id: 1001,
        password: '',
        room_name: '新房间',
        cover_picture: 'room-cover/old.png',
        playing: '玩法',
        notification: '',
      },
    ]);
    expect(m.toasts).toEqual(['更新成功']);
  });

  it('sends the uploaded cover key, and nothing at all when the cover does not upload', async () => {
    await script(backend, NAME, ok('room-cover/new.png'));
    const m = make();
    await m.presenter.requestSubmitInfo(1001, '新房间', '/tmp/cover.png', '', '');
    await until(() => m.closed() === 1);
    const [upload, info] = await calls(backend, NAME);
    expect(upload.headers.dir).toBe('room-cover');
    expect(info.body).toMatchObject({ cover_picture: 'room-cover/new.png' });

    // The new script clears the record, and a new presenter starts with no toasts and no closings,
    // so the one call counted below is the failed upload.
    await script(backend, NAME, refused);
    const failed = make();
    await failed.presenter.requestSubmitInfo(1001, '新房间', '/tmp/cover.png', '', '');
    await until(() => failed.toasts.length > 0);
    expect((await calls(backend, NAME)).length).toBe(1);
    expect(failed.closed()).toBe(0);
  });

  // A successful reply is not enough: without a usable key, null or empty, the upload counts as
  // failed after one request. An unreadable file is noticed before anything is sent, hence 0 sends
  // and a different message.
  it.each([
    ['a reply without a key', '/tmp/cover.png', ok(null), 1, '图片上传失败，请重试'],
    ['a reply whose key is empty', '/tmp/cover.png', ok(''), 1, '图片上传失败，请重试'],
    [
      'a file that cannot be read',
      '/gone/cover.png',
      ok('room-cover/x.png'),
      0,
      '图片无法读取，请重新选择',
    ],
  ])('tells the user of %s and sends no room info', async (_case, path, reply, sends, toast) => {
    await script(backend, NAME, reply);
    const m = make();
    await m.presenter.requestSubmitInfo(1001, '新房间', path, '', '');
    expect(m.toasts).toEqual([toast]);
    expect((await calls(backend, NAME)).length).toBe(sends);
    expect(m.closed()).toBe(0);
  });
});
