// The app's import boundaries, as lint rules (eslint.config.js turns them on):
//   page-boundaries: a page folder's code does not import another page folder's `*_page`
//     module. What two pages share lives in a module named for what it is (a model, a
//     presenter, widgets), or in the page table, which opens a page by name. The shell's tabs
//     are the declared exception (`tabs`: importer → the pages it may hold).
//   no-test-support: product code does not import the test support in src/testing/, nor any
//     fake or scripted stand-in wherever it sits.
const { basename, dirname, join, relative, resolve, sep } = require('node:path');

const PLATFORM_SUFFIX = /\.(web|native|ios|android)$/;
const CODE_SUFFIX = /\.(tsx?|jsx?)$/;

/** Every relative module path the file names: imports, re-exports, `import()` and `require`. */
function onModulePath(check) {
  const named = (node, source) => {
    if (source && typeof source.value === 'string' && source.value.startsWith('.')) {
      check(node, source.value);
    }
  };
  return {
    ImportDeclaration: (node) => named(node, node.source),
    ExportNamedDeclaration: (node) => named(node, node.source),
    ExportAllDeclaration: (node) => named(node, node.source),
    ImportExpression: (node) => named(node, node.source),
    CallExpression(node) {
      if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
        named(node, node.arguments[0]);
      }
    },
  };
}

/** The module's path without its code and platform suffixes. */
const moduleStem = (path) => path.replace(CODE_SUFFIX, '').replace(PLATFORM_SUFFIX, '');

/** The project root: the folder above `src` in the file's path. */
function projectRoot(filename) {
  const at = filename.lastIndexOf(`${sep}src${sep}`);
  return at < 0 ? null : filename.slice(0, at);
}

/** @type {import('eslint').Rule.RuleModule} */
const pageBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: "a page folder does not import another page folder's pages" },
    schema: [
      {
        type: 'object',
        properties: {
          tabs: {
            type: 'object',
            additionalProperties: { type: 'array', items: { type: 'string' } },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      otherPage:
        '{{target}} is a page of the {{folder}} folder: open it through the page table, or move what is shared into a module named for what it is',
    },
  },
  create(context) {
    const filename = context.filename;
    const root = projectRoot(filename);
    if (root === null) return {};
    const pages = join(root, 'src', 'pages');
    const folderOf = (path) => {
      const inPages = relative(pages, path);
      return inPages.startsWith('..') ? null : inPages.split(sep)[0];
    };
    const own = folderOf(filename);
    if (own === null) return {};
    const declared = new Set(
      ((context.options[0] ?? {}).tabs ?? {})[moduleStem(relative(root, filename))] ?? [],
    );
    return onModulePath((node, path) => {
      const target = moduleStem(resolve(dirname(filename), path));
      const folder = folderOf(target);
      if (folder === null || folder === own || !basename(target).endsWith('_page')) return;
      if (declared.has(relative(root, target))) return;
      context.report({ node, messageId: 'otherPage', data: { target: path, folder } });
    });
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const noTestSupport = {
  meta: {
    type: 'problem',
    docs: { description: 'product code does not import test support or fakes' },
    schema: [],
    messages: { testSupport: '{{target}} is test support: product code never imports it' },
  },
  create(context) {
    const filename = context.filename;
    const root = projectRoot(filename);
    if (root === null) return {};
    const testing = join(root, 'src', 'testing');
    return onModulePath((node, path) => {
      const target = resolve(dirname(filename), path);
      const inTesting = !relative(testing, target).startsWith('..');
      if (!inTesting && !/^(fake|scripted)_/.test(basename(target))) return;
      context.report({ node, messageId: 'testSupport', data: { target: path } });
    });
  },
};

module.exports = {
  meta: { name: 'lirune-boundaries' },
  rules: { 'page-boundaries': pageBoundaries, 'no-test-support': noTestSupport },
};
