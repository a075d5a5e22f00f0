/*
 * Runs small pieces of markup through parseHtml, and addresses and entities through the helpers it
 * builds on, safeWebUrl and decodeEntities. Where structure matters, the cases compare whole
 * blocks; where content only has to be gone, they compare joined texts or a count. Much of the
 * input is hostile or broken, so these cases fix what the reader drops and what it keeps as plain
 * text.
 */
import { decodeEntities, parseHtml, safeWebUrl } from './html_parser';

describe('the article reader', () => {
  it('reads headings, paragraphs, inline styles and lists', () => {
    const blocks = parseHtml(
      '<h2>标题</h2><p>第一段 <b>粗体</b>与<em>斜体</em>。</p><ol><li>一</li><li>二</li></ol><ul><li>点</li></ul>',
    );
    // A run carries a flag only when it is set, so plain text is just { text }. The list counter
    // restarts with each list, and depth is the number of open lists less one, hence 0 here.
    expect(blocks).toEqual([
      { kind: 'heading', level: 2, spans: [{ text: '标题' }] },
      {
        kind: 'paragraph',
        spans: [
          { text: '第一段 ' },
          { text: '粗体', bold: true },
          { text: '与' },
          { text: '斜体', italic: true },
          { text: '。' },
        ],
      },
      { kind: 'listItem', marker: '1.', depth: 0, spans: [{ text: '一' }] },
      { kind: 'listItem', marker: '2.', depth: 0, spans: [{ text: '二' }] },
      { kind: 'listItem', marker: '•', depth: 0, spans: [{ text: '点' }] },
    ]);
  });

  // The nested script shows why the parser counts depth: 1, 2, then 1 at the first closing tag, so
  // "y" is still dropped until the second brings it to 0. The unclosed script drops everything to
  // the end.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script><p>b</p>'],
    ['a style', '<style>p{color:red}</style><p>a</p><p>b</p>'],
    ['a frame', '<p>a</p><iframe src="https://x.test"><p>inner</p></iframe><p>b</p>'],
    ['a nested script', '<p>a</p><script><script>x</script>y</script><p>b</p>'],
    ['an unclosed script', '<p>a</p><p>b</p><script>steal()'],
    ['a comment', '<p>a</p><!-- <script>x</script> --><p>b</p>'],
    ['event handlers', '<p onclick="x()">a</p><p onmouseover="y()">b</p>'],
  ])('drops %s with its content', (_name, html) => {
    // An image has no spans and maps to '', so an unexpected one would still show up as an extra
    // entry.
    const texts = parseHtml(html).map((b) =>
      'spans' in b ? b.spans.map((s) => s.text).join('') : '',
    );
    expect(texts).toEqual(['a', 'b']);
  });

  // Entities are decoded before the address is judged: "&#106;" is "j", so that case becomes
  // "javascript:alert(1)" and is refused. An accepted address comes back with its letter case
  // unchanged.
  it.each([
    ['https://example.com/help', 'https://example.com/help'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['&#106;avascript:alert(1)', null],
    ['data:text/html,<script>', null],
    ['//example.com', null],
    ['/relative', null],
    ['https://', null],
    [undefined, null],
  ])('keeps the link %p as %p', (href, expected) => {
    expect(safeWebUrl(href)).toBe(expected);
  });

  it('gives a link only its safe address, and drops an unsafe one keeping the text', () => {
    const [safe, unsafe] = parseHtml(
      '<p><a href="https://example.com">帮助</a></p><p><a href="javascript:x()">点我</a></p>',
    );
    expect(safe).toEqual({
      kind: 'paragraph',
      spans: [{ text: '帮助', href: 'https://example.com' }],
    });
    expect(unsafe).toEqual({ kind: 'paragraph', spans: [{ text: '点我' }] });
  });

  // A quoted value is read in one piece up to its matching quote, so neither "href=" nor ">"
  // inside it counts as markup.
  it.each([
    [
      'inside another attribute',
      '<a title="x href=https://evil.example" href="javascript:y()">点我</a>',
    ],
    ['inside a single-quoted value', "<a data-x='href=https://evil.example'>点我</a>"],
    ['after a quoted ">"', '<a title="a>href=https://evil.example">点我</a>'],
  ])('takes no address from "href=" %s', (_case, html) => {
    expect(parseHtml(`<p>${html}</p>`)).toEqual([{ kind: 'paragraph', spans: [{ text: '点我' }] }]);
  });

  it('reads the first of two "href" and a quoted ">" inside a value', () => {
    expect(
      parseHtml('<p><a title="1 > 0" href="https://a.example" href="https://b.example">链</a></p>'),
    ).toEqual([{ kind: 'paragraph', spans: [{ text: '链', href: 'https://a.example' }] }]);
  });

  // In the first case everything after the first "<a" is read as one attribute name up to the end
  // of the text, so no tag is given and there are no blocks. The other two keep the one paragraph
  // before the broken part.
  it.each([
    ['unclosed "<a"', '<a'.repeat(50_000)],
    ['an unclosed quote', `<p>前文</p><a title="${'x'.repeat(1000)}`],
    ['a comment without an end', '<p>前文</p><!-- <a href="https://x.example">'],
  ])('drops a tag that the text ends inside, with what follows it: %s', (_case, html) => {
    const blocks = parseHtml(html);
    expect(blocks.flatMap((b) => ('spans' in b ? b.spans : [])).some((s) => s.href)).toBe(false);
    expect(blocks.length).toBeLessThanOrEqual(1);
  });

  it('keeps only web images', () => {
    expect(
      parseHtml(
        '<img src="https://cdn.test/a.png"><img src="data:image/png;base64,AA"><img src=x onerror=y>',
      ),
    ).toEqual([{ kind: 'image', src: 'https://cdn.test/a.png' }]);
  });

  it('collapses whitespace, keeps line breaks and decodes entities', () => {
    // The space after the line break goes because the run before it ends in a newline. The
    // no-break space stays, as it is not among the characters that are collapsed or trimmed.
    expect(parseHtml('<p>  a \n  b<br> c &amp; &lt;d&gt; &#x4E2D;&#25991;&nbsp;</p>')).toEqual([
      {
        kind: 'paragraph',
        spans: [{ text: 'a b' }, { text: '\n' }, { text: 'c & <d> 中文\u00a0' }],
      },
    ]);
    // An unknown name is left as written, while code 0 and a lone surrogate become nothing, which
    // leaves the two spaces between them.
    expect(decodeEntities('&unknown; &#0; &#xD800;')).toBe('&unknown;  ');
  });

  it('gives nothing for an empty text or plain markup', () => {
    expect(parseHtml('')).toEqual([]);
    expect(parseHtml('<div><p> </p></div>')).toEqual([]);
    expect(parseHtml('a < b')).toEqual([
      { kind: 'paragraph', spans: [{ text: 'a ' }, { text: '<' }, { text: ' b' }] },
    ]);
  });
});
