/*
 * Runs doc_names.mjs as a child process on a throwaway git repository and compares its whole
 * report and exit status. The one doc mixes names the small source tree has with names it lacks,
 * so a false alarm fails the test as a miss does.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

describe('doc_names', () => {
  let root: string;
  const file = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'lirune-doc-names-'));
    // Nothing is added or committed, so the script meets these files untracked.
    execFileSync('git', ['init', '-q'], { cwd: root });
    file('package.json', '{}');
    file('src/pages/room/room_page.tsx', "export function RoomPage() { return 'room/v1/join'; }\n");
    file('src/utils/kit.ts', 'export const WidgetUtils = { popPage() {} };\n');
    file('assets/room/rcGift.png', '');
    file(
      'docs/room.md',
      [
        '`RoomPage` in `room_page.tsx` (`src/pages/room/`), `WidgetUtils.popPage(result)`,',
        'the topic `room/v1/join`, the art `room/rcGift`, `node scripts/make.mjs` to draw it,',
        '`RoomView` from `pages/room/room_view.tsx`; `<id>`, `.web.ts` and `/dev-api/x` pass.',
        '```',
        '`Inside` a block is code.',
        '```',
      ].join('\n'),
    );
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('lists what a doc names and the code lacks, by doc and line, and fails', () => {
    // spawnSync hands back a non-zero exit as `status`, where execFileSync would throw before the
    // output is compared.
    const run = spawnSync('node', [join(__dirname, 'doc_names.mjs'), root], { encoding: 'utf8' });
    expect(run.stdout.trim().split('\n')).toEqual([
      'docs/room.md:2: `scripts/make.mjs`: no such file',
      'docs/room.md:3: `pages/room/room_view.tsx`: no such file',
      'docs/room.md:3: `RoomView`: "RoomView" is nowhere in the code',
      '3 names in the docs that the code lacks',
    ]);
    expect(run.status).toBe(1);
  });
});
