/*
 * Drives the draft's state directly, with no component rendered: the media and vote lists, the
 * locks between the four kinds, the voice clip, and face edits at a remembered cursor. Every test
 * builds its own provider and goes through its public methods. The face tests first report focus
 * for an index, because the provider drops face input for any other index. The field they pass in
 * is a small fake whose text and selection change when the provider calls setValue, so both sides
 * of an edit can be checked.
 */
import { PublishType, type MediaEntry } from '../model/publish_type';
import { FaceOption, PublishProvider, type EditingField } from './publish_provider';

const photo = (path: string): MediaEntry => ({ isPhoto: true, path });

/**
 * Leaving out the extent gives a collapsed cursor; a base of -1 is a field that has had no
 * selection.
 */
function field(text: string, base: number, extent = base) {
  const f = {
    text,
    selection: { base, extent },
    setValue(next: string, cursor: number) {
      f.text = next;
      f.selection = { base: cursor, extent: cursor };
    },
  } satisfies EditingField;
  return f;
}

/**
 * Read as text with images, voice, text vote, image vote; a single true among three false marks
 * the kind that holds content.
 */
const locks = (p: PublishProvider) => [p.canTextImage, p.canVoice, p.canVoteText, p.canVoteImage];

describe('PublishProvider', () => {
  it('keeps at most four media, dropping the extra picks, and unlocks when the last goes', () => {
    const p = new PublishProvider();
    const first = photo('a');
    p.addPhotoToTextImageList([first, photo('b')]);
    // Two are held, so c and d fill the four places and e is dropped.
    p.addPhotoToTextImageList([photo('c'), photo('d'), photo('e')]);
    expect(p.textImageList.map((m) => m.path)).toEqual(['a', 'b', 'c', 'd']);
    expect(locks(p)).toEqual([true, false, false, false]);
    for (const entry of [...p.textImageList]) p.deleteTextImage(entry);
    expect(locks(p)).toEqual([true, true, true, true]);
    // identity, not equal content
    p.addPhotoToTextImageList([first]);
    p.deleteTextImage(photo('a'));
    expect(p.textImageList).toHaveLength(1);
  });

  // An empty list jumps to three, two and up grow by one, and a vote list may reach five although
  // media stop at four.
  it.each([
    [0, 3],
    [2, 3],
    [3, 4],
    [4, 5],
    [5, 5],
  ])('grows a vote list of %i to %i', (n, after) => {
    const p = new PublishProvider();
    p.voteTextList = Array.from({ length: n }, () => 'x');
    p.addVoteTextInput();
    expect(p.voteTextList).toHaveLength(after);
  });

  it('locks the others on one blank option, and empty slots lock nothing until a picture', () => {
    const p = new PublishProvider();
    // Options are compared with the empty string untrimmed, so one space counts as content.
    p.onVoteTextInput(0, ' ');
    expect(locks(p)).toEqual([false, false, true, false]);
    p.onCancelVoteText();
    p.addVoteImageInput();
    expect(locks(p)).toEqual([true, true, true, true]);
    // The earlier call made three slots, so a fourth is appended at index 3 before the picture
    // replaces it.
    p.onVoteImageInput(3, [photo('pic')]);
    expect(p.voteImageList.map((s) => s.path)).toEqual(['', '', '', 'pic']);
    expect(locks(p)).toEqual([false, false, false, true]);
    p.switchPublishType(PublishType.VOTE_IMAGE);
    // Cancelling empties the list and hides the editor but leaves publishType alone.
    p.onCancelVoteImage();
    expect([p.voteImageList, p.voteImageOn, p.publishType]).toEqual([
      [],
      false,
      PublishType.VOTE_IMAGE,
    ]);
    expect(locks(p)).toEqual([true, true, true, true]);
  });

  it('takes a clip, locks the rest, and frees everything when it is cancelled', () => {
    const p = new PublishProvider();
    p.onAddAudio('/tmp/a.aac', 12);
    expect([p.audioPath, p.audioDuration, p.voiceOn]).toEqual(['/tmp/a.aac', 12, true]);
    expect(locks(p)).toEqual([false, true, false, false]);
    p.onCancelAudio();
    expect([p.audioPath, p.audioDuration, p.voiceOn]).toEqual(['', 0, false]);
    expect(locks(p)).toEqual([true, true, true, true]);
  });

  describe('faces', () => {
    const at = (p: PublishProvider, f: EditingField, index: number) => {
      p.onTextInputFocused(f, index);
    };

    it('ignores another field, inserts at the cursor, and deletes a face in one press', () => {
      const p = new PublishProvider();
      const f = field('ab', 1);
      at(p, f, 1);
      // Index 1 has focus, so this press for index 2 returns before touching the text.
      p.onFaceInput(f, 2, { option: FaceOption.INSERT, emotion: '😀' });
      expect(f.text).toBe('ab');
      // The face is two code units long, which moves the cursor from 1 to 3; index 1 also writes
      // the result to vote option 0.
      p.onFaceInput(f, 1, { option: FaceOption.INSERT, emotion: '😀' });
      expect([f.text, p.cursorBase]).toEqual(['a😀b', 3]);
      expect(p.voteTextList[0]).toBe('a😀b');

      const g = field('a😀', 3);
      at(p, g, 0);
      // Offset 3 lies behind a two-unit face, so the whole face goes and the cursor lands on 1,
      // not 2.
      p.onFaceInput(g, 0, { option: FaceOption.DELETE });
      expect([g.text, p.cursorBase]).toEqual(['a', 1]);
    });

    it('removes or replaces a remembered range, and does nothing at the start', () => {
      const p = new PublishProvider();
      const f = field('abcde', 1, 4);
      at(p, f, 0);
      p.onFaceInput(f, 0, { option: FaceOption.DELETE });
      expect([f.text, p.cursorBase]).toEqual(['ae', 1]);

      const g = field('abcde', 1, 4);
      at(p, g, 0);
      // Units 1 to 4 give way to the one-unit X, leaving the cursor at 2.
      p.onFaceInput(g, 0, { option: FaceOption.INSERT, emotion: 'X' });
      expect([g.text, p.cursorBase]).toEqual(['aXe', 2]);

      const h = field('ab', 0);
      at(p, h, 0);
      p.onFaceInput(h, 0, { option: FaceOption.DELETE });
      expect(h.text).toBe('ab');
    });

    it('replaces an option with the face when no cursor was remembered', () => {
      const p = new PublishProvider();
      // An extent of -1 makes the insert replace the whole text.
      const f = field('abc', -1);
      at(p, f, 2);
      p.onFaceInput(f, 2, { option: FaceOption.INSERT, emotion: '😀' });
      expect(f.text).toBe('😀');
      expect(p.voteTextList).toEqual(['', '😀']);
    });

    it('remembers the cursor when the panel opens, and keeps offsets past the text inside it', () => {
      const p = new PublishProvider();
      const f = field('abc', 0);
      at(p, f, 0);
      // Moving the selection alone tells the provider nothing; OPENED is what copies it.
      f.selection = { base: 2, extent: 2 };
      p.onFaceInput(f, 0, { option: FaceOption.OPENED });
      expect([p.cursorBase, p.cursorExtent]).toEqual([2, 2]);
      const short = field('x', 0);
      // Both offsets are clamped from 5 to the text's length of 1, so Y is appended.
      p.cursorBase = 5;
      p.cursorExtent = 5;
      p.onFaceInput(short, 0, { option: FaceOption.INSERT, emotion: 'Y' });
      expect(short.text).toBe('xY');
    });
  });
});
