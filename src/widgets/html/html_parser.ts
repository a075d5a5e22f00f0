import { openableAddress } from '../../utils/address_rules';

/**
 * A reader of the HTML that the server keeps for its articles, into blocks of styled text runs
 * that the app draws with its own text views. Nothing of the markup is ever run: scripts, styles,
 * frames and forms are dropped with their content, attributes other than a link's address and an
 * image's source are ignored, and only http and https addresses are kept.
 */
export interface HtmlSpan {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  /** An http or https address. */
  href?: string;
}

export type HtmlBlock =
  | { kind: 'paragraph'; spans: HtmlSpan[] }
  | { kind: 'heading'; level: number; spans: HtmlSpan[] }
  | { kind: 'listItem'; marker: string; depth: number; spans: HtmlSpan[] }
  | { kind: 'image'; src: string };

/** Elements whose whole content is dropped. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'noscript',
  'template',
  'head',
  'title',
  'svg',
  'math',
  'form',
  'select',
  'textarea',
  'button',
  'canvas',
  'audio',
  'video',
]);
const VOID = new Set(['br', 'img', 'hr', 'input', 'meta', 'link', 'wbr', 'source', 'area', 'col']);
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'blockquote',
  'pre',
  'table',
  'tr',
  'figure',
  'figcaption',
  'dl',
  'dt',
  'dd',
  'address',
  'center',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'body',
  'html',
]);

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  mdash: '—',
  ndash: '–',
  hellip: '…',
  middot: '·',
  copy: '©',
  reg: '®',
  times: '×',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1));
      return Number.isInteger(code) &&
        code > 0 &&
        code <= 0x10ffff &&
        (code < 0xd800 || code > 0xdfff)
        ? String.fromCodePoint(code)
        : '';
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** The address when it is an absolute http or https URL, else null. */
export function safeWebUrl(raw: string | undefined): string | null {
  if (raw === undefined) return null;
  return openableAddress(decodeEntities(raw));
}

interface Style {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  href?: string;
}

type Token =
  | { kind: 'text'; text: string }
  | {
      kind: 'tag';
      name: string;
      closing: boolean;
      selfClosing: boolean;
      /** Attribute names in lower case; the first of a name counts. */
      attrs: ReadonlyMap<string, string>;
    };

const NAME_START = /[a-zA-Z]/;
const NAME_CHAR = /[a-zA-Z0-9-]/;
const SPACE = /[ \t\n\r\f]/;

/**
 * Cuts the text into text runs and tags in one pass: every character is looked at a bounded
 * number of times whatever the markup holds, so a hostile article costs time in proportion to
 * its length. Comments, CDATA, doctypes and processing instructions give nothing. As a browser
 * does, a tag or comment that the text ends inside is dropped with the rest of the text.
 */
function* tokenize(html: string): Generator<Token> {
  const n = html.length;
  let i = 0;
  const skipPast = (end: string, from: number): number => {
    const at = html.indexOf(end, from);
    return at < 0 ? n : at + end.length;
  };
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      yield { kind: 'text', text: html.slice(i) };
      return;
    }
    if (lt > i) yield { kind: 'text', text: html.slice(i, lt) };
    i = lt;
    if (html.startsWith('<!--', i)) {
      i = skipPast('-->', i + 4);
      continue;
    }
    if (html.startsWith('<![CDATA[', i)) {
      i = skipPast(']]>', i + 9);
      continue;
    }
    if (html[i + 1] === '!' || html[i + 1] === '?') {
      i = skipPast('>', i + 2);
      continue;
    }
    const closing = html[i + 1] === '/';
    let at = i + (closing ? 2 : 1);
    if (at >= n || !NAME_START.test(html[at])) {
      // "a < b": a lone "<" is text.
      yield { kind: 'text', text: '<' };
      i += 1;
      continue;
    }
    const nameStart = at;
    while (at < n && NAME_CHAR.test(html[at])) at++;
    const name = html.slice(nameStart, at).toLowerCase();
    const attrs = new Map<string, string>();
    let selfClosing = false;
    let ended = false;
    while (at < n) {
      const c = html[at];
      if (c === '>') {
        ended = true;
        at++;
        break;
      }
      if (SPACE.test(c)) {
        at++;
        continue;
      }
      if (c === '/') {
        selfClosing = html[at + 1] === '>';
        at++;
        continue;
      }
      selfClosing = false;
      const attrStart = at;
      while (at < n && !SPACE.test(html[at]) && !'/>='.includes(html[at])) at++;
      if (at === attrStart) at++; // a stray "=" before any name
      const attrName = html.slice(attrStart, at).toLowerCase();
      while (at < n && SPACE.test(html[at])) at++;
      let value = '';
      if (html[at] === '=') {
        at++;
        while (at < n && SPACE.test(html[at])) at++;
        const quote = html[at];
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, at + 1);
          if (close < 0) {
            at = n;
            break;
          }
          value = html.slice(at + 1, close);
          at = close + 1;
        } else {
          const valueStart = at;
          while (at < n && !SPACE.test(html[at]) && html[at] !== '>') at++;
          value = html.slice(valueStart, at);
        }
      }
      if (attrName !== '' && !attrs.has(attrName)) attrs.set(attrName, value);
    }
    if (!ended) return;
    i = at;
    yield { kind: 'tag', name, closing, selfClosing, attrs };
  }
}

