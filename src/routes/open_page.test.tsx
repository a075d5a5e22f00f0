/*
 * Drives page opening through the real app shell: a table maps names to page components, and
 * opening, replacing and preparing go by name. Small probe pages stand in the table for most
 * cases, and the app's own table is put back after each. The cases cover loading on first use,
 * results handed back on close, pages that throw, preparing while idle, and a table whose
 * remaining pages arrive later. `failing.on` and the count of probe page evaluations are shared by
 * the whole run, so a case that makes pages fail has to switch that off again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from '../my_app';
import { watchOpenedPages } from '../testing/opened_pages';
import { WidgetUtils } from '../utils/widget_utils';
import type { ProbePage } from '../testing/probe_page';
import {
  openPage,
  openPageAlone,
  page,
  preparePage,
  registerPages,
  registerPagesLater,
  replacePage,
  type PageName,
} from './open_page';
import { pageTable } from './page_table';

function Plain({ label }: { label: string }) {
  return <Text>{`plain ${label}`}</Text>;
}

/** Throws while it draws as long as `failing.on` holds. */
const failing = { on: false };
function Thrower({ label }: { label: string }) {
  if (failing.on) throw new Error('the page broke');
  return <Text>{`thrower ${label}`}</Text>;
}

/**
 * The count lives on the global object and is missing until the probe module is first evaluated,
 * hence the 0.
 */
const evaluations = () =>
  (globalThis as { probePageEvaluations?: number }).probePageEvaluations ?? 0;
const probeTable = {
  // as the app's table does: the module is required inside the entry
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  doubler: page<typeof ProbePage, number>(() => require('../testing/probe_page').ProbePage),
  plain: page<typeof Plain>(() => Plain),
  thrower: page<typeof Thrower>(() => Thrower),
};
// The probe pages are not in the app's table; the tests name them as the table's names.
const probe = (name: keyof typeof probeTable) => name as unknown as PageName;
/**
 * Drops the typing of names and props, since the probe pages are unknown to the app's table.
 */
const open = openPage as (name: PageName, props?: object) => Promise<unknown>;

describe('the page table', () => {
  // Calls each entry's loader, so a wrong path or export name in the app's table fails here and
  // not on a user's first open.
  it.each(Object.keys(pageTable))('loads the component of "%s"', (name) => {
    const component = pageTable[name as keyof typeof pageTable].load();
    expect(typeof component).toBe('function');
  });
});

