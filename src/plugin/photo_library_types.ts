import type { DurationRange, PickMediaType } from '../pages/photoSelect/model/pick_media_type';

/**
 * The device photo library as the gallery picker needs it: albums of a media kind, assets read
 * by position, small thumbnails and the stored files. Phones read the system library; the
 * browser lists the sample media of the stand-in backend.
 */
export type AssetKind = 'image' | 'video' | 'audio' | 'other';

export interface LibraryAlbum {
  id: string;
  title: string;
  /** Assets in the album after the kind and length filter, as far as the library knows. */
  assetCount: number;
}

export interface LibraryAsset {
  id: string;
  kind: AssetKind;
  width: number;
  height: number;
  /** Seconds; 0 for pictures. */
  duration: number;
}

export interface AlbumFilter {
  type: PickMediaType;
  /** Videos outside this length are left out; pictures are listed unfiltered. */
  videoDuration: DurationRange;
}

export interface ThumbnailOptions {
  width: number;
  height: number;
  /** 0–100, JPEG quality. */
  quality: number;
}

export interface PhotoLibrary {
  /** Albums holding the filtered kind, empty ones left out, in the library's own order. */
  getAlbums(filter: AlbumFilter): Promise<LibraryAlbum[]>;
  /** Assets at positions [start, end) of an album; fewer (or none) at its end. */
  getAssets(album: LibraryAlbum, start: number, end: number): Promise<LibraryAsset[]>;
  /** An image address for a JPEG thumbnail, or null when none can be made. */
  thumbnail(asset: LibraryAsset, options: ThumbnailOptions): Promise<string | null>;
  /** The asset's stored bytes, or null. */
  originBytes(asset: LibraryAsset): Promise<Uint8Array | null>;
  /** The asset's local file path, or null. */
  file(asset: LibraryAsset): Promise<string | null>;
  /** The bytes of a local file, e.g. a capture, or null when it cannot be read. */
  readFileBytes(path: string): Promise<Uint8Array | null>;
}

/** The thumbnail of a gallery tile. */
export const TILE_THUMBNAIL: ThumbnailOptions = { width: 300, height: 300, quality: 30 };
