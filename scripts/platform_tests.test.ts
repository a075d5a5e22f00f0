/*
 * Writes a small source tree to a temporary folder, runs `platformTests` over it and compares the
 * result with an exact list. The tree is only read as text and never executed, so its snippets may
 * use names they don't import. Each test file in it stands for one way of being chosen or left
 * out, mostly through a helper under `src/utils`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { platformTests } from './platform_tests';

describe('platformTests', () => {
  let root: string;
  const file = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'lirune-platform-tests-'));
    // Mentions `Platform.OS` but holds it against 'web' alone, so neither test importing this file
    // is chosen.
    file(
      'src/utils/plain.ts',
      "export const plain = 1;\nexport const web = Platform.OS === 'web';\n",
    );
    file('src/utils/phone.ts', "export const ios = Platform.OS === 'ios';\n");
    // The import path is what counts here: `platform_kind.ts` holds nothing that marks it, its
    // importer does.
    file('src/utils/kind_user.ts', "import { isIosKind } from './platform_kind';\n");
    file('src/utils/platform_kind.ts', 'export const isIosKind = () => true;\n');
    file('src/utils/back.ts', "import { BackHandler } from 'react-native';\n");
    // Neither twin's text names a platform. The specifier `../utils/twin` resolves to both files,
    // and the `.android` name marks the second.
    file('src/utils/twin.ts', 'export const twin = 1;\n');
    file('src/utils/twin.android.ts', 'export const twin = 2;\n');
    // Puts the difference two imports away from `deep.test.ts`, so the search has to follow
    // re-exports.
    file('src/utils/deep.ts', "export { ios } from './phone';\n");
    file('src/utils/lazy.ts', "export const later = () => require('./phone').ios;\n");
    const tests: Record<string, string> = {
      'src/a/plain.test.ts': "import { plain } from '../utils/plain';",
      'src/a/web_only.test.ts': "import { web } from '../utils/plain';",
      'src/a/deep.test.ts': "import { ios } from '../utils/deep';",
      'src/a/lazy.test.ts': "import { later } from '../utils/lazy';",
      'src/a/kind.test.ts': "import '../utils/kind_user';",
      'src/a/back.test.ts': "import '../utils/back';",
      'src/a/twin.test.ts': "import { twin } from '../utils/twin';",
      'src/a/mocked.test.ts': "jest.mock('../utils/phone', () => ({}));",
      'src/a/describe_on.test.ts': "describeOn('android', 'x', () => {});",
      'src/plugin/any.test.ts': 'it("x", () => {});',
    };
    for (const [path, text] of Object.entries(tests)) file(path, text);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('takes the tests that can see the phones apart, and only those', () => {
    // Order matters to `toEqual`, and the result is sorted by path.
    expect(platformTests(root)).toEqual([
      'src/a/back.test.ts',
      'src/a/deep.test.ts',
      'src/a/describe_on.test.ts',
      'src/a/kind.test.ts',
      'src/a/lazy.test.ts',
      'src/a/mocked.test.ts',
      'src/a/twin.test.ts',
      'src/plugin/any.test.ts',
    ]);
  });
});
