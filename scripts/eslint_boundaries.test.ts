import { RuleTester } from 'eslint';

import boundaries from './eslint_boundaries';

const ROOT = '/app';
const at = (path: string) => `${ROOT}/${path}`;
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
const tabs = { 'src/pages/shell/shell_page': ['src/pages/feed/feed_page'] };

describe('page-boundaries', () => {
  tester.run('page-boundaries', boundaries.rules['page-boundaries'], {
    valid: [
      // a page's own folder: its tabs, pager parts and dialogs
      { filename: at('src/pages/room/room_page.tsx'), code: "import './room_chat_page';" },
      {
        filename: at('src/pages/room/presenter/a.ts'),
        code: "import '../widgets/tools/room_list_paging';",
      },
      // what another folder shares under a name that is not a page
      { filename: at('src/pages/a/a_page.tsx'), code: "import '../b/model/b_model';" },
      // the declared tabs of the shell
      {
        filename: at('src/pages/shell/shell_page.tsx'),
        code: "import '../feed/feed_page';",
        options: [{ tabs }],
      },
      // outside the pages, the page table opens every page
      { filename: at('src/routes/page_table.ts'), code: "require('../pages/a/a_page');" },
    ],
    invalid: [
      ...[
        ['src/pages/a/a_page.tsx', "import { B } from '../b/b_page';"],
        ['src/pages/a/a_page.tsx', "export { B } from '../b/widgets/b_page';"],
        ['src/pages/a/a_page.tsx', "const b = () => import('../b/b_page');"],
        ['src/pages/a/widgets/a.tsx', "const b = () => require('../../b/b_page.web');"],
      ].map(([file, code]) => ({
        filename: at(file),
        code,
        errors: [{ messageId: 'otherPage' as const }],
      })),
      // a tab declared for the shell is not declared for every page
      {
        filename: at('src/pages/other/other_page.tsx'),
        code: "import '../feed/feed_page';",
        options: [{ tabs }],
        errors: [{ messageId: 'otherPage' }],
      },
    ],
  });
});

describe('no-test-support', () => {
  tester.run('no-test-support', boundaries.rules['no-test-support'], {
    valid: [
      { filename: at('src/plugin/a.ts'), code: "import './native_channel';" },
      { filename: at('src/pages/a/a_page.tsx'), code: "import '../../widgets/refresh/refresher';" },
    ],
    invalid: [
      "import '../../testing/stand_in';",
      "import { FakeChannel } from '../../plugin/fake_native_channel';",
      "const s = require('./scripted_wechat');",
    ].map((code) => ({
      filename: at('src/pages/a/a_page.tsx'),
      code,
      errors: [{ messageId: 'testSupport' as const }],
    })),
  });
});
