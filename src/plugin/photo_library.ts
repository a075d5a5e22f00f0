/*
 * Lists the phone's albums, hands out their assets by position, and makes thumbnails or reads
 * files for single assets. `getAlbums` has to run first: it sets the filter and empties the
 * per-album readers that `getAssets` fills, and without a filter `getAssets` gives an empty list.
 * The filter and the readers are module state, so a new `getAlbums` call changes what every later
 * `getAssets` call sees. The thumbnail and file methods need neither; they look the asset up by
 * its id.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { createVideoPlayer } from 'expo-video';

import { LogUtils } from '../utils/log_utils';
import { PickMediaType } from '../pages/photoSelect/model/pick_media_type';
import { videoDurationAccepted } from '../pages/photoSelect/model/asset_paging';
import type {
  AlbumFilter,
  LibraryAlbum,
  LibraryAsset,
  PhotoLibrary,
  ThumbnailOptions,
} from './photo_library_types';

/**
 * The phone's photo library through expo-media-library. The system pages by cursor and knows
 * no length filter, so each album keeps the filtered assets read so far and reads on until a
 * requested position is covered; positions therefore count filtered assets only.
 */
interface PhoneAsset extends LibraryAsset {
  /**
   * The address from the listing. Callers see a plain `LibraryAsset`; `thumbnail` casts back to
   * reach this field when the asset has no local address.
   */
  uri: string;
}

/**
 * How far one album has been read. `filtered` only grows, so a position keeps its asset for as
 * long as the reader lives; `after` is the system's cursor, unset before the first page.
 */
interface AlbumReader {
  filtered: PhoneAsset[];
  after?: string;
  done: boolean;
}

/** The whole library, newest first, stands first in the album list. */
const ALL_ALBUM_ID = '__all__';
/**
 * Counts assets before the length filter, so one batch may add fewer than 60 to a reader, or none.
 */
const READ_BATCH = 60;

let currentFilter: AlbumFilter | null = null;
const readers = new Map<string, AlbumReader>();

function mediaTypes(type: PickMediaType): MediaLibrary.MediaTypeValue[] {
  switch (type) {
    case PickMediaType.IMAGE:
      return [MediaLibrary.MediaType.photo];
    case PickMediaType.VIDEO:
      return [MediaLibrary.MediaType.video];
    default:
      return [MediaLibrary.MediaType.photo, MediaLibrary.MediaType.video];
  }
}

function toAsset(asset: MediaLibrary.Asset): PhoneAsset {
  const kind =
    asset.mediaType === MediaLibrary.MediaType.photo
      ? 'image'
      : asset.mediaType === MediaLibrary.MediaType.video
        ? 'video'
        : asset.mediaType === MediaLibrary.MediaType.audio
          ? 'audio'
          : 'other';
  return {
    id: asset.id,
    kind,
    width: asset.width,
    height: asset.height,
    duration: asset.duration,
    uri: asset.uri,
  };
}

/**
 * Only videos are measured against the length range; other kinds pass whatever their duration
 * says.
 */
function kept(asset: PhoneAsset, filter: AlbumFilter): boolean {
  return asset.kind !== 'video' || videoDurationAccepted(asset.duration, filter.videoDuration);
}

/**
 * Filter and reader are taken once, before any waiting. If `getAlbums` runs meanwhile, this read
 * finishes with the old filter on a reader no longer in the map, and cannot mix its assets into
 * the new listing.
 */
async function readUntil(album: LibraryAlbum, end: number): Promise<PhoneAsset[]> {
  const filter = currentFilter;
  if (!filter) return [];
  let reader = readers.get(album.id);
  if (!reader) {
    reader = { filtered: [], done: false };
    readers.set(album.id, reader);
  }
  // Example: `end` is 80 and half of the assets pass. The batches bring `filtered` to 30, 60 and
  // 90, so the loop stops after the third, and the 10 extra wait for the next call.
  while (reader.filtered.length < end && !reader.done) {
    const page = await MediaLibrary.getAssetsAsync({
      first: READ_BATCH,
      after: reader.after,
      album: album.id === ALL_ALBUM_ID ? undefined : album.id,
      mediaType: mediaTypes(filter.type),
      sortBy: [[MediaLibrary.SortBy.creationTime, false]],
    });
    for (const asset of page.assets) {
      const item = toAsset(asset);
      if (kept(item, filter)) reader.filtered.push(item);
    }
    reader.after = page.endCursor;
    // An empty page also ends the album, or a system that still promised more would keep this loop
    // running without progress.
    reader.done = !page.hasNextPage || page.assets.length === 0;
  }
  return reader.filtered;
}

