/** What the photo library is asked for and what the camera page offers. */
export enum PickMediaType {
  IMAGE = 1,
  VIDEO = 2,
  IMAGE_AND_VIDEO = 3,
}

/** One picked medium as the gallery picker hands it back. */
export interface PickedMedia {
  /** True for a picture, false for a video. */
  isPhoto: boolean;
  /** A local file: an absolute path on phones, an address the page can fetch in the browser. */
  path: string;
}

/** The recording and listing range of videos, in whole seconds. */
export interface DurationRange {
  min: number;
  max: number;
}

/** Videos the gallery lists and the camera tile records: 2 s to 30 s. */
export const GALLERY_VIDEO_RANGE: DurationRange = { min: 2, max: 30 };

/** A single picked image is cropped square only when the caller asked for it. */
export function needCropPhoto(mediaType: PickMediaType, needCrop: boolean, maxCount: number) {
  return needCrop && maxCount < 2 && mediaType === PickMediaType.IMAGE;
}
