/*
 * Checks four small widgets: the app bar, the list row, the switch and the tab label. Most cases
 * render one widget alone and read its props or test IDs. The double-tap case needs the whole app,
 * because it depends on real pages being pushed and popped.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, Switch, Text } from 'react-native';

import { MyApp } from '../my_app';
import { WidgetUtils } from '../utils/widget_utils';
import { CommonAppBar } from './common_app_bar';
import { MineListTitle } from './mine_list_title';
import { MineSwitch } from './mine_switch';
import { MineTableBar } from './mine_table_bar';

// Puts back the real `popPage` and `Keyboard.dismiss`; without this the double-tap case would run
// against the stub from the case before it and close nothing.
afterEach(() => jest.restoreAllMocks());

describe('CommonAppBar', () => {
  it('closes the keyboard and pops the page in one press', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Stubbed because the bar is rendered alone, with no page stack to pop; only the call is
    // counted.
    const pop = jest.spyOn(WidgetUtils, 'popPage').mockImplementation(() => {});
    render(<CommonAppBar title="设置" />);
    fireEvent.press(screen.getByTestId('common-app-bar-back'));
    expect(dismiss).toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('closes only its own page when tapped twice before the page has gone', async () => {
    render(<MyApp home={<Text>home</Text>} />);
    await screen.findByText('home');
    let opened!: Promise<unknown>;
    act(() => {
      // The promise of this page is dropped, since the page stays open to the end of the test and
      // awaiting it would block.
      void WidgetUtils.pushPage(<Text>caller</Text>);
    });
    await screen.findByText('caller');
    act(() => {
      // Kept in a variable and not awaited here: it settles only when the page is popped.
      opened = WidgetUtils.pushPage(<CommonAppBar title="设置" />);
    });
    await screen.findByText('设置');
    // Both presses share one act, so the second comes before the page has been taken away and
    // still finds the same button.
    act(() => {
      fireEvent.press(screen.getByTestId('common-app-bar-back'));
      fireEvent.press(screen.getByTestId('common-app-bar-back'));
    });
    // The back button pops without a value, so the opener receives undefined.
    await expect(opened).resolves.toBeUndefined();
    // Two pages must remain, home and caller. A depth of 1 would mean that the second tap had
    // closed the caller as well.
    await waitFor(() => expect(WidgetUtils.stackDepth()).toBe(2));
    expect(screen.getByText('caller')).toBeTruthy();
  });

  it('without the back button keeps the title centred and cuts it to one line', () => {
    // Fifty characters, far more than a title normally has; the check is on the props that cut the
    // text, as no real layout takes place here.
    render(<CommonAppBar title={'很长的标题'.repeat(10)} showBack={false} />);
    expect(screen.queryByTestId('common-app-bar-back')).toBeNull();
    const title = screen.getByTestId('common-app-bar-title');
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
  });
});

describe('MineListTitle', () => {
  it('an empty subtitle gives the single wrapping title', () => {
    render(<MineListTitle title="标题" subtitle="" showArrow={false} showDivider={false} />);
    // With no subtitle the title carries no line limit, so it may wrap; the next case shows the
    // limit of one line that comes with a subtitle.
    expect(screen.getByText('标题').props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('mine-list-arrow')).toBeNull();
    expect(screen.queryByTestId('mine-list-divider')).toBeNull();
  });

  it('a subtitle gives two one-line texts; arrow and divider on request; taps reach onTap', () => {
    const onTap = jest.fn();
    render(
      <MineListTitle
        testID="row"
        title="昵称"
        subtitle="副标题"
        trailing={<Text>值</Text>}
        showArrow
        showDivider
        onTap={onTap}
      />,
    );
    expect(screen.getByText('昵称').props.numberOfLines).toBe(1);
    expect(screen.getByText('副标题').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('mine-list-arrow')).toBeTruthy();
    expect(screen.getByTestId('mine-list-divider')).toBeTruthy();
    // The press goes to the row itself and not to one of its texts, so it covers the handler of
    // the whole row.
    fireEvent.press(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MineSwitch', () => {
  it.each([
    [true, '#FFD50B'],
    [false, '#F6F6F6'],
  ])('value %s has thumb %s', (value, thumb) => {
    render(<MineSwitch value={value} onChanged={() => {}} />);
    const view = screen.UNSAFE_getByType(Switch);
    expect(view.props.thumbColor).toBe(thumb);
    // Both track colours are passed whatever the value, and the switch picks between them; only
    // the thumb colour depends on `value`.
    expect(view.props.trackColor).toEqual({ false: '#DEDEDE', true: '#FFF3BB' });
    expect(view.props.disabled).toBe(false);
  });

  // Leaving out the callback is how a caller makes the switch read-only; there is no separate flag
  // in use here.
  it('without onChanged cannot be toggled', () => {
    render(<MineSwitch value={false} />);
    expect(screen.UNSAFE_getByType(Switch).props.disabled).toBe(true);
  });
});

describe('MineTableBar', () => {
  it('shows the selected label and a yellow bar only when selected', () => {
    const { rerender } = render(
      <MineTableBar
        testID="tab"
        selected={false}
        selectedLabel={<Text>选中</Text>}
        normalLabel={<Text>普通</Text>}
      />,
    );
    expect(screen.getByText('普通')).toBeTruthy();
    // The bar is rendered in both states and merely turns transparent, so it can be found by its
    // test ID before and after selection.
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ backgroundColor: 'transparent' });
    // Updates the mounted tab in place, so this covers the switch from unselected to selected and
    // not just a first render.
    rerender(
      <MineTableBar
        testID="tab"
        selected
        selectedLabel={<Text>选中</Text>}
        normalLabel={<Text>普通</Text>}
      />,
    );
    expect(screen.getByText('选中')).toBeTruthy();
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ backgroundColor: '#FFD50B' });
  });
});
