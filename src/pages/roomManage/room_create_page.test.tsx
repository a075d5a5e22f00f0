/*
 * Checks the room creation form at three levels: the form state alone, the presenter with a stub
 * view, and the drawn page. The last two send real HTTP requests to a backend started once for the
 * run, and its development address serves to read the recorded calls and to force replies or
 * refusals. The album picker and the file reader are replaced, since neither can run here. Before
 * each test the backend is reset, a new token is issued and the toast list starts empty.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor as rawWaitFor,
} from '@testing-library/react-native';
import { AppConstants } from '../../constants/app_constants';
import { DioUtils } from '../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../testing/stand_in';
import { FToast } from '../../widgets/f_toast';
import { RoomCreateProvider } from '../room/provider/room_create_provider';
import { RoomCreatePresenter } from './presenter/room_create_presenter';
import type { RoomCreateIView } from './iview/room_create_iview';
import { RoomCreatePage } from './room_create_page';
import axios from 'axios';
import { watchOpenedPages } from '../../testing/opened_pages';

watchOpenedPages('room');

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name an outer variable only when
 * that name starts with "mock". The arrow in the factory puts off reading it until the picker is
 * called, when the constant has its value.
 */
const mockPick = jest.fn<Promise<string | null>, []>();
jest.mock('../room/widgets/tools/pick_room_image', () => ({
  pickRoomImage: () => mockPick(),
}));
// The cover is read as a small blob: the platform's file reader needs a phone.
jest.mock('../../network/upload_file', () => ({
  // Reading and appending are two steps: the promise gives a function that later puts the three
  // bytes into the form under the field name it is handed.
  readUploadFile: async () => (form: FormData, field: string) =>
    form.append(field, new Blob([new Uint8Array([1, 2, 3])]), 'cover.png'),
}));

/**
 * Replies travel over HTTP, so the library's default wait of one second is raised to eight.
 */
const waitFor = <T,>(check: () => T | Promise<T>) => rawWaitFor(check, { timeout: 8000 });

let backend: Backend;
/**
 * A function because `backend` gets its value only in `beforeAll`. Without a path it is the
 * address that takes the reset (delete) and the settings (put).
 */
const dev = (path = '') => `${backend.url}/dev-api/discovery${path}`;
/**
 * The bodies of the recorded create requests, oldest first; an empty list shows that the form or
 * the presenter stopped before sending.
 */
const createCalls = async () =>
  (
    (await axios.get(dev('/calls'), { params: { path: '/room/v1/created' } })).data as {
      body: Record<string, unknown>;
    }[]
  ).map((c) => c.body);

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

let toasts: string[];
beforeEach(async () => {
  // Clears the calls recorded by the test before, on which the expectations of an empty call list
  // depend.
  await axios.delete(dev());
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  // Also drops an answer that was queued with `mockResolvedValueOnce` but never used, which would
  // otherwise reach the next test's picker.
  mockPick.mockReset();
  toasts = [];
  // Keeps the toast texts in order instead of showing them; `restoreAllMocks` puts the real method
  // back after each test.
  jest.spyOn(FToast, 'toast').mockImplementation((_c, text) => void toasts.push(text));
});
afterEach(() => jest.restoreAllMocks());

