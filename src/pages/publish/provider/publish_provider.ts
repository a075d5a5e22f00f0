import { ChangeNotifier } from '../../../mvp/change_notifier';
import { dropLastGrapheme, lastGraphemeLength } from '../../../utils/grapheme';
import { emptySlot, MAX_MEDIA, PublishType, type MediaEntry } from '../model/publish_type';

/** A text field as the draft edits it: its text, its selection, and a way to set both. */
export interface EditingField {
  readonly text: string;
  /** Code-unit offsets; -1 while the field has had no selection. */
  readonly selection: { base: number; extent: number };
  setValue(text: string, cursor: number): void;
}

/** What the keyboard panel broadcasts as "E_KEYBOARD_FACE". */
export const FaceOption = {
  /** The face panel opened: remember the cursor. */
  OPENED: 1,
  /** A face was picked ("emotion" holds it): insert it. */
  INSERT: 2,
  /** The delete key: remove the character before the cursor, or the range. */
  DELETE: 3,
} as const;

/** One press on the keyboard's face panel. */
export type FaceInput =
  | { readonly option: typeof FaceOption.OPENED | typeof FaceOption.DELETE }
  | { readonly option: typeof FaceOption.INSERT; readonly emotion: string };

declare module '../../../widgets/f_broadcast' {
  interface BroadcastPayloads {
    E_KEYBOARD_FACE: FaceInput;
  }
}

const clamp = (n: number, max: number) => Math.max(0, Math.min(n, max));

/**
 * The draft of a new dynamic while the publish page is open: the mode, the picked media, the
 * voice clip, the vote options, the kind locks, and the field that last had focus with its
 * cursor. As soon as one kind holds content the other three are locked.
 */
export class PublishProvider extends ChangeNotifier {
  publishType = PublishType.TEXT_IMAGE;
  textImageList: MediaEntry[] = [];
  voiceOn = true;
  audioPath = '';
  audioDuration = 0;
  voteTextOn = true;
  voteTextList: string[] = [];
  voteImageOn = true;
  voteImageList: MediaEntry[] = [];
  canTextImage = true;
  canVoice = true;
  canVoteText = true;
  canVoteImage = true;
  /** -1 none, 0 the page's text, i + 1 the text vote option at position i. */
  focusIndex = -1;
  cursorBase = 0;
  cursorExtent = 0;

  switchPublishType(type: PublishType): void {
    this.publishType = type;
    if (type === PublishType.TEXT_VOICE) this.voiceOn = true;
    if (type === PublishType.VOTE_TEXT) this.voteTextOn = true;
    if (type === PublishType.VOTE_IMAGE) this.voteImageOn = true;
    this.notifyListeners();
  }

  /** Appends while fewer than 4 are held; the rest of the picks are dropped. */
  addPhotoToTextImageList(list: readonly MediaEntry[]): void {
    if (list.length === 0) return;
    for (const entry of list) {
      if (this.textImageList.length < MAX_MEDIA) this.textImageList.push(entry);
    }
    this.setMediaLocks();
    this.notifyListeners();
  }

  /** Removes that very entry (not an equal one). */
  deleteTextImage(entry: MediaEntry): void {
    this.textImageList = this.textImageList.filter((e) => e !== entry);
    this.setMediaLocks();
    this.notifyListeners();
  }

  onAddAudio(path: string, seconds: number): void {
    this.audioPath = path;
    this.audioDuration = seconds;
    this.voiceOn = true;
    const held = path !== '';
    this.canTextImage = !held;
    this.canVoteText = !held;
    this.canVoteImage = !held;
    this.notifyListeners();
  }

  onCancelAudio(): void {
    this.audioPath = '';
    this.audioDuration = 0;
    this.voiceOn = false;
    this.unlockAll();
    this.notifyListeners();
  }

  addVoteTextInput(): void {
    if (this.grow(this.voteTextList, () => '')) this.notifyListeners();
  }

  /** Stores one option as typed, without a redraw; the locks follow every keystroke. */
  onVoteTextInput(position: number, text: string): void {
    while (this.voteTextList.length <= position) this.voteTextList.push('');
    this.voteTextList[position] = text;
    this.setVoteTextLocks();
  }

