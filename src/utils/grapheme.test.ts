/*
 * Runs one table of deletions through both ways of finding the last character, the platform's
 * segmenter and the code-point fallback, so the two must agree.
 */
import { dropLastGrapheme, lastGraphemeLength } from './grapheme';

describe.each([
  ['with the platform segmenter', false],
  ['without a segmenter', true],
])('graphemes %s', (_name, hide) => {
  const saved = Intl.Segmenter;
  beforeAll(() => {
    // lastGraphemeLength looks the segmenter up on each call, so hiding it after the import still
    // works.
    if (hide) (Intl as { Segmenter?: unknown }).Segmenter = undefined;
  });
  afterAll(() => {
    (Intl as { Segmenter?: unknown }).Segmenter = saved;
  });

  it.each([
    ['ab', 'a'],
    ['a😀', 'a'],
    ['a👍🏽', 'a'],
    ['x👨‍👩‍👧', 'x'],
    ['y🇨🇳', 'y'],
    ['e\u0301e\u0301', 'e\u0301'],
    ['', ''],
  ])('%j loses its last character: %j', (text, rest) => {
    expect(dropLastGrapheme(text)).toBe(rest);
    expect(lastGraphemeLength(text)).toBe(text.length - rest.length);
  });
});
