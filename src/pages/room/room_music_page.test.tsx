/*
 * Runs the music library page inside the whole app against a backend started for the suite, and
 * checks what it requests, what it saves and how it closes. The helpers read both ends: the
 * request log kept by the backend and the song list kept in preferences, so a result is judged by
 * its effect and not only by the screen. Backend, token, overlays and saved list are shared by the
 * tests, which is why each one starts and ends with a reset.
 */
import axios from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConstants } from '../../constants/app_constants';
import { MyApp } from '../../my_app';
import { DioUtils } from '../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../testing/stand_in';
import { PrefKeys, Preferences } from '../../utils/preferences';
import { WidgetUtils } from '../../utils/widget_utils';
import { FToast } from '../../widgets/f_toast';
import { Overlay } from '../../widgets/overlay_host';
import { RoomMusicPage } from './room_music_page';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
}, 30000);
afterAll(() => backend.stop());

beforeEach(async () => {
  await axios.delete(`${backend.url}/dev-api/room-tools`);
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
});
// Toasts, overlay entries and preferences live outside the rendered tree, so unmounting does not
// clear them. A song list left behind would show rows as saved that the next test expects to add.
afterEach(async () => {
  FToast.reset();
  Overlay.clear();
  await Preferences.remove(PrefKeys.KEY_MUSIC_LIST);
});

/**
 * Reads the stored list, not the rows on screen, and keeps its order. A key that was never written
 * counts as an empty list.
 */
const savedIds = async () =>
  (
    JSON.parse((await Preferences.getString(PrefKeys.KEY_MUSIC_LIST)) ?? '[]') as {
      songId: number;
    }[]
  ).map((s) => s.songId);

/**
 * Waits for row 19, so twenty songs are in place before a test taps a row. `closed` is handed out
 * as a function because a plain boolean would be copied here while still false.
 */
async function open() {
  render(<MyApp home={<Text>square</Text>} />);
  await screen.findByText('square');
  let closed = false;
  // The promise settles when the page is closed, so it is not awaited: waiting here would never
  // end.
  act(() => {
    void WidgetUtils.pushPage(<RoomMusicPage />).then(() => (closed = true));
  });
  await screen.findByTestId('room-music-row-19', {}, { timeout: 5000 });
  return { closed: () => closed };
}

/**
 * Reduces each logged playlist request to its search word and page number, so one first-page
 * request reads as ['热门', 1].
 */
const hotSongPages = async () =>
  (
    (await axios.get(`${backend.url}/dev-api/room/calls?path=/room-api/netease/playlist`)).data as {
      body: { search?: unknown; page?: unknown };
    }[]
  ).map((call) => [call.body.search, call.body.page]);

describe('RoomMusicPage', () => {
  it('asks for the first hot-song page once, however often it redraws', async () => {
    await axios.delete(`${backend.url}/dev-api/room/calls`);
    await open();
    // every addition redraws the page
    fireEvent.press(screen.getByTestId('room-music-row-0-add'));
    await screen.findByTestId('room-music-row-0-saved');
    fireEvent.press(screen.getByTestId('room-music-row-1-add'));
    await screen.findByTestId('room-music-row-1-saved');
    // Compares the whole log: a repeated first page or an early second page would add an entry and
    // fail.
    expect(await hotSongPages()).toEqual([['热门', 1]]);
  });

  it('marks songs saved earlier and appends new ones in tap order, a quick second tap saving nothing', async () => {
    // Stored before the page opens, since the page loads the saved list on entry. Song ids here
    // run from 50001 at row 0, so 50002 is row 1.
    await Preferences.setString(
      PrefKeys.KEY_MUSIC_LIST,
      JSON.stringify([{ songId: 50002, title: '夜空中最亮的星', author: '陈星', playUrl: '' }]),
    );
    await open();
    expect(screen.getByTestId('room-music-row-1-saved')).toBeTruthy();
    // The element is kept, so both presses reach the same add button with no wait between them,
    // before the row can be looked up again as saved.
    const add = screen.getByTestId('room-music-row-4-add');
    fireEvent.press(add);
    fireEvent.press(add);
    fireEvent.press(screen.getByTestId('room-music-row-0-add'));
    fireEvent.press(screen.getByTestId('room-music-row-9-add'));
    await screen.findByTestId('room-music-row-9-saved');
    // 50002 was stored before, 50005 is row 4 and appears once for its two taps, then come rows 0
    // and 9: the order of the taps, not of the rows.
    await waitFor(async () => expect(await savedIds()).toEqual([50002, 50005, 50001, 50010]));
  });

  it('closes with the song search when the search closes', async () => {
    const page = await open();
    fireEvent.press(screen.getByTestId('room-music-search'));
    await screen.findByTestId('room-search-page');
    fireEvent.press(screen.getByTestId('room-search-cancel'));
    await waitFor(() => expect(page.closed()).toBe(true));
  });

  it('opens one search for a double tap and, when it closes, closes itself and nothing under it', async () => {
    render(<MyApp home={<Text>square</Text>} />);
    await screen.findByText('square');
    // A page between the start page and the library makes one pop too many visible: the depth
    // would end at 1 and this text would be gone.
    act(() => {
      void WidgetUtils.pushPage(<Text>room</Text>);
    });
    await screen.findByText('room');
    let closed = false;
    act(() => {
      void WidgetUtils.pushPage(<RoomMusicPage />).then(() => (closed = true));
    });
    await screen.findByTestId('room-music-row-19', {}, { timeout: 5000 });
    const search = screen.getByTestId('room-music-search');
    fireEvent.press(search);
    fireEvent.press(search);
    await screen.findByTestId('room-search-page');
    // start page, the room, the library and one search
    expect(WidgetUtils.stackDepth()).toBe(4);
    const cancel = screen.getByTestId('room-search-cancel');
    fireEvent.press(cancel);
    fireEvent.press(cancel);
    await waitFor(() => expect(closed).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('room-search-page')).toBeNull());
    // From four pages the search and the library go, which leaves the start page and the room,
    // even though cancel was pressed twice.
    expect(WidgetUtils.stackDepth()).toBe(2);
    expect(screen.getByText('room')).toBeTruthy();
  });
});