describe('RoomCreateProvider', () => {
  // The code is entered after the switch, because a switch empties it: in the other order the row
  // with "1234" could not be enabled.
  const form = (name: string, picture: string, open: boolean, code = '') => {
    const p = new RoomCreateProvider();
    p.onRoomNameChanged(name);
    p.roomPicture = picture;
    p.switchRoomOpen(open);
    p.onRoomCodeChanged(code);
    return p.canCreate;
  };
  // The enabled state counts characters without trimming, so two spaces pass while "a" does not. A
  // code matters only when the room is private.
  it.each([
    ['a two-space name', '  ', '/c.png', true, '', true],
    ['a one-character name', 'a', '/c.png', true, '', false],
    ['no cover', '房间', '', true, '', false],
    ['a private room with three digits', '房间', '/c.png', false, '123', false],
    ['a private room with four digits', '房间', '/c.png', false, '1234', true],
  ])('%s: create enabled %s', (_c, name, picture, open, code, expected) =>
    expect(form(name, picture, open, code)).toBe(expected),
  );

  it('drops the code on every switch and keeps the cover for an empty path', () => {
    const p = new RoomCreateProvider();
    p.onRoomNameChanged('房间');
    p.roomPicture = '/c.png';
    p.switchRoomOpen(false);
    p.onRoomCodeChanged('1234');
    expect(p.canCreate).toBe(true);
    p.switchRoomOpen(true);
    // Back in a private room with name and cover untouched, so only the lost code can explain why
    // creation is disabled again.
    p.switchRoomOpen(false);
    expect([p.roomCode, p.canCreate]).toEqual(['', false]);
    p.roomPicture = '';
    expect(p.roomPicture).toBe('/c.png');
  });

  it('notifies a name change only when the enabled state moves', () => {
    const p = new RoomCreateProvider();
    p.roomPicture = '/c.png';
    let notified = 0;
    // Added after the cover is set, so only name changes count: "a" leaves the form disabled, "ab"
    // enables it and notifies, "abc" leaves it enabled.
    p.addListener(() => notified++);
    p.onRoomNameChanged('a');
    p.onRoomNameChanged('ab');
    p.onRoomNameChanged('abc');
    expect(notified).toBe(1);
  });
});

