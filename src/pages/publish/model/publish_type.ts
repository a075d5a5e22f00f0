/** The editor's modes; each holds the text and at most one kind of content. */
export enum PublishType {
  /** Text with up to 4 photos and videos; the mode at start. */
  TEXT_IMAGE = 'TEXT_IMAGE',
  /** Text with one recorded voice clip. */
  TEXT_VOICE = 'TEXT_VOICE',
  /** A text vote: the text is its title, with 2 to 4 option texts. */
  VOTE_TEXT = 'VOTE_TEXT',
  /** An image vote: the text is its title, with 2 to 4 option pictures. */
  VOTE_IMAGE = 'VOTE_IMAGE',
}

/** A picked photo or video, or an image vote slot; an empty slot has an empty path. */
export interface MediaEntry {
  isPhoto: boolean;
  path: string;
}

export const emptySlot = (): MediaEntry => ({ isPhoto: true, path: '' });

/** The most photos and videos, and the most vote options, a dynamic holds. */
export const MAX_MEDIA = 4;
