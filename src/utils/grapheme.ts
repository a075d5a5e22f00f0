/**
 * The length in UTF-16 code units of the last user-perceived character of `text`: a face with
 * its skin tone, a joined family, a flag or a letter with its accents goes as one.
 */
export function lastGraphemeLength(text: string): number {
  if (text === '') return 0;
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    let last = '';
    for (const { segment } of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
      last = segment;
    }
    return last.length;
  }
  return fallbackLastLength(text);
}

/** Drops the last user-perceived character. */
export function dropLastGrapheme(text: string): string {
  return text.slice(0, text.length - lastGraphemeLength(text));
}

const EXTEND = /[\u0300-\u036f\u1ab0-\u1aff\u20d0-\u20ff\ufe00-\ufe0f\ufe20-\ufe2f\u200d]/u;
const isExtend = (c: string) =>
  EXTEND.test(c) || /^[\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]$/u.test(c);
const isRegional = (c: string) => /^[\u{1f1e6}-\u{1f1ff}]$/u.test(c);

/** Where the platform has no segmenter: code points, marks, tones, joiners and flag pairs. */
function fallbackLastLength(text: string): number {
  const points = Array.from(text);
  let i = points.length - 1;
  // trailing marks, variation selectors, tones and tags belong to what comes before them
  while (i > 0 && isExtend(points[i])) i--;
  if (isRegional(points[i]) && i > 0 && isRegional(points[i - 1])) {
    // a flag is a pair; an odd run pairs from its start
    let run = 0;
    for (let k = i; k >= 0 && isRegional(points[k]); k--) run++;
    if (run % 2 === 0) i--;
  }
  // a joiner binds the character before it into the same cluster
  while (i > 1 && points[i - 1] === '\u200d') {
    i -= 2;
    while (i > 0 && isExtend(points[i])) i--;
  }
  return points.slice(i).join('').length;
}
