import type { JsonObject } from '../../../utils/json_codec';
import { JsonFields } from '../../../utils/json_fields';
import { LogUtils } from '../../../utils/log_utils';
import { PrefKeys, Preferences } from '../../../utils/preferences';

export interface RoomMusicModelFields {
  songID: number;
  songName: string;
  author: string;
  playUrl: string;
}

/** One song of the room's background music, as the hot-song list and the song search send it. */
export class RoomMusicModel implements RoomMusicModelFields {
  /** A song is saved at most once by this id. */
  songID: number;
  songName: string;
  author: string;
  /** The audio file the voice engine mixes; may be empty. */
  playUrl: string;

  constructor(fields: RoomMusicModelFields) {
    this.songID = fields.songID;
    this.songName = fields.songName;
    this.author = fields.author;
    this.playUrl = fields.playUrl;
  }

  static fromJson(json: unknown): RoomMusicModel {
    const f = JsonFields.of(json, 'RoomMusicModel');
    return new RoomMusicModel({
      songID: f.reqInt('songId'),
      songName: f.reqString('title'),
      author: f.reqString('author'),
      playUrl: f.reqString('playUrl'),
    });
  }

  toJson(): JsonObject {
    return {
      songId: this.songID,
      title: this.songName,
      author: this.author,
      playUrl: this.playUrl,
    };
  }
}

/** The songs of a list, read one by one; one that cannot be read is left out with a log line. */
export function musicListOf(items: unknown): RoomMusicModel[] {
  if (!Array.isArray(items)) return [];
  const list: RoomMusicModel[] = [];
  for (const item of items) {
    try {
      list.push(RoomMusicModel.fromJson(item));
    } catch (e) {
      LogUtils.i(`a song that cannot be read is left out: ${String(e)}`);
    }
  }
  return list;
}

/**
 * The saved song list of this room visit, in the order added; null when none is saved (the
 * preference is missing or empty). A saved text that is not a JSON array reads as no songs.
 */
export async function readSavedMusicList(): Promise<RoomMusicModel[] | null> {
  const text = (await Preferences.getString(PrefKeys.KEY_MUSIC_LIST)) ?? '';
  if (text === '') return null;
  let items: unknown;
  try {
    items = JSON.parse(text);
  } catch (e) {
    LogUtils.i(`the saved song list is not JSON: ${String(e)}`);
    return [];
  }
  return musicListOf(items);
}

/** Rewrites the whole saved list; an empty list is written as an empty array. */
export async function writeSavedMusicList(list: readonly RoomMusicModel[]): Promise<void> {
  await Preferences.setString(PrefKeys.KEY_MUSIC_LIST, JSON.stringify(list.map((m) => m.toJson())));
}
