import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/** The font stack react-native-web's style compiler puts in place of `System`. */
function systemFontStack(): string {
  const compiler = readFileSync(
    join(
      ROOT,
      'node_modules/react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js',
    ),
    'utf8',
  );
  const found = /SYSTEM_FONT_STACK = '([^']+)'/.exec(compiler);
  if (!found) throw new Error('react-native-web no longer names its system font stack');
  return found[1];
}

describe('the web page template', () => {
  it("sets up the fonts of the app's texts while its scripts load", () => {
    const page = readFileSync(join(ROOT, 'public/index.html'), 'utf8');
    // A warm-up in another font would leave the app's first draw to set up its own.
    expect(page).toContain(`font:14px ${systemFontStack()}'`);
  });
});