describe('RoomCreatePresenter', () => {
  // Runs the presenter without a page and without calling `initState`, so this helper registers no
  // keyboard listener. The stub view records toasts and ignores the rest.
  function presenter() {
    const p = new RoomCreatePresenter();
    const seen: string[] = [];
    const view: RoomCreateIView = {
      showLoading: () => undefined,
      closeLoading: () => undefined,
      showToast: (text) => seen.push(text),
      getContext: () => ({ mounted: true }),
      updateRoomMenu: () => undefined,
    };
    p.view = view;
    return { p, seen };
  }

  it('uploads the cover into "room-cover" and sends the password only when there is one', async () => {
    const { p } = presenter();
    const open = await p.requestCreateRoom('开放的', '/c.png', 2, '');
    const locked = await p.requestCreateRoom('私密的', '/c.png', 3, '4321');
    expect(open).toBeGreaterThan(0);
    // The backend numbers rooms in sequence, so a difference of one shows that the second call
    // created a single room.
    expect(locked).toBe(open + 1);
    const [first, second] = await createCalls();
    expect(first).toMatchObject({ room_name: '开放的', category_id: 2 });
    expect(first).not.toHaveProperty('password');
    // The request carries the key that the upload returned, not the local path "/c.png".
    expect(String(first.cover_image)).toMatch(/^room-cover\//);
    expect(second).toMatchObject({ room_name: '私密的', category_id: 3, password: '4321' });
  });

  it('yields 0 without the create request when nothing was uploaded, and after a refusal', async () => {
    const { p, seen } = presenter();
    // An empty path uploads nothing and gives an empty key, at which `requestCreateRoom` returns
    // before it sends the create request.
    expect(await p.requestCreateRoom('房间', '', 1, '')).toBe(0);
    expect(await createCalls()).toEqual([]);
    // From here the upload succeeds and the creation is refused. The data callback then never
    // assigns an id, so the starting 0 is returned.
    await axios.put(dev(), { refusals: { '/room/v1/created': { code: 30500, msg: '创建失败' } } });
    expect(await p.requestCreateRoom('房间', '/c.png', 1, '')).toBe(0);
    // One text for two failed calls: the empty path fails silently, and only the refusal reaches
    // the view.
    expect(seen).toEqual(['创建失败']);
  });
});

describe('RoomCreatePage', () => {
  // Waits for a category label, since a submit before the categories arrive ends in a toast rather
  // than a request.
  async function openPage() {
    render(<RoomCreatePage />);
    await waitFor(() => expect(screen.getByText('交友')).toBeTruthy());
  }
  // The answer is queued before the press, and the async `act` lets the awaited picker finish, so
  // the cover is already applied when this returns.
  async function pickCover(path: string | null) {
    mockPick.mockResolvedValueOnce(path);
    await act(async () => {
      fireEvent.press(screen.getByTestId('room-create-cover'));
    });
  }

  // The two name checks differ on purpose of this case: the button counts the raw characters,
  // while the press handler trims first and finds nothing.
  it('enables the button for two spaces, yet refuses the blank name', async () => {
    await openPage();
    fireEvent.changeText(screen.getByTestId('room-create-name'), '  ');
    await pickCover('/tmp/cover.png');
    expect(screen.getByTestId('room-create-cover-picked')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('room-create-submit'));
    });
    expect(toasts).toEqual(['房间名称不能为空']);
    expect(await createCalls()).toEqual([]);
  });

  it('keeps the cover when the picker returns nothing', async () => {
    await openPage();
    await pickCover('/tmp/cover.png');
    await pickCover(null);
    // `flat` accepts the image's source both as one object and as a list of them.
    expect([screen.getByTestId('room-create-cover-picked').props.source].flat()).toEqual([
      { uri: '/tmp/cover.png' },
    ]);
  });

  it('asks for four digits in a private room and sends the first category by default', async () => {
    await openPage();
    fireEvent.changeText(screen.getByTestId('room-create-name'), '新房间');
    await pickCover('/tmp/cover.png');
    fireEvent.press(screen.getByTestId('room-create-type-1'));
    fireEvent.changeText(screen.getByTestId('room-create-code-input'), '123');
    await act(async () => {
      fireEvent.press(screen.getByTestId('room-create-submit'));
    });
    // With three digits the button is disabled, so the press starts nothing; the fourth digit
    // below enables it.
    expect(await createCalls()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('room-create-code-input'), '1234');
    await act(async () => {
      fireEvent.press(screen.getByTestId('room-create-submit'));
    });
    await waitFor(async () => expect(await createCalls()).toHaveLength(1));
    expect((await createCalls())[0]).toMatchObject({
      room_name: '新房间',
      category_id: 1,
      password: '1234',
    });
  });

  it('creates one room for two taps in the same frame', async () => {
    // An id of 0 keeps the page in place, so the count below is not affected by leaving for the
    // room.
    await axios.put(dev(), { createReply: 0 });
    await openPage();
    fireEvent.changeText(screen.getByTestId('room-create-name'), '新房间');
    await pickCover('/tmp/cover.png');
    // Both presses share one synchronous `act`, so no redraw comes between them and the one-tap
    // guard alone has to stop the second.
    act(() => {
      fireEvent.press(screen.getByTestId('room-create-submit'));
      fireEvent.press(screen.getByTestId('room-create-submit'));
    });
    await waitFor(async () => expect(await createCalls()).toHaveLength(1));
    // The wait above ends as soon as the first call is seen; this pause gives a second one time to
    // arrive before the count is repeated.
    await act(() => new Promise((done) => setTimeout(done, 200)));
    expect(await createCalls()).toHaveLength(1);
  });

  it('stays without a toast when the reply is 0', async () => {
    await axios.put(dev(), { createReply: 0 });
    await openPage();
    fireEvent.changeText(screen.getByTestId('room-create-name'), '新房间');
    await pickCover('/tmp/cover.png');
    fireEvent.press(screen.getByTestId('room-create-tips-2'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('room-create-submit'));
    });
    await waitFor(async () => expect(await createCalls()).toHaveLength(1));
    // The third label has index 2, and the category at that place has id 3.
    expect((await createCalls())[0]).toMatchObject({ category_id: 3 });
    expect(toasts).toEqual([]);
    expect(screen.getByTestId('room-create-page')).toBeTruthy();
  });

  it('toasts "没有选择房间标签" when the categories failed', async () => {
    await axios.put(dev(), {
      refusals: { '/room/v1/live-category': { code: 30000, msg: '加载失败' } },
    });
    // Rendered directly because `openPage` would wait for a category label that never comes here.
    render(<RoomCreatePage />);
    await waitFor(() => expect(toasts).toContain('加载失败'));
    fireEvent.changeText(screen.getByTestId('room-create-name'), '新房间');
    await pickCover('/tmp/cover.png');
    await act(async () => {
      fireEvent.press(screen.getByTestId('room-create-submit'));
    });
    // The enabled state does not look at the categories, so the press gets through and the
    // handler's own check answers. The list also holds the loading failure, hence `toContain`.
    expect(toasts).toContain('没有选择房间标签');
  });
});
