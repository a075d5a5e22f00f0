import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from '../my_app';
import { hasModal, showModalBottomSheet } from '../widgets/modal_routes';
import { WidgetUtils } from './widget_utils';

function Page({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

async function shown(name: string) {
  await waitFor(() => expect(screen.getByText(`page ${name}`)).toBeTruthy());
}

describe('WidgetUtils', () => {
  beforeEach(async () => {
    render(<MyApp home={<Page name="home" />} />);
    await shown('home');
  });

  it('resolves a push with the popped result, or with nothing', async () => {
    let first!: Promise<unknown>;
    act(() => {
      first = WidgetUtils.pushPage(<Page name="a" />);
    });
    await shown('a');
    act(() => WidgetUtils.popPage({ picked: 3 }));
    await expect(first).resolves.toEqual({ picked: 3 });

    let second!: Promise<unknown>;
    act(() => {
      second = WidgetUtils.pushPage(<Page name="b" />);
    });
    await shown('b');
    act(() => WidgetUtils.popPage());
    await expect(second).resolves.toBeUndefined();
    expect(WidgetUtils.stackDepth()).toBe(1);
  });

  it('lets a page opened from a sheet show above it, and brings the sheet back as it was', async () => {
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showModalBottomSheet(() => <Page name="sheet" />);
    });
    await shown('sheet');
    let page!: Promise<unknown>;
    act(() => {
      page = WidgetUtils.pushPage(<Page name="over" />);
    });
    await shown('over');
    expect(hasModal()).toBe(false);
    // The page's back closes the page, not the sheet that stepped aside.
    act(() => WidgetUtils.popPage('charged'));
    await expect(page).resolves.toBe('charged');
    await waitFor(() => expect(hasModal()).toBe(true));
    act(() => WidgetUtils.popPage('picked'));
    await expect(sheet).resolves.toBe('picked');
  });

  it('completes a replaced page with nothing and hands the new page the result', async () => {
    let replaced!: Promise<unknown>;
    let replacing!: Promise<unknown>;
    act(() => {
      replaced = WidgetUtils.pushPage(<Page name="a" />);
    });
    await shown('a');
    act(() => {
      replacing = WidgetUtils.pushReplace(<Page name="b" />);
    });
    await expect(replaced).resolves.toBeUndefined();
    await shown('b');
    expect(WidgetUtils.stackDepth()).toBe(2);
    act(() => WidgetUtils.popPage('done'));
    await expect(replacing).resolves.toBe('done');
  });

  it('leaves exactly one page after pushRemove, and popPage on it does nothing', async () => {
    const opened: Promise<unknown>[] = [];
    act(() => {
      opened.push(WidgetUtils.pushPage(<Page name="a" />));
      opened.push(WidgetUtils.pushPage(<Page name="b" />));
    });
    await shown('b');
    act(() => {
      void WidgetUtils.pushRemove(<Page name="login" />);
    });
    await shown('login');
    await expect(Promise.all(opened)).resolves.toEqual([undefined, undefined]);
    expect(WidgetUtils.stackDepth()).toBe(1);
    act(() => WidgetUtils.popPage('ignored'));
    expect(WidgetUtils.stackDepth()).toBe(1);
    expect(screen.getByText('page login')).toBeTruthy();
  });
});