async function localUri(asset: LibraryAsset): Promise<string | null> {
  const info = await MediaLibrary.getAssetInfoAsync(asset.id);
  return info.localUri ?? null;
}

function toPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

function toUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/**
 * Only the width is set, so the height follows the picture's shape: 3000×2000 at width 300 gives
 * 300×200. Quality 30 becomes a `compress` of 0.3.
 */
async function imageThumbnail(uri: string, options: ThumbnailOptions): Promise<string> {
  const image = await ImageManipulator.manipulate(uri)
    .resize({ width: options.width })
    .renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100 });
  return saved.uri;
}

async function videoThumbnail(uri: string, options: ThumbnailOptions): Promise<string | null> {
  const player = createVideoPlayer(uri);
  try {
    const [frame] = await player.generateThumbnailsAsync(0.1, {
      maxWidth: options.width,
      maxHeight: options.height,
    });
    if (!frame) return null;
    // A frame cannot be saved directly; rendering it without any operation gives an image that
    // can.
    const image = await ImageManipulator.manipulate(frame).renderAsync();
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: options.quality / 100,
    });
    return saved.uri;
  } finally {
    // A player from `createVideoPlayer` is not freed by any component, so it is released here,
    // also when no frame came or saving failed.
    player.release();
  }
}

export const photoLibrary: PhotoLibrary = {
  async getAlbums(filter) {
    currentFilter = filter;
    // The lists kept so far were chosen by the previous filter and would give wrong positions
    // under the new one.
    readers.clear();
    const types = mediaTypes(filter.type);
    // Only `totalCount` is wanted, hence a single asset. It goes by media type and not by video
    // length, so the album may yield fewer assets than it announces.
    const all = await MediaLibrary.getAssetsAsync({ first: 1, mediaType: types });
    const out: LibraryAlbum[] = [];
    if (all.totalCount > 0) {
      out.push({ id: ALL_ALBUM_ID, title: '所有照片', assetCount: all.totalCount });
    }
    const albums = await MediaLibrary.getAlbumsAsync({ includeSmartAlbums: false });
    for (const album of albums) {
      if (album.assetCount > 0) {
        out.push({ id: album.id, title: album.title, assetCount: album.assetCount });
      }
    }
    return out;
  },

  async getAssets(album, start, end) {
    return (await readUntil(album, end)).slice(start, end);
  },

  async thumbnail(asset, options) {
    if (asset.kind !== 'image' && asset.kind !== 'video') return null;
    try {
      const uri = (await localUri(asset)) ?? (asset as PhoneAsset).uri;
      // The `await` keeps a failed rendering inside this `try`; a bare returned promise would
      // reject past the `catch`.
      return asset.kind === 'image'
        ? await imageThumbnail(uri, options)
        : await videoThumbnail(uri, options);
    } catch (error) {
      LogUtils.i(`thumbnail of ${asset.id} failed: ${String(error)}`);
      return null;
    }
  },

  async originBytes(asset) {
    const uri = await localUri(asset);
    return uri ? photoLibrary.readFileBytes(uri) : null;
  },

  async file(asset) {
    const uri = await localUri(asset);
    return uri ? toPath(uri) : null;
  },

  async readFileBytes(path) {
    try {
      // Takes both forms, a plain path as `file` gives it and a full address as `originBytes`
      // passes it.
      const file = new File(toUri(path));
      if (!file.exists) return null;
      return await file.bytes();
    } catch (error) {
      LogUtils.i(`read ${path} failed: ${String(error)}`);
      return null;
    }
  },
};
