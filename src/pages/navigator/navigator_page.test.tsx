/*
 * Draws the whole shell, taps its bar and checks which tab is selected, which card is displayed
 * and which page it holds. Selection is read from the accessibility state of the bar items and
 * display from the style of the cards, so the two are checked independently. The mocks and the
 * tests share two module-level values: the list of presenter calls, emptied before each test, and
 * the switch that makes the messages tab throw, which the test that turns it on must turn off
 * again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NavigatorPage } from './navigator_page';

// The shell's start-up work has tests of its own; here the page is only drawn and tapped.
const presenterLife: string[] = [];
jest.mock('./presenter/navigator_presenter', () => ({
  NavigatorPresenter: class {
    view: unknown = null;
    initState() {
      presenterLife.push('init');
    }
    dispose() {
      presenterLife.push('dispose');
    }
  },
}));

// The messages tab shows how often it has been visited; it throws while it draws on demand.
const mockMessageTab = { failing: false };
// The factory loads its modules by requireActual because it cannot lean on this file's imports,
// which run after it is registered. The real tab_visit module gives the same context object that
// the shell provides, so the count drawn here is the shell's own. The switch is read on every
// draw, so flipping it takes effect at the next one.
jest.mock('../message/message_page', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { useTabVisit } = jest.requireActual('./tab_visit');
  return {
    MessagePage: () => {
      const visit = useTabVisit();
      if (mockMessageTab.failing) throw new Error('the tab broke');
      return createElement(Text, { testID: 'message-page' }, `visit ${visit}`);
    },
  };
});

const selected = (index: number) =>
  screen.getByTestId(`navigator-tab-${index}`).props.accessibilityState?.selected === true;
const selection = () => [0, 1, 2, 3, 4].filter(selected);
/**
 * A tab that was never shown has no card at all, and a visited one that is not current has a card
 * with display none; both stay out of the list. The style is a nested array that may hold null,
 * hence the flattening and the optional access.
 */
const shown = () =>
  [0, 1, 2, 3, 4].filter((index) => {
    const card = screen.queryByTestId(`navigator-card-${index}`);
    if (!card) return false;
    const style = [card.props.style].flat(3);
    return !style.some((entry) => entry?.display === 'none');
  });

describe('NavigatorPage', () => {
  beforeEach(() => (presenterLife.length = 0));

  it('starts on the square with the four labelled tabs and runs its presenter', () => {
    const { unmount } = render(<NavigatorPage />);
    expect(screen.getByTestId('navigator-page')).toBeTruthy();
    // One match or more will do, so a page that repeats a label in its own text does not break the
    // check.
    for (const label of ['广场', '动态', '消息', '我的'])
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(selection()).toEqual([0]);
    expect(shown()).toEqual([0]);
    expect(screen.getByTestId('square-page')).toBeTruthy();
    unmount();
    expect(presenterLife).toEqual(['init', 'dispose']);
  });

  // These are the tabs whose modules the shell requires only on their first show, so the tap also
  // runs that loading.
  it.each([
    [1, 'dynamic-page'],
    [3, 'message-page'],
    [4, 'mine-page'],
  ])('tab %d shows its page', (index, page) => {
    render(<NavigatorPage />);
    fireEvent.press(screen.getByTestId(`navigator-tab-${index}`));
    expect(selection()).toEqual([index]);
    // The square's card is still mounted here but hidden: after a tap on tab 1 the built list is 0
    // and 1, while only 1 is displayed.
    expect(shown()).toEqual([index]);
    expect(screen.getByTestId(page)).toBeTruthy();
  });

  it.each([['navigator-center'], ['navigator-tab-2']])(
    '%s shows the room list and leaves the labelled tabs unselected',
    (target) => {
      render(<NavigatorPage />);
      fireEvent.press(screen.getByTestId(target));
      expect(shown()).toEqual([2]);
      // Item 2 is the empty slot under the centre button, without icon or label. Its selection
      // means that none of the four labelled items is selected.
      expect(selection()).toEqual([2]);
      expect(screen.getByTestId('square-list-page')).toBeTruthy();
    },
  );

  it('shows a tab that throws as failed, with a retry and no way back, and the shell lives on', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<NavigatorPage />);
    // Turning the switch on after the first draw is early enough, since the messages page is not
    // made before its tab is tapped.
    mockMessageTab.failing = true;
    fireEvent.press(screen.getByTestId('navigator-tab-3'));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.queryByTestId('common-app-bar-back')).toBeNull();
    expect(log.mock.calls.flat().join(' ')).toMatch(/tab 3 failed: Error: the tab broke/);

    fireEvent.press(screen.getByTestId('navigator-tab-0'));
    expect(shown()).toEqual([0]);
    expect(screen.getByTestId('square-page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('navigator-tab-3'));
    // The failure outlives the change of tabs. The switch goes off only after the tab is back on
    // screen, so the retry press is what draws the page anew.
    mockMessageTab.failing = false;
    fireEvent.press(screen.getByText('重试'));
    expect(screen.getByTestId('message-page')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
    log.mockRestore();
    reported.mockRestore();
  });

  it('keeps a visited tab page mounted while another is shown', () => {
    render(<NavigatorPage />);
    fireEvent.press(screen.getByTestId('navigator-tab-3'));
    fireEvent.press(screen.getByTestId('navigator-tab-0'));
    expect(shown()).toEqual([0]);
    // The card is hidden by display none, so the query has to ask for hidden elements to prove
    // that the page is still mounted.
    expect(screen.getByTestId('message-page', { includeHiddenElements: true })).toBeTruthy();
  });

  it('counts each return to a tab as a new visit, and a tap on the shown tab as none', () => {
    render(<NavigatorPage />);
    const visit = () =>
      [screen.getByTestId('message-page', { includeHiddenElements: true }).props.children].join('');
    fireEvent.press(screen.getByTestId('navigator-tab-3'));
    expect(visit()).toBe('visit 1');
    // The shell raises a count only when the tapped index differs from the current page, so this
    // second tap leaves it at 1.
    fireEvent.press(screen.getByTestId('navigator-tab-3'));
    expect(visit()).toBe('visit 1');
    fireEvent.press(screen.getByTestId('navigator-tab-0'));
    fireEvent.press(screen.getByTestId('navigator-tab-3'));
    expect(visit()).toBe('visit 2');
  });

  it('draws the selected icon "On" and the others "Off"', () => {
    render(<NavigatorPage />);
    fireEvent.press(screen.getByTestId('navigator-tab-1'));
    // The search walks component and host nodes alike, so one image can turn up several times. The
    // expectation therefore asks only that the names are contained, in whatever order and number.
    const images = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.alt === 'string' && node.props.alt.includes('navigator/nv'),
    ).map((node) => node.props.alt as string);
    expect(images).toEqual(
      expect.arrayContaining([
        expect.stringContaining('nvSquareOff'),
        expect.stringContaining('nvDynamicOn'),
        expect.stringContaining('nvCenter'),
      ]),
    );
  });
});
