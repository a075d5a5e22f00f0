import { useState } from 'react';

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
export class SavedSongs {
  private list: RoomMusicModel[] = [];
  private readonly ids = new Set<number>();

  constructor(private readonly redraw: () => void) {}

  async load(): Promise<void> {
    const saved = await readSavedMusicList();
    if (saved === null) return;
    this.list = [...saved];
    this.ids.clear();
    for (const song of saved) this.ids.add(song.songID);
    this.redraw();
  }

  async add(song: RoomMusicModel, mounted: () => boolean): Promise<void> {
    if (this.ids.has(song.songID)) return;
    this.ids.add(song.songID);
    this.list.push(song);
    await writeSavedMusicList(this.list);
    if (mounted()) this.redraw();
  }

  has(songID: number): boolean {
    return this.ids.has(songID);
  }
}

/**
 * The page's saved songs, one holder for the page's whole life (effects may depend on it), and
 * a number that changes with every redraw it asks for, for lists that keep their rows.
 */
export function useSavedSongs(): readonly [SavedSongs, number] {
  const [version, setVersion] = useState(0);
  const [songs] = useState(() => new SavedSongs(() => setVersion((v) => v + 1)));
  return [songs, version];
}