describe('openPage', () => {
  const opened = watchOpenedPages();

  beforeEach(async () => {
    registerPages(probeTable);
    render(<MyApp home={<Text>home</Text>} />);
    await screen.findByText('home');
  });
  afterEach(() => registerPages(pageTable));

  it('loads a page on its first open only, and hands back what it closes with', async () => {
    // Holds only while no earlier case in this run has opened the doubler: the module stays
    // evaluated once loaded, so this case must come first.
    expect(evaluations()).toBe(0);
    let result!: Promise<unknown>;
    act(() => {
      result = open(probe('doubler'), { value: 21 });
    });
    await screen.findByText('probe 21');
    expect(evaluations()).toBe(1);
    fireEvent.press(screen.getByTestId('probe-page'));
    // The page was opened with 21 and closes with 42 when pressed; the promise from the open
    // carries that value.
    await expect(result).resolves.toBe(42);
    act(() => void open(probe('doubler'), { value: 1 }));
    await screen.findByText('probe 1');
    expect(evaluations()).toBe(1);
    expect(opened.all).toEqual([
      { name: 'doubler', props: { value: 21 } },
      { name: 'doubler', props: { value: 1 } },
    ]);
  });

  it('replaces the top page, or makes a page the only one', async () => {
    let first!: Promise<unknown>;
    act(() => {
      first = open(probe('plain'), { label: 'a' });
    });
    await screen.findByText('plain a');
    act(
      () =>
        void (replacePage as (n: PageName, p: object) => unknown)(probe('plain'), { label: 'b' }),
    );
    await screen.findByText('plain b');
    // The replaced page closed without a result, so its opener gets undefined instead of waiting
    // on.
    await expect(first).resolves.toBeUndefined();
    // Home and page "b": the replacement took the place of "a" and did not add a third.
    expect(WidgetUtils.stackDepth()).toBe(2);
    act(
      () =>
        void (openPageAlone as (n: PageName, p: object) => unknown)(probe('plain'), { label: 'c' }),
    );
    await screen.findByText('plain c');
    // Waited for, since the pages underneath may leave the stack after the new one is already
    // drawn.
    await waitFor(() => expect(WidgetUtils.stackDepth()).toBe(1));
  });

  it('shows a page that throws as failed, with a way back and a retry, and the app lives on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports a caught render error through `console.error` too; silenced to keep the output
    // readable.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void open(probe('plain'), { label: 'below' }));
    await screen.findByText('plain below');
    failing.on = true;
    let result!: Promise<unknown>;
    act(() => {
      result = open(probe('thrower'), { label: 'a' });
    });
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    // Logged once, with the component stack that names the page.
    const lines = log.mock.calls.flat().filter((line) => /the page broke/.test(String(line)));
    expect(lines).toHaveLength(1);
    // The stack must run through `PartBoundary`, which shows that the error was caught at the page
    // and not higher up.
    expect(String(lines[0])).toMatch(
      /page page-\d+ failed: Error: the page broke\n[\s\S]*at PartBoundary/,
    );

    // The cause has to be gone before the retry, or the page would throw again on its next draw.
    failing.on = false;
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('thrower a')).toBeTruthy();

    failing.on = true;
    act(() => void open(probe('thrower'), { label: 'b' }));
    await screen.findByText('页面出错了');
    // The last back arrow found belongs to the page on top.
    fireEvent.press(screen.getAllByTestId('common-app-bar-back').at(-1)!);
    // Home, "below" and the recovered "a" remain; only the failed "b" has left.
    await waitFor(() => expect(WidgetUtils.stackDepth()).toBe(3));
    expect(screen.getByText('thrower a')).toBeTruthy();
    // Pages under the top one are hidden from ordinary queries, so this one must be asked for
    // explicitly.
    expect(screen.getByText('plain below', { includeHiddenElements: true })).toBeTruthy();
    failing.on = false;
    WidgetUtils.popPage();
    // Popped without a value, so the open settles with undefined; the earlier failure and retry
    // did not settle it.
    await expect(result).resolves.toBeUndefined();
    log.mockRestore();
    reported.mockRestore();
  });

  it('refuses a name that is not in the table', () => {
    // The refusal is thrown during the call and not returned as a rejected promise, so the call is
    // wrapped in a function.
    expect(() => open(probe('missing' as keyof typeof probeTable))).toThrow(
      /no page named "missing"/,
    );
  });
});

describe('the first page', () => {
  it('shows its failure without a back arrow: nothing is under it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    failing.on = true;
    // The throwing component is the home itself, so the stack holds nothing to go back to; the app
    // bar is still drawn, without its arrow.
    render(<MyApp home={<Thrower label="first" />} />);
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    expect(screen.getByTestId('common-app-bar')).toBeTruthy();
    expect(screen.queryByTestId('common-app-bar-back')).toBeNull();
    failing.on = false;
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('thrower first')).toBeTruthy();
    log.mockRestore();
    reported.mockRestore();
  });
});

describe('preparePage', () => {
  let loads = 0;
  const table = {
    plain: page<typeof Plain>(() => {
      loads++;
      return Plain;
    }),
  };
  beforeEach(() => {
    // With fake timers the idle moment comes only when the case runs them, so "not before" can be
    // checked exactly.
    jest.useFakeTimers();
    loads = 0;
    registerPages(table);
  });
  afterEach(() => {
    registerPages(pageTable);
    jest.useRealTimers();
  });

  it('evaluates the page once the app is idle, not before', async () => {
    const { prepared } = preparePage('plain' as PageName);
    expect(loads).toBe(0);
    jest.runAllTimers();
    await prepared;
    // `loads` counts calls of the loader, which is what preparing is expected to trigger.
    expect(loads).toBe(1);
  });

  it('evaluates nothing for a screen that went before', async () => {
    const { prepared, cancel } = preparePage('plain' as PageName);
    cancel();
    jest.runAllTimers();
    // A cancelled preparation still settles, so code that awaits it does not hang.
    await prepared;
    expect(loads).toBe(0);
  });

  it('settles with a log line for a page that fails to load', async () => {
    // An empty table replaces the one from the setup, so "plain" cannot be found. Awaiting
    // `prepared` below would throw if the failure were passed on instead of logged.
    registerPages({});
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { prepared } = preparePage('plain' as PageName);
    jest.runAllTimers();
    await prepared;
    expect(log.mock.calls.flat().join(' ')).toMatch(/page "plain" not prepared/);
    log.mockRestore();
  });
});