export function parseHtml(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let spans: HtmlSpan[] = [];
  let current: { kind: 'paragraph' | 'heading' | 'listItem'; level: number; marker: string } = {
    kind: 'paragraph',
    level: 0,
    marker: '',
  };
  const styles: { tag: string; style: Style }[] = [];
  const openTags = new Map<string, number>();
  const lists: { ordered: boolean; count: number }[] = [];
  let dropping: string | null = null;
  let dropDepth = 0;
  let pre = 0;

  const style = (): Style =>
    styles.length
      ? styles[styles.length - 1].style
      : { bold: false, italic: false, underline: false, strike: false };

  const flush = () => {
    // Whitespace at the edges of a block is layout, not content.
    let first = 0;
    while (
      first < spans.length &&
      spans[first].text.trim() === '' &&
      !spans[first].text.includes('\n')
    )
      first++;
    if (first > 0) spans = spans.slice(first);
    if (spans.length) spans[0] = { ...spans[0], text: spans[0].text.replace(/^[ \t]+/, '') };
    const last = spans.length - 1;
    if (last >= 0) spans[last] = { ...spans[last], text: spans[last].text.replace(/[ \t]+$/, '') };
    spans = spans.filter((span) => span.text !== '');
    if (spans.length) {
      if (current.kind === 'heading') blocks.push({ kind: 'heading', level: current.level, spans });
      else if (current.kind === 'listItem') {
        blocks.push({ kind: 'listItem', marker: current.marker, depth: current.level, spans });
      } else blocks.push({ kind: 'paragraph', spans });
    }
    spans = [];
  };

  const addText = (raw: string, lineBreak = false) => {
    let text = lineBreak ? raw : decodeEntities(raw);
    if (pre === 0 && !lineBreak) {
      text = text.replace(/[ \t\r\n\f]+/g, ' ');
      const previous = spans[spans.length - 1];
      if (text.startsWith(' ') && (!previous || /[ \n]$/.test(previous.text))) text = text.slice(1);
    }
    if (text === '') return;
    const s = style();
    const span: HtmlSpan = { text };
    if (s.bold) span.bold = true;
    if (s.italic) span.italic = true;
    if (s.underline) span.underline = true;
    if (s.strike) span.strike = true;
    if (s.href) span.href = s.href;
    spans.push(span);
  };

  for (const token of tokenize(html)) {
    if (token.kind === 'text') {
      if (dropping === null) addText(token.text);
      continue;
    }
    const { name, closing, attrs } = token;
    if (dropping !== null) {
      if (name === dropping) dropDepth += closing ? -1 : token.selfClosing ? 0 : 1;
      if (dropDepth === 0) dropping = null;
      continue;
    }
    if (DROPPED.has(name)) {
      if (!closing && !token.selfClosing) {
        dropping = name;
        dropDepth = 1;
      }
      continue;
    }
    if (name === 'br') {
      addText('\n', true);
      continue;
    }
    if (name === 'img') {
      const src = safeWebUrl(attrs.get('src'));
      if (src !== null && !closing) {
        flush();
        blocks.push({ kind: 'image', src });
      }
      continue;
    }
    if (BLOCKS.has(name)) {
      flush();
      if (name === 'pre') pre = Math.max(0, pre + (closing ? -1 : 1));
      if (name === 'ul' || name === 'ol') {
        if (closing) lists.pop();
        else lists.push({ ordered: name === 'ol', count: 0 });
      }
      if (closing || VOID.has(name)) {
        current = { kind: 'paragraph', level: 0, marker: '' };
      } else if (/^h[1-6]$/.test(name)) {
        current = { kind: 'heading', level: Number(name[1]), marker: '' };
      } else if (name === 'li') {
        const list = lists[lists.length - 1];
        const marker = list?.ordered ? `${++list.count}.` : '•';
        current = { kind: 'listItem', level: Math.max(0, lists.length - 1), marker };
      }
      continue;
    }
    if (VOID.has(name)) continue;
    if (closing) {
      // Counted, so that closing a tag that is not open looks at nothing; a search stops at
      // the entry it removes, and everything above goes with it.
      if ((openTags.get(name) ?? 0) === 0) continue;
      let at = styles.length - 1;
      while (styles[at].tag !== name) at--;
      for (const removed of styles.splice(at)) {
        openTags.set(removed.tag, (openTags.get(removed.tag) ?? 1) - 1);
      }
      continue;
    }
    if (token.selfClosing) continue;
    const next = { ...style() };
    if (name === 'b' || name === 'strong') next.bold = true;
    else if (name === 'i' || name === 'em' || name === 'cite') next.italic = true;
    else if (name === 'u' || name === 'ins') next.underline = true;
    else if (name === 's' || name === 'del' || name === 'strike') next.strike = true;
    else if (name === 'a') {
      const href = safeWebUrl(attrs.get('href'));
      if (href !== null) next.href = href;
      else delete next.href;
    }
    styles.push({ tag: name, style: next });
    openTags.set(name, (openTags.get(name) ?? 0) + 1);
  }
  flush();
  return blocks;
}
