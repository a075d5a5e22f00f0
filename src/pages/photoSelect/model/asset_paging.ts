import type { DurationRange } from './pick_media_type';

/** The album is read this many assets at a time, appended as the user scrolls. */
export const ASSET_PAGE_SIZE = 30;

/** Positions [start, end) of the page after `loaded` assets. */
export function nextPageRange(loaded: number): { start: number; end: number } {
  return { start: loaded, end: loaded + ASSET_PAGE_SIZE };
}

/** A video is listed when its length, in seconds, lies within the range (both ends included). */
export function videoDurationAccepted(seconds: number, range: DurationRange): boolean {
  return Number.isFinite(seconds) && seconds >= range.min && seconds <= range.max;
}

/** The tile index of the asset at list position `position`: tile 0 is the camera. */
export function tileOfAsset(position: number): number {
  return position + 1;
}

/** The list position of the asset on tile `tile`, or -1 for the camera tile. */
export function assetOfTile(tile: number): number {
  return tile - 1;
}