describe('a table whose rest comes later', () => {
  const doubler = () => screen.queryByText(/^probe /);
  let bring: () => void;
  let fail: (error: Error) => void;
  let loads = 0;
  // The start has the plain page; the rest (the doubler) comes when the test says so.
  const later = () => {
    loads++;
    return new Promise<void>((done, refuse) => {
      // Registers the full table before settling the promise, so whoever waits on it finds the
      // doubler at once. Each call of the loader replaces `bring` and `fail`, which therefore act
      // on the latest attempt.
      bring = () => {
        registerPages(probeTable);
        done();
      };
      fail = refuse;
    });
  };

  beforeEach(async () => {
    loads = 0;
    // Only the plain page is known at the start; the doubler's name must lead to the later loader.
    registerPages({ plain: probeTable.plain });
    registerPagesLater(later);
    render(<MyApp home={<Text>home</Text>} />);
    await screen.findByText('home');
  });
  afterEach(() => registerPages(pageTable));

  it('opens a page of the rest at once, draws it once the rest came, and hands back its result', async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = open(probe('doubler'), { value: 21 });
    });
    // The page takes its place on the stack before its code exists: depth 2 with nothing of the
    // probe drawn, and the rest requested once.
    expect(WidgetUtils.stackDepth()).toBe(2);
    expect(doubler()).toBeNull();
    expect(loads).toBe(1);
    await act(async () => bring());
    fireEvent.press(await screen.findByTestId('probe-page'));
    await expect(result).resolves.toBe(42);
    act(() => void open(probe('plain'), { label: 'a' }));
    await screen.findByText('plain a');
    // Opening another page after the rest has come does not request it again.
    expect(loads).toBe(1);
  });

  it('prepares a page of the rest once the rest came', async () => {
    const { prepared } = preparePage(probe('doubler'));
    // Preparing waits for an idle moment, so the request for the rest is not expected at once.
    await waitFor(() => expect(loads).toBe(1));
    let done = false;
    void prepared.then(() => (done = true));
    // Lets pending promise callbacks run, so a preparation that settled too early would show up in
    // `done`.
    await act(async () => undefined);
    expect(done).toBe(false);
    await act(async () => bring());
    await prepared;
    act(() => void open(probe('doubler'), { value: 2 }));
    // evaluated by the preparing: drawn in the same commit as the open
    expect(screen.getByText('probe 2')).toBeTruthy();
  });

  it('shows a page whose code did not come as failed to load, with a way back, and its retry loads it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void open(probe('doubler'), { value: 3 }));
    // Rejects the pending load, as a lost connection would while the page is already on the stack.
    await act(async () => fail(new Error('offline')));
    expect(await screen.findByText('页面加载失败')).toBeTruthy();
    expect(screen.getByTestId('common-app-bar-back')).toBeTruthy();
    expect(log.mock.calls.flat().join(' ')).toMatch(/page "doubler" could not be loaded/);
    expect(doubler()).toBeNull();
    // The failed page keeps its place above home, which is what lets the retry draw into it.
    expect(WidgetUtils.stackDepth()).toBe(2);

    fireEvent.press(screen.getByText('重试'));
    // The retry calls the loader again, so the failed attempt is not kept; `bring` below settles
    // this second attempt, and the page appears with its original props.
    expect(loads).toBe(2);
    await act(async () => bring());
    expect(await screen.findByText('probe 3')).toBeTruthy();
    log.mockRestore();
    reported.mockRestore();
  });
});
