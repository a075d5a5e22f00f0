import { Text } from 'react-native';

import { watchPages, type PageName } from '../routes/open_page';
// Pages opened without the app's root (a presenter, a lone widget) are found in the table too.
import '../routes/page_table';

export interface OpenedPage {
  name: PageName;
  props: Record<string, unknown>;
}

export interface OpenedPages {
  /** Every page opened by name since the test began, first first. */
  readonly all: readonly OpenedPage[];
  /** The names alone. */
  names(): PageName[];
  /** The last page opened as `name`, if any. */
  last(name: PageName): OpenedPage | undefined;
}

/**
 * Hears, for each test of the file, every page opened by name through the page table; the pages
 * named in `standIns` open as a plain stand-in that shows "<name> page" (test id
 * "stand-in-<name>"), so a test sees which page opened, with which props, without that page's
 * own requests. A stand-in is closed like any page, e.g. `WidgetUtils.popPage(result)`.
 */
export function watchOpenedPages(...standIns: PageName[]): OpenedPages {
  const all: OpenedPage[] = [];
  const kept = new Set<PageName>(standIns);
  const made = new Map<PageName, () => React.JSX.Element>();
  const standIn = (name: PageName) => {
    let component = made.get(name);
    if (!component) {
      component = () => <Text testID={`stand-in-${name}`}>{`${name} page`}</Text>;
      made.set(name, component);
    }
    return component;
  };
  beforeEach(() => {
    all.length = 0;
    watchPages({
      standIn: (name) => (kept.has(name) ? standIn(name) : undefined),
      opened: (name, props) => all.push({ name, props: props as Record<string, unknown> }),
    });
  });
  afterEach(() => watchPages(null));
  return {
    all,
    names: () => all.map((page) => page.name),
    last: (name) => all.filter((page) => page.name === name).pop(),
  };
}
