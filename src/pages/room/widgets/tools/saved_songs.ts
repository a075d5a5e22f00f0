import { useCallback, useRef, useState } from 'react';

import {
  readSavedMusicList,
  writeSavedMusicList,
  type RoomMusicModel,
} from '../../model/room_music_model';

/**
 * The saved song list as the library and the song search hold it: the songs in saved order and
 * their ids. An addition is noted at once, so a second tap before the redraw adds nothing, and
 * the whole list is then written.
 */
export function useSavedSongs() {
  const list = useRef<RoomMusicModel[]>([]);
  const ids = useRef(new Set<number>());
  const [version, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);

  const load = useCallback(async () => {
    const saved = await readSavedMusicList();
    if (saved === null) return;
    list.current = [...saved];
    ids.current = new Set(saved.map((song) => song.songID));
    redraw();
  }, [redraw]);

  const add = useCallback(
    async (song: RoomMusicModel, mounted: () => boolean) => {
      if (ids.current.has(song.songID)) return;
      ids.current.add(song.songID);
      list.current.push(song);
      await writeSavedMusicList(list.current);
      if (mounted()) redraw();
    },
    [redraw],
  );

  const has = useCallback((songID: number) => ids.current.has(songID), []);
  /** Changes with every redraw, for lists that keep their rows. */
  return { load, add, has, version };
}
