import { openableAddress } from '../../utils/open_address';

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

function attribute(attrs: string, name: string): string | undefined {
  const re = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i');
  const match = re.exec(attrs);
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
}

interface Style {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  href?: string;
}

const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<!\[CDATA\[[\s\S]*?(?:\]\]>|$)|<![^>]*>|<\?[^>]*>|<\/?([a-zA-Z][a-zA-Z0-9-]*)([^>]*)>|[^<]+|</g;

export function parseHtml(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let spans: HtmlSpan[] = [];
  let current: { kind: 'paragraph' | 'heading' | 'listItem'; level: number; marker: string } = {
    kind: 'paragraph',
    level: 0,
    marker: '',
  };
  const styles: { tag: string; style: Style }[] = [];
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
    while (spans.length && spans[0].text.trim() === '' && !spans[0].text.includes('\n'))
      spans.shift();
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

  for (const match of html.matchAll(TOKEN)) {
    const [token, rawName, attrs = ''] = match;
    const name = rawName?.toLowerCase();
    const closing = token.startsWith('</');
    if (dropping !== null) {
      if (name === dropping) dropDepth += closing ? -1 : token.endsWith('/>') ? 0 : 1;
      if (dropDepth === 0) dropping = null;
      continue;
    }
    if (name === undefined) {
      if (!token.startsWith('<') || token === '<') addText(token);
      continue;
    }
    if (DROPPED.has(name)) {
      if (!closing && !token.endsWith('/>')) {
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
      const src = safeWebUrl(attribute(attrs, 'src'));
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
      const at = styles.map((entry) => entry.tag).lastIndexOf(name);
      if (at >= 0) styles.splice(at);
      continue;
    }
    if (token.endsWith('/>')) continue;
    const next = { ...style() };
    if (name === 'b' || name === 'strong') next.bold = true;
    else if (name === 'i' || name === 'em' || name === 'cite') next.italic = true;
    else if (name === 'u' || name === 'ins') next.underline = true;
    else if (name === 's' || name === 'del' || name === 'strike') next.strike = true;
    else if (name === 'a') {
      const href = safeWebUrl(attribute(attrs, 'href'));
      if (href !== null) next.href = href;
      else delete next.href;
    }
    styles.push({ tag: name, style: next });
  }
  flush();
  return blocks;
}
