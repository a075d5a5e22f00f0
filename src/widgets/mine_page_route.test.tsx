import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from '../my_app';
import { WidgetUtils } from '../utils/widget_utils';

type Fiber = {
  type: unknown;
  memoizedProps: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
};

/**
 * The props the stack navigator was last drawn with, found in the committed tree: a parent
 * that draws again hands it new ones.
 */
function navigatorProps(): unknown {
  let fiber = (screen.UNSAFE_root as unknown as { _fiber: Fiber })._fiber;
  while (fiber.return) fiber = fiber.return;
  const find = (f: Fiber | null): Fiber | null => {
    for (let at = f; at; at = at.sibling) {
      if (typeof at.type === 'function' && at.type.name === 'StackNavigator') return at;
      const found = find(at.child);
      if (found) return found;
    }
    return null;
  };
  const current = (fiber.stateNode as { current: Fiber }).current;
  const navigator = find(current);
  if (!navigator) throw new Error('no stack navigator drawn');
  return navigator.memoizedProps;
}

function Page({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

describe('MinePageNavigator', () => {
  it('holds taps while a page slides without drawing the navigator again', async () => {
    render(<MyApp home={<Page name="home" />} />);
    await waitFor(() => expect(screen.getByText('page home')).toBeTruthy());
    await waitFor(() => expect(screen.queryByTestId('page-slide-shield')).toBeNull());
    act(() => {
      void WidgetUtils.pushPage(<Page name="next" />);
    });
    await waitFor(() => expect(screen.getByText('page next')).toBeTruthy());
    const pushed = navigatorProps();
    // The shield goes up as the new page starts to slide, and down as it comes to rest.
    await waitFor(() => expect(screen.getByTestId('page-slide-shield')).toBeTruthy());
    expect(navigatorProps()).toBe(pushed);
    await waitFor(() => expect(screen.queryByTestId('page-slide-shield')).toBeNull());
    expect(navigatorProps()).toBe(pushed);
  });
});
