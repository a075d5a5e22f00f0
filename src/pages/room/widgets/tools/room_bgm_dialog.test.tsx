/*
 * Exercises the background-music sheet with a recording engine: a start pushes the song's address
 * and a stop pushes 'stop' onto one array, so the order of calls can be checked. Songs reach the
 * dialog through the stored preferences, and the end of a song is played by broadcasting the
 * status event. Random draws and the library are passed in, which lets a test decide each draw and
 * the moment the library closes. The last group checks the stored list without the dialog.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RoomManager } from '../../../../manager/room_manager';
import { MyApp } from '../../../../my_app';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { PrefKeys, Preferences } from '../../../../utils/preferences';
import { BroadcastEvents, FBroadcast } from '../../../../widgets/f_broadcast';
import { FToast } from '../../../../widgets/f_toast';
import { closeAllModals, showModalBottomSheet } from '../../../../widgets/modal_routes';
import { Overlay, OverlayHost } from '../../../../widgets/overlay_host';
import { RoomMusicModel, readSavedMusicList } from '../../model/room_music_model';
import { heldRoom } from '../../../../testing/room_fixtures';
import { RoomBGMDialog, nextIndex } from './room_bgm_dialog';

/**
 * The address contains the id, so the recorded calls tell which song was started.
 */
const song = (id: number, playUrl = `http://media/song-${id}.wav`) =>
  new RoomMusicModel({ songID: id, songName: `歌${id}`, author: '歌手', playUrl });
const save = (songs: RoomMusicModel[]) =>
  Preferences.setString(PrefKeys.KEY_MUSIC_LIST, JSON.stringify(songs.map((s) => s.toJson())));
/**
 * Collects the marked rows among the first five. Comparing the whole list also catches a second
 * mark left behind.
 */
const playing = () =>
  [0, 1, 2, 3, 4].filter((i) => screen.queryByTestId(`room-bgm-playing-${i}`) !== null);
const modeText = () => screen.getByTestId('room-bgm-mode-text').props.children as string;
/**
 * Code 3 with reason 6 is the pair after which the dialog picks a next song.
 */
const ended = () =>
  act(() =>
    FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_MUSIC_STATUS, { code: 3, reason: 6 }),
  );

/**
 * Both are set anew by `open`; `library` holds the resolver of the pending library promise, and
 * calling it plays the library closing.
 */
let mixed: string[];
let library: (() => void) | null;

/**
 * The songs must be stored before rendering, because the dialog reads them shortly after it
 * mounts.
 */
async function open(songs: RoomMusicModel[], random = () => 0) {
  await save(songs);
  mixed = [];
  library = null;
  render(<OverlayHost />);
  act(() => {
    void showModalBottomSheet(() => (
      <RoomBGMDialog
        engine={{
          startAudioMixing: (url) => mixed.push(url),
          stopAudioMixing: () => mixed.push('stop'),
        }}
        random={random}
        openLibrary={() => new Promise<void>((done) => (library = done))}
      />
    ));
  });
  // The list arrives asynchronously, so the last row is awaited before a test presses anything.
  if (songs.length > 0) await screen.findByTestId(`room-bgm-song-${songs.length - 1}`);
}

// Modals, toasts and stored songs outlive a single test, so each is cleared here.
afterEach(async () => {
  act(() => closeAllModals());
  FToast.reset();
  Overlay.clear();
  await Preferences.remove(PrefKeys.KEY_MUSIC_LIST);
});

describe('nextIndex', () => {
  // The columns are mode, marked index, list length and expected index; an index of -1 stands for
  // no marked song.
  it.each([
    ['the first after the last in order', 1, 2, 3, 0],
    ['the first after none in order', 1, -1, 3, 0],
    ['the same in repeat', 3, 1, 3, 1],
    ['nothing in an empty list', 1, 0, 0, -1],
  ])('gives %s', (_name, mode, index, length, next) => {
    expect(nextIndex(mode, index, length)).toBe(next);
  });

  it('draws again in random mode until it leaves the song, except for a single song', () => {
    // With two songs and index 0 playing, 0.1 and 0.2 both floor to 0 and are drawn again; 0.9
    // gives floor(1.8) = 1.
    const draws = [0.1, 0.2, 0.9];
    expect(nextIndex(2, 0, 2, () => draws.shift() ?? 0)).toBe(1);
    // This source returns 0 every time, so without the exception for a single song the redraw
    // would never end.
    expect(nextIndex(2, 0, 1, () => 0)).toBe(0);
  });
});