  onDeleteVoteText(position: number): void {
    // The editor shows two option cards even while fewer are stored: nothing to remove there.
    if (position >= 0 && position < this.voteTextList.length) this.voteTextList.splice(position, 1);
    this.setVoteTextLocks();
    this.notifyListeners();
  }

  onCancelVoteText(): void {
    this.voteTextList = [];
    this.voteTextOn = false;
    this.unlockAll();
    this.notifyListeners();
  }

  addVoteImageInput(): void {
    if (this.grow(this.voteImageList, emptySlot)) this.notifyListeners();
  }

  /** Slot `position` takes the first pick; the slots before it are made empty as needed. */
  onVoteImageInput(position: number, picked: readonly MediaEntry[]): void {
    if (picked.length === 0) return;
    while (this.voteImageList.length <= position) this.voteImageList.push(emptySlot());
    this.voteImageList[position] = picked[0];
    this.canTextImage = false;
    this.canVoice = false;
    this.canVoteText = false;
    this.notifyListeners();
  }

  onDeleteVoteImage(position: number): void {
    if (position >= 0 && position < this.voteImageList.length)
      this.voteImageList.splice(position, 1);
    this.setVoteImageLocks();
    this.notifyListeners();
  }

  onCancelVoteImage(): void {
    this.voteImageList = [];
    this.voteImageOn = false;
    this.unlockAll();
    this.notifyListeners();
  }

  onTextInputFocused(field: EditingField, index: number): void {
    this.focusIndex = index;
    this.cursorBase = field.selection.base;
    this.cursorExtent = field.selection.extent;
  }

  /** A face event for the field `index`; only the field that last reported focus acts. */
  onFaceInput(field: EditingField, index: number, input: FaceInput): void {
    if (index !== this.focusIndex) return;
    const text = field.text;
    let next: string;
    switch (input.option) {
      case FaceOption.OPENED:
        this.cursorBase = field.selection.base;
        this.cursorExtent = field.selection.extent;
        return;
      case FaceOption.INSERT: {
        const face = input.emotion;
        if (this.cursorExtent < 0) {
          next = face;
          this.cursorBase = face.length;
          this.cursorExtent = face.length;
        } else {
          // Offsets may lie past the text when the option under them was removed.
          const base = clamp(this.cursorBase, text.length);
          const extent = clamp(this.cursorExtent, text.length);
          next = text.slice(0, base) + face + text.slice(extent);
          this.cursorBase = base + face.length;
          this.cursorExtent = this.cursorBase;
        }
        break;
      }
      case FaceOption.DELETE: {
        if (this.cursorExtent <= 0) return;
        const base = clamp(this.cursorBase, text.length);
        const extent = clamp(this.cursorExtent, text.length);
        let head = text.slice(0, base);
        let cursor = base;
        if (base === extent) {
          cursor -= lastGraphemeLength(head);
          head = dropLastGrapheme(head);
        }
        this.cursorBase = cursor;
        this.cursorExtent = cursor;
        next = head + text.slice(extent);
        break;
      }
      default:
        return;
    }
    field.setValue(next, this.cursorBase);
    if (index > 0) this.onVoteTextInput(index - 1, next);
  }

  /** Adds empty items: up to 3 from fewer than 2, else one; nothing above 4. */
  private grow<T>(list: T[], make: () => T): boolean {
    const n = list.length;
    if (n > MAX_MEDIA) return false;
    const add = n < 2 ? 3 - n : 1;
    for (let k = 0; k < add; k++) list.push(make());
    return true;
  }

  private setMediaLocks(): void {
    const held = this.textImageList.length > 0;
    this.canVoice = !held;
    this.canVoteText = !held;
    this.canVoteImage = !held;
  }

  private setVoteTextLocks(): void {
    const held = this.voteTextList.some((t) => t !== '');
    this.canTextImage = !held;
    this.canVoice = !held;
    this.canVoteImage = !held;
  }

  private setVoteImageLocks(): void {
    const held = this.voteImageList.some((slot) => slot.path !== '');
    this.canTextImage = !held;
    this.canVoice = !held;
    this.canVoteText = !held;
  }

  private unlockAll(): void {
    this.canTextImage = true;
    this.canVoice = true;
    this.canVoteText = true;
    this.canVoteImage = true;
  }
}
