/*
 * Shows the saved songs on a bottom sheet and drives the voice engine's audio mixing from them.
 * The list is read after mounting and again when the library closes, and a deletion writes it
 * back. A tap sets the marked index and starts the mix; the engine's reports arrive by broadcast,
 * and the end of a song leads through `nextIndex` to the next start. The listener takes mode, mark
 * and list from a ref refreshed after each render, so it need not be registered again when they
 * change.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { RoomManager } from '../../../../manager/room_manager';
import { LogUtils } from '../../../../utils/log_utils';
import { ScreenUtil, h, sp, w } from '../../../../utils/screen_util';
import { useBuildContext } from '../../../../widgets/build_context';
import { BroadcastEvents, FBroadcast } from '../../../../widgets/f_broadcast';
import { FToast } from '../../../../widgets/f_toast';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { showModalBottomSheet } from '../../../../widgets/modal_routes';
import {
  readSavedMusicList,
  writeSavedMusicList,
  type RoomMusicModel,
} from '../../model/room_music_model';
import { SvgaAnimation } from '../../../../widgets/svga/svga_view';
import { PlayingMark } from './playing_mark';
import { openPage } from '../../../../routes/open_page';
import type { MusicStatus } from '../../../../manager/room_event_records';

/** The playing song's mark. */
const VOICE_ANIMATION = { asset: 'assets/svga/voice.svga' };

export const CANNOT_PLAY_TEXT = '无法播放';
export const PLAY_ERROR_TEXT = '播放出错';
/** Mixing states and reasons of "E_ROOM_MUSIC_STATUS". */
const STOPPED = 3;
const FAILED = 4;
/**
 * Only a stop with this reason counts as a song that ended by itself; after any other stop no song
 * follows.
 */
const ALL_LOOPS_COMPLETED = 6;

/**
 * The mode button steps through these numbers by adding one, and the icon table is keyed by them,
 * so they must stay 1 to 3 without a gap.
 */
export const PlayMode = { SEQUENCE: 1, RANDOM: 2, REPEAT_ONE: 3 } as const;

const MODE_ICONS: Record<number, string> = {
  1: 'roomSet/rsMusicOrder',
  2: 'roomSet/rsMusicRandom',
  3: 'roomSet/rsMusicLoop',
};

/**
 * The count appears in order mode only; the other two modes ignore it.
 */
export function modeText(mode: number, count: number): string {
  if (mode === PlayMode.RANDOM) return '随机播放';
  if (mode === PlayMode.REPEAT_ONE) return '单曲循环';
  return `顺序播放 ${count} 首`;
}

/**
 * The index that follows the song at `playIndex` once it has ended: the next one (from the
 * first after the last), a random other one, or the same one. -1 when the list is empty.
 */
export function nextIndex(
  mode: number,
  playIndex: number,
  length: number,
  random: () => number = Math.random,
): number {
  // Tested before the modes, so that an empty list gives -1 in repeat mode too.
  if (length === 0) return -1;
  // With nothing marked this returns -1, and the caller then starts nothing.
  if (mode === PlayMode.REPEAT_ONE) return playIndex;
  if (mode === PlayMode.RANDOM) {
    // Draws until the result differs from the ended song. With three songs and index 1 playing,
    // 0.5 gives floor(1.5) = 1 and is drawn again, while 0.9 gives 2. A single song is accepted at
    // once, as no other could ever be drawn. `random` must stay below 1 and must not return one
    // value forever.
    let drawn = Math.floor(random() * length);
    while (drawn === playIndex && length > 1) drawn = Math.floor(random() * length);
    return drawn;
  }
  // After index 2 of three songs, 3 reaches the length and the result is 0; from -1 the sum is 0
  // as well, the first song.
  return playIndex + 1 >= length ? 0 : playIndex + 1;
}

/** The mixing operations of the voice engine that the dialog uses. */
export interface RoomMusicEngine {
  /**
   * When songs change, the dialog calls this without a stop in between.
   */
  startAudioMixing(playUrl: string): unknown;
  stopAudioMixing(): unknown;
}

export interface RoomBGMDialogProps {
  engine?: RoomMusicEngine;
  random?: () => number;
  /** Opens the music library and completes when it closes. */
  openLibrary?: () => Promise<unknown>;
}

/**
 * The library shows above the sheet, which stays open beneath it: it keeps its mode and its
 * marked song, and still hears the end of a song, so the next one starts meanwhile.
 */
