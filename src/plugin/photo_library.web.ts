/*
 * Serves sample media as a photo library in the browser. `getAlbums` fetches the whole list, drops
 * malformed and unwanted entries and stores the rest in `albums`; `getAssets` then merely slices
 * that stored list, so it has to come second. Thumbnails are drawn on a canvas from the loaded
 * picture or a video frame, and bytes are fetched from the asset's address. These methods first
 * check through `sampleOf` that the asset carries such an address.
 */
import { settings } from '../constants/settings';
import { LogUtils } from '../utils/log_utils';
import { PickMediaType } from '../pages/photoSelect/model/pick_media_type';
import { videoDurationAccepted } from '../pages/photoSelect/model/asset_paging';
import type {
  AlbumFilter,
  AssetKind,
  LibraryAlbum,
  LibraryAsset,
  PhotoLibrary,
  ThumbnailOptions,
} from './photo_library_types';

/**
 * The browser's photo library: the sample photos and videos that the stand-in backend serves,
 * listed by its "dev-api/sample-media" route as one album. A file's path is its address.
 */
interface SampleMedia extends LibraryAsset {
  url: string;
}

const ALL_ALBUM_ID = 'all';
const albums = new Map<string, SampleMedia[]>();

/**
 * An entry without a text id, a text path or a known kind is dropped. A bad number costs less: a
 * missing, textual or non-finite size or duration becomes 0 and the entry stays.
 */
function readSample(entry: unknown, base: string): SampleMedia | null {
  if (!entry || typeof entry !== 'object') return null;
  const e = entry as Record<string, unknown>;
  const kind = e.kind;
  if (typeof e.id !== 'string' || typeof e.path !== 'string') return null;
  if (kind !== 'image' && kind !== 'video' && kind !== 'audio' && kind !== 'other') return null;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  // A relative path is resolved against `base`; a path that is already a full address keeps its
  // own host.
  return {
    id: e.id,
    kind: kind as AssetKind,
    width: num(e.width),
    height: num(e.height),
    duration: num(e.duration),
    url: new URL(e.path, base).toString(),
  };
}

/**
 * A reply without a `data` array gives an empty list, but a failed fetch or a body that is not
 * JSON rejects, and `getAlbums` passes that on.
 */
async function fetchSamples(): Promise<SampleMedia[]> {
  const base = settings().apiHost;
  const reply = await fetch(`${base}/dev-api/sample-media`);
  const body: unknown = await reply.json();
  const data = (body as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) {
    LogUtils.i('sample media: reply without a list');
    return [];
  }
  const out: SampleMedia[] = [];
  for (const entry of data) {
    const sample = readSample(entry, base);
    if (sample) out.push(sample);
    else LogUtils.i(`sample media: skipped ${JSON.stringify(entry)}`);
  }
  return out;
}

function wanted(asset: SampleMedia, filter: AlbumFilter): boolean {
  switch (asset.kind) {
    case 'image':
      return filter.type !== PickMediaType.VIDEO;
    case 'video':
      return (
        filter.type !== PickMediaType.IMAGE &&
        videoDurationAccepted(asset.duration, filter.videoDuration)
      );
    default:
      // other kinds come along only when both kinds were asked for, as the system library does
      return filter.type === PickMediaType.IMAGE_AND_VIDEO;
  }
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((done, fail) => {
    const img = new window.Image();
    // Must be set before `src`: a picture from another origin loaded without it taints the canvas,
    // and `toDataURL` then throws.
    img.crossOrigin = 'anonymous';
    img.onload = () => done(img);
    img.onerror = () => fail(new Error(`cannot load ${url}`));
    img.src = url;
  });
}

/**
 * Resolves in two steps: once the first data is there it seeks, and only the finished seek hands
 * the element over, so there is a frame to draw.
 */
function videoFrame(url: string): Promise<HTMLVideoElement> {
  return new Promise((done, fail) => {
    const video = document.createElement('video');
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.preload = 'auto';
    video.onloadeddata = () => {
      // A clip of 0.05 s is sought to its end at 0.05, and an unknown duration (NaN) counts as 0.
      // Setting the time starts a seek even at 0, so `onseeked` still follows.
      video.currentTime = Math.min(0.1, video.duration || 0);
    };
    video.onseeked = () => done(video);
    video.onerror = () => fail(new Error(`cannot load ${url}`));
    video.src = url;
  });
}

/** Draws a source into at most width × height, keeping its shape, as a JPEG address. */
function toJpeg(
  source: CanvasImageSource,
  sw: number,
  sh: number,
  { width, height, quality }: ThumbnailOptions,
): string | null {
  if (sw <= 0 || sh <= 0) return null;
  // The 1 stops small sources from being enlarged. 1200×800 into 300×300 gives min(1, 0.25, 0.375)
  // = 0.25, so 300×200.
  const scale = Math.min(1, width / sw, height / sh);
  const canvas = document.createElement('canvas');
  // Very flat or narrow sources would round to 0 and leave an empty canvas: 5000×5 at scale 0.06
  // has a height of 0.3, raised to 1.
  canvas.width = Math.max(1, Math.round(sw * scale));
  canvas.height = Math.max(1, Math.round(sh * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', quality / 100);
}

/**
 * An error status and a failed request both end as null. It also serves as `readFileBytes`,
 * because a path here is an address.
 */
async function readBytes(url: string): Promise<Uint8Array | null> {
  try {
    const reply = await fetch(url);
    if (!reply.ok) return null;
    return new Uint8Array(await reply.arrayBuffer());
  } catch (error) {
    LogUtils.i(`read ${url} failed: ${String(error)}`);
    return null;
  }
}

/**
 * Tests for the address at run time, since the interface passes plain `LibraryAsset` values; one
 * without it gives null.
 */
function sampleOf(asset: LibraryAsset): SampleMedia | null {
  const url = (asset as Partial<SampleMedia>).url;
  return typeof url === 'string' ? (asset as SampleMedia) : null;
}

export const photoLibrary: PhotoLibrary = {
  async getAlbums(filter) {
    const listed = (await fetchSamples()).filter((asset) => wanted(asset, filter));
    if (listed.length === 0) return [];
    albums.set(ALL_ALBUM_ID, listed);
    // The list is complete and already filtered, so this count matches the positions `getAssets`
    // can serve.
    return [{ id: ALL_ALBUM_ID, title: '所有照片', assetCount: listed.length }];
  },

  async getAssets(album: LibraryAlbum, start, end) {
    return (albums.get(album.id) ?? []).slice(start, end);
  },

  async thumbnail(asset, options) {
    const sample = sampleOf(asset);
    if (!sample) return null;
    try {
      if (sample.kind === 'image') {
        const img = await loadImage(sample.url);
        return toJpeg(img, img.naturalWidth, img.naturalHeight, options);
      }
      if (sample.kind === 'video') {
        const video = await videoFrame(sample.url);
        const jpeg = toJpeg(video, video.videoWidth, video.videoHeight, options);
        // Dropping the source and reloading makes the element let go of its media. This has to
        // follow `toJpeg`, which draws from the element.
        video.removeAttribute('src');
        video.load();
        return jpeg;
      }
    } catch (error) {
      LogUtils.i(`thumbnail of ${sample.id} failed: ${String(error)}`);
    }
    // Reached after a failure, and for audio and other kinds, which have no picture.
    return null;
  },

  async originBytes(asset) {
    const sample = sampleOf(asset);
    return sample ? readBytes(sample.url) : null;
  },

  async file(asset) {
    return sampleOf(asset)?.url ?? null;
  },

  readFileBytes: readBytes,
};