describe('RoomBGMDialog', () => {
  it('plays a tapped song, stops on a second tap, and counts the songs in order mode', async () => {
    await open([song(1), song(2), song(3)]);
    expect(modeText()).toBe('顺序播放 3 首');
    fireEvent.press(screen.getByTestId('room-bgm-song-1'));
    expect(playing()).toEqual([1]);
    fireEvent.press(screen.getByTestId('room-bgm-song-1'));
    expect(playing()).toEqual([]);
    expect(mixed).toEqual(['http://media/song-2.wav', 'stop']);
  });

  it('starts the first song when the last one ends in order mode', async () => {
    await open([song(1), song(2)]);
    fireEvent.press(screen.getByTestId('room-bgm-song-1'));
    ended();
    expect(playing()).toEqual([0]);
    expect(mixed).toEqual(['http://media/song-2.wav', 'http://media/song-1.wav']);
  });

  it('plays the same song again in repeat mode and the other one in random mode', async () => {
    // The first draw, 0.2, lands on the song that has just ended; 0.7 gives floor(1.4) = 1, the
    // other one.
    const draws = [0.2, 0.7];
    await open([song(1), song(2)], () => draws.shift() ?? 0.7);
    fireEvent.press(screen.getByTestId('room-bgm-mode'));
    expect(modeText()).toBe('随机播放');
    fireEvent.press(screen.getByTestId('room-bgm-song-0'));
    ended();
    expect(playing()).toEqual([1]);
    fireEvent.press(screen.getByTestId('room-bgm-mode'));
    expect(modeText()).toBe('单曲循环');
    ended();
    expect(playing()).toEqual([1]);
    // The first of these two starts comes from the random pick, the second from repeating that
    // song.
    expect(mixed.slice(-2)).toEqual(['http://media/song-2.wav', 'http://media/song-2.wav']);
  });

  it('starts nothing on a stop for another reason, and toasts a failure', async () => {
    await open([song(1), song(2)]);
    fireEvent.press(screen.getByTestId('room-bgm-song-0'));
    act(() =>
      FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_MUSIC_STATUS, { code: 3, reason: 7 }),
    );
    act(() =>
      FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_MUSIC_STATUS, { code: 4, reason: 0 }),
    );
    expect(await screen.findByText('播放出错')).toBeTruthy();
    // Neither the other stop nor the failure moves the mark or starts a song: the tap's own start
    // stays the only call.
    expect(playing()).toEqual([0]);
    expect(mixed).toHaveLength(1);
  });

  it('toasts a song without an address and mixes nothing', async () => {
    await open([song(1, '')]);
    fireEvent.press(screen.getByTestId('room-bgm-song-0'));
    expect(await screen.findByText('无法播放')).toBeTruthy();
    expect(mixed).toEqual([]);
  });

  it('keeps the same song marked when one above it is deleted, and stops when the marked one is', async () => {
    await open([song(1), song(2), song(3)]);
    fireEvent.press(screen.getByTestId('room-bgm-song-2'));
    fireEvent.press(screen.getByTestId('room-bgm-delete-0'));
    // The marked song has moved up from row 2 to row 1, and the mark has followed it.
    await waitFor(() => expect(playing()).toEqual([1]));
    fireEvent.press(screen.getByTestId('room-bgm-delete-1'));
    await waitFor(() => expect(playing()).toEqual([]));
    expect(mixed.at(-1)).toBe('stop');
    // Songs 2 and 3 were left after the first deletion, so deleting row 1 removed song 3.
    expect((await readSavedMusicList())?.map((s) => s.songID)).toEqual([2]);
  });

  it('writes an empty array when the last song is deleted', async () => {
    await open([song(1)]);
    fireEvent.press(screen.getByTestId('room-bgm-delete-0'));
    await waitFor(() => expect(modeText()).toBe('顺序播放 0 首'));
    // The key stays, holding an empty array. A removed key reads as null instead, which the dialog
    // treats differently.
    expect(await Preferences.getString(PrefKeys.KEY_MUSIC_LIST)).toBe('[]');
  });

  it('reads the saved list again when the library closes: added songs at the end, in order', async () => {
    await open([song(1)]);
    fireEvent.press(screen.getByTestId('room-bgm-upload'));
    // Stored while the library promise is still pending, so the new songs can only appear through
    // the read that follows its closing.
    await save([song(1), song(5), song(6)]);
    await act(async () => library?.());
    await screen.findByTestId('room-bgm-song-2');
    expect(modeText()).toBe('顺序播放 3 首');
  });

  it('stays open under a page opened from it and starts the next song when one ends meanwhile', async () => {
    await save([song(1), song(2)]);
    // The whole app is rendered here, not just the overlay host, because the library is a real
    // pushed page in this test.
    render(<MyApp home={<Text>room</Text>} />);
    await screen.findByText('room');
    const urls: string[] = [];
    act(() => {
      void showModalBottomSheet(() => (
        <RoomBGMDialog
          engine={{ startAudioMixing: (url) => urls.push(url), stopAudioMixing: () => {} }}
          openLibrary={() => WidgetUtils.pushPage(<Text>library</Text>)}
        />
      ));
    });
    fireEvent.press(await screen.findByTestId('room-bgm-song-0'));
    fireEvent.press(screen.getByTestId('room-bgm-upload'));
    await screen.findByText('library');
    // The song ends while the library page is on top, so the covered sheet has to hear the
    // broadcast.
    ended();
    expect(urls).toEqual([song(1).playUrl, song(2).playUrl]);
    act(() => WidgetUtils.popPage());
    await waitFor(() => expect(screen.queryByText('library')).toBeNull());
    expect(playing()).toEqual([1]);
  });
});

describe('the saved song list', () => {
  it('is one array of objects with the four keys, and gone after the room is left', async () => {
    await save([song(7)]);
    expect(JSON.parse((await Preferences.getString(PrefKeys.KEY_MUSIC_LIST)) ?? '')).toEqual([
      { songId: 7, title: '歌7', author: '歌手', playUrl: 'http://media/song-7.wav' },
    ]);
    RoomManager.instance.currentRoom = heldRoom();
    await RoomManager.instance.disposeRoomManager();
    expect(await readSavedMusicList()).toBeNull();
  });

  it('leaves out a saved song that cannot be read and reads text that is no JSON as no songs', async () => {
    // The first entry's id is text that is no number, so only song 2 survives the read.
    await Preferences.setString(
      PrefKeys.KEY_MUSIC_LIST,
      JSON.stringify([{ songId: 'x', title: 'a', author: 'b', playUrl: '' }, song(2).toJson()]),
    );
    expect((await readSavedMusicList())?.map((s) => s.songID)).toEqual([2]);
    // Broken text gives an empty list and not null, unlike a key that is absent.
    await Preferences.setString(PrefKeys.KEY_MUSIC_LIST, '{oops');
    expect(await readSavedMusicList()).toEqual([]);
  });
});