const openMusicPage = () => openPage('roomMusic');

/**
 * The background-music dialog: the saved songs, one of them mixed into the room's voice. A tap
 * starts a song (a second tap stops it); when a song ends by itself the play mode picks the
 * next. The music plays on after the dialog closes; nothing follows it then.
 */
export function RoomBGMDialog({
  engine = RoomManager.instance.liveEngine,
  random = Math.random,
  openLibrary = openMusicPage,
}: RoomBGMDialogProps) {
  const context = useBuildContext();
  // The mode and the mark live only as long as the dialog, so each opening begins in order mode
  // with nothing marked.
  const [playMode, setPlayMode] = useState<number>(PlayMode.SEQUENCE);
  // A position in `musicList`, or -1 while no song is marked. Removing a row above it shifts it.
  const [playIndex, setPlayIndex] = useState(-1);
  const [musicList, setMusicList] = useState<RoomMusicModel[]>([]);
  // The latest values for the engine's report, which arrives outside a render.
  const state = useRef({ playMode, playIndex, musicList });
  // Without a dependency list this runs after every render, so a report that comes after a commit
  // sees the values on screen.
  useLayoutEffect(() => {
    state.current = { playMode, playIndex, musicList };
  });

  const decodeMusicList = useCallback(async () => {
    const saved = await readSavedMusicList();
    // Null means that no list is stored, and the shown songs stay; an empty array does clear them.
    // The sheet may have closed during the read, hence the mounted check.
    if (saved !== null && context.mounted) setMusicList(saved);
  }, [context]);

  // Takes the list as an argument instead of reading state. The callback thus stays the same when
  // the songs change, and the status listener that depends on it is not registered again.
  const playMusic = useCallback(
    (index: number, list: RoomMusicModel[]) => {
      if (index === -1 || list.length === 0) return;
      const song = list[index];
      // The index may lie beyond the list, which gives undefined here.
      if (!song) return;
      if (song.playUrl === '') {
        FToast.toast(context, CANNOT_PLAY_TEXT);
        return;
      }
      void engine.startAudioMixing(song.playUrl);
    },
    [context, engine],
  );

  // Also serves the second tap on a song and the deletion of the marked one. The stop is sent even
  // when nothing is marked, so music started from an earlier opening can be turned off.
  const onPressShutDown = () => {
    setPlayIndex(-1);
    void engine.stopAudioMixing();
  };

  const onPressMusic = (index: number) => {
    if (index === playIndex) {
      onPressShutDown();
      return;
    }
    setPlayIndex(index);
    playMusic(index, musicList);
  };

  const onPressDelete = async (index: number) => {
    // Filters by position and not by song id, so a song listed twice loses only the pressed row.
    const list = musicList.filter((_, i) => i !== index);
    setMusicList(list);
    await writeSavedMusicList(list);
    if (!context.mounted) return;
    // Read from the ref because a song may have ended or been tapped during the write, which
    // leaves this closure's `playIndex` out of date. With index 2 marked, deleting row 0 moves the
    // mark to 1, deleting row 2 stops the mix, and deleting row 3 changes nothing.
    const playing = state.current.playIndex;
    if (index === playing) onPressShutDown();
    else if (index < playing) setPlayIndex(playing - 1);
  };

  useEffect(() => {
    const onMusicStatus = (status: MusicStatus) => {
      LogUtils.i(`background music: ${JSON.stringify(status)}`);
      if (status.code === STOPPED && status.reason === ALL_LOOPS_COMPLETED) {
        // This listener was created in an earlier render, so the state variables of that render
        // could be old.
        const { playMode: mode, playIndex: index, musicList: list } = state.current;
        const next = nextIndex(mode, index, list.length, random);
        if (next === -1) return;
        // In repeat mode the index stays the same and the mark does not move; the song is heard
        // again only because of the call that follows.
        setPlayIndex(next);
        playMusic(next, list);
      } else if (status.code === FAILED) {
        FToast.toast(context, PLAY_ERROR_TEXT);
      }
    };
    // Removal needs the same function that was registered. It runs when the dialog unmounts, and
    // from then on the end of a song finds no listener here.
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_MUSIC_STATUS, onMusicStatus);
    return () => FBroadcast.instance.remove(BroadcastEvents.E_ROOM_MUSIC_STATUS, onMusicStatus);
  }, [context, playMusic, random]);

  useEffect(() => {
    // The first read waits one frame and is cancelled if the dialog closes before it.
    const frame = requestAnimationFrame(() => void decodeMusicList());
    return () => cancelAnimationFrame(frame);
  }, [decodeMusicList]);

  const onPressUpload = async () => {
    try {
      await openLibrary();
    } finally {
      // Placed in `finally`, so the songs are read again even when the library ends with an error.
      // Mode and mark are left as they are.
      if (context.mounted) await decodeMusicList();
    }
  };

  return (
    <View
      testID="room-bgm-dialog"
      style={[
        styles.panel,
        {
          height: ScreenUtil.screenHeight * 0.6,
          borderTopLeftRadius: w(30),
          borderTopRightRadius: w(30),
          paddingBottom: ScreenUtil.bottomBarHeight,
        },
      ]}
    >
      <View style={[styles.titleRow, { height: w(100), paddingHorizontal: w(30) }]}>
        <Pressable
          testID="room-bgm-mode"
          onPress={() => {
            // Cycles 1, 2, 3 and back to 1. The updater form counts from the latest mode, so two
            // quick presses advance two steps.
            if (context.mounted) setPlayMode((m) => (m === 3 ? 1 : m + 1));
          }}
        >
          <LoadAssetImage
            name={MODE_ICONS[playMode] ?? MODE_ICONS[1]}
            width={w(44)}
            height={w(44)}
          />
        </Pressable>
        <View style={{ width: w(16) }} />
        <View style={styles.fill}>
          <FText
            text={modeText(playMode, musicList.length)}
            fontSize={sp(28)}
            fontWeight="bold"
            testID="room-bgm-mode-text"
          />
        </View>
        <Pressable
          testID="room-bgm-upload"
          onPress={() => void onPressUpload()}
          style={styles.upload}
        >
          <LoadAssetImage name="roomSet/rsUploadMusic" width={w(36)} height={w(36)} />
          <View style={{ width: w(8) }} />
          <FText text="上传" fontSize={sp(26)} color="#FFD50B" />
        </Pressable>
      </View>
      <FlatList
        style={styles.fill}
        data={musicList}
        keyExtractor={(song, index) => `${song.songID}-${index}`}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`room-bgm-song-${index}`}
            onPress={() => onPressMusic(index)}
            style={[styles.song, { height: h(100), paddingHorizontal: w(30) }]}
          >
            <View style={{ width: w(50) }}>
              {index === playIndex ? (
                <SvgaAnimation
                  source={VOICE_ANIMATION}
                  width={w(36)}
                  height={w(36)}
                  fallback={<PlayingMark />}
                  testID={`room-bgm-playing-${index}`}
                />
              ) : null}
            </View>
            <View style={[styles.fill, styles.songText]}>
              <FText text={item.songName} fontSize={sp(28)} maxLines={1} />
              <FText
                text={`\u00A0-\u00A0${item.author}`}
                fontSize={sp(22)}
                color="#AFAFAF"
                maxLines={1}
              />
            </View>
            <Pressable
              testID={`room-bgm-delete-${index}`}
              onPress={() => void onPressDelete(index)}
              hitSlop={w(20)}
            >
              <FText text="✕" fontSize={sp(30)} color="#AFAFAF" />
            </Pressable>
          </Pressable>
        )}
      />
      <Pressable
        testID="room-bgm-shutdown"
        onPress={onPressShutDown}
        style={[styles.shutdown, { height: h(90), margin: w(30), borderRadius: h(45) }]}
      >
        <FText text="关闭背景音乐" fontSize={sp(28)} color="#333333" />
      </Pressable>
    </View>
  );
}

/**
 * Passes no props, so the dialog uses the room's live engine, `Math.random` and the app's own
 * library page.
 */
export function showRoomBGMDialog(): Promise<unknown> {
  return showModalBottomSheet(() => <RoomBGMDialog />);
}

/**
 * `fill` gives the list the height left between the title row and the shutdown button, and gives
 * the song text the width left beside the delete mark.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#2A2A33' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  upload: { flexDirection: 'row', alignItems: 'center' },
  song: { flexDirection: 'row', alignItems: 'center' },
  songText: { flexDirection: 'row', alignItems: 'baseline', overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#444450' },
  shutdown: { backgroundColor: '#FFD50B', justifyContent: 'center', alignItems: 'center' },
});
