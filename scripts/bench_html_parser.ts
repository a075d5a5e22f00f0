// Times the article reader on hostile markup of growing size: each doubling of the input should
// about double the time. Run with `npx tsx scripts/bench_html_parser.ts`.
import { parseHtml } from '../src/widgets/html/html_parser';

const CASES: Record<string, (size: number) => string> = {
  'unclosed "<a"': (size) => '<a'.repeat(size / 2),
  'unclosed "<a " with spaces': (size) => '<a '.repeat(size / 3),
  'unclosed quotes': (size) => '<a title="'.repeat(size / 10),
  'opened then closed "<b>"': (size) => '<b>'.repeat(size / 7) + '</b>'.repeat(size / 7),
  '"</i>" never opened': (size) => '<b>'.repeat(size / 7) + '</i>'.repeat(size / 7),
  '"<!x" without an end': (size) => '<!x'.repeat(size / 3),
  'plain article': (size) =>
    '<p>一段 <b>文字</b> 与 <a href="https://x.example">链接</a></p>'.repeat(size / 60),
};

function timeOf(html: string): number {
  const start = process.hrtime.bigint();
  parseHtml(html);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

for (const [name, make] of Object.entries(CASES)) {
  const row = [25_000, 50_000, 100_000, 200_000].map((size) => {
    const html = make(size);
    timeOf(html); // warm-up
    return `${(size / 1000).toFixed(0)} KB ${timeOf(html).toFixed(1)} ms`;
  });
  console.log(`${name.padEnd(30)} ${row.join('   ')}`);
}
