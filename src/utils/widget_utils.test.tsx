/*
 * Drives page and modal navigation through the rendered app, as its users and late callbacks
 * would. A test opens pages, dialogs or sheets inside `act`, waits for their text, closes
 * something and then checks the opener's promise, the stack depth and what is still on screen. The
 * home page counts in the depth, so one opened page makes it 2. Views that must act on themselves
 * later leave their context in a module-level map, which is read by name and outlives both the
 * view and the test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from '../my_app';
import { useBuildContext, type BuildContext } from '../widgets/build_context';
import {
  closeAllModals,
  hasModal,
  showDialog,
  showModalBottomSheet,
} from '../widgets/modal_routes';
import { WidgetUtils } from './widget_utils';

function Page({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

/** A page that hands out its own context, as its late callbacks would use it. */
const contexts = new Map<string, BuildContext>();
function OwnPage({ name }: { name: string }) {
  // Written during render and kept after the view unmounts, so a test can act with the context of
  // a page that has gone. A second view of the same name replaces the entry.
  contexts.set(name, useBuildContext());
  return <Text>{`page ${name}`}</Text>;
}
/**
 * Await `shown(name)` before this: `!` hides a missing entry from the compiler alone, and
 * `undefined` passed on to `popPage` would close whatever is on top instead.
 */
const own = (name: string) => contexts.get(name)!;

async function shown(name: string) {
  await waitFor(() => expect(screen.getByText(`page ${name}`)).toBeTruthy());
}

describe('WidgetUtils', () => {
  beforeEach(async () => {
    render(<MyApp home={<Page name="home" />} />);
    await shown('home');
  });
  // A case can end with a sheet still waiting behind a page, which must not reach the next test.
  afterEach(() => act(() => closeAllModals()));

  it('resolves a push with the popped result, or with nothing', async () => {
    let first!: Promise<unknown>;
    // The braces keep the promise from being returned: `act` would take it for an async callback
    // and wait for a page that closes only further down.
    act(() => {
      first = WidgetUtils.pushPage(<Page name="a" />);
    });
    await shown('a');
    // The result is settled before the pop is dispatched, so the `undefined` that `onPageRemoved`
    // settles with later is ignored.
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
      // `pushPage` puts the sheet aside until this promise settles, so `hasModal()` is false while
      // the page is up.
      page = WidgetUtils.pushPage(<Page name="over" />);
    });
    await shown('over');
    expect(hasModal()).toBe(false);
    // The page's back closes the page, not the sheet that stepped aside.
    act(() => WidgetUtils.popPage('charged'));
    await expect(page).resolves.toBe('charged');
    // The sheet returns after the page's promise has settled, hence the wait. The next `popPage`
    // has no context and reaches the sheet before the page under it.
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
    // No `popPage` call ends the replaced page: its promise settles when its route leaves the
    // navigator, through `onPageRemoved`.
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
    // With one route left `canGoBack()` is false, so `popPage` returns before it settles or
    // dispatches anything.
    act(() => WidgetUtils.popPage('ignored'));
    expect(WidgetUtils.stackDepth()).toBe(1);
    expect(screen.getByText('page login')).toBeTruthy();
  });

  describe('a page closing itself', () => {
    /** Opens a page and gives back its opener's result (wrapped: awaiting it must not wait). */
    async function open(name: string): Promise<{ result: Promise<unknown> }> {
      let result!: Promise<unknown>;
      act(() => {
        result = WidgetUtils.pushPage(<OwnPage name={name} />);
      });
      await shown(name);
      return { result };
    }

    it('closes only that page, with its result, and a second close does nothing', async () => {
      const caller = await open('caller');
      const picker = await open('picker');
      // The second call finds the picker's entry already settled or gone, so it cannot take
      // `caller` down as well.
      act(() => {
        WidgetUtils.popPage(['picked'], own('picker'));
        WidgetUtils.popPage(['again'], own('picker'));
      });
      await expect(picker.result).resolves.toEqual(['picked']);
      expect(WidgetUtils.stackDepth()).toBe(2);
      await shown('caller');
      act(() => WidgetUtils.popPage('done', own('caller')));
      await expect(caller.result).resolves.toBe('done');
      expect(WidgetUtils.stackDepth()).toBe(1);
    });

    it('does nothing once the user has left the page', async () => {
      await open('caller');
      const picker = await open('picker');
      // Without a context this closes the top page, as the user going back would. The picker's
      // context stays in the map, but its page id no longer leads to an open entry.
      act(() => WidgetUtils.popPage());
      await expect(picker.result).resolves.toBeUndefined();
      act(() => WidgetUtils.popPage(['late'], own('picker')));
      expect(WidgetUtils.stackDepth()).toBe(2);
      expect(screen.getByText('page caller')).toBeTruthy();
    });

    it('closes a covered page from under the page above it, which stays', async () => {
      const below = await open('below');
      await open('above');
      // `below` is at index 1 of 3, so a pop would take the wrong page: its route is filtered out
      // and the state reset to the two others, with index 1.
      act(() => WidgetUtils.popPage('from below', own('below')));
      await expect(below.result).resolves.toBe('from below');
      expect(WidgetUtils.stackDepth()).toBe(2);
      expect(screen.getByText('page above')).toBeTruthy();
      expect(screen.queryByText('page below')).toBeNull();
    });

    it('closes the dialogs shown over it', async () => {
      await open('caller');
      let sheet!: Promise<unknown>;
      act(() => {
        // No context is given, so the sheet belongs to the page on top, `caller`. That page's
        // result goes to its own opener, and the sheet ends with nothing.
        sheet = showModalBottomSheet(() => <Page name="sheet" />);
      });
      await shown('sheet');
      act(() => WidgetUtils.popPage('closed', own('caller')));
      await expect(sheet).resolves.toBeUndefined();
      expect(hasModal()).toBe(false);
      expect(WidgetUtils.stackDepth()).toBe(1);
    });

    it.each([
      ['dialog', showDialog],
      ['sheet', showModalBottomSheet],
    ])(
      'closes the %s it opened when it closes under a page above it, and the page above keeps its own',
      async (name, show) => {
        await open('under');
        let mine!: Promise<unknown>;
        act(() => {
          mine = show(() => <Page name={`${name} of under`} />);
        });
        await shown(`${name} of under`);
        // a page opened from the dialog covers it, with a dialog of its own
        await open('above');
        let theirs!: Promise<unknown>;
        act(() => {
          theirs = showDialog(() => <Page name="dialog of above" />);
        });
        await shown('dialog of above');
        // The stack is home, `under`, `above`. As `under` is covered, its modals are closed by
        // owner, which leaves the dialog of `above` alone.
        act(() => WidgetUtils.popPage('late reply', own('under')));
        await expect(mine).resolves.toBeUndefined();
        expect(screen.getByText('page dialog of above')).toBeTruthy();
        // the page above closes: nothing of the closed page comes back over the page below
        act(() => WidgetUtils.popPage(undefined, own('above')));
        await expect(theirs).resolves.toBeUndefined();
        await shown('home');
        // The end of `above` is also the moment at which a modal put aside for it would return.
        expect(hasModal()).toBe(false);
        expect(screen.queryByText(`page ${name} of under`)).toBeNull();
      },
    );

    it.each([
      ['dialog', showDialog],
      ['sheet', showModalBottomSheet],
    ])(
      "opens no %s of a covered page's late reply over the page above, nor after it closed",
      async (name, show) => {
        await open('under');
        await open('above');
        let late!: Promise<unknown>;
        act(() => {
          // The context names `under`, which is not on top now. The refused modal resolves with
          // nothing, while a refused `pushPage` stays pending.
          late = show(() => <Page name={`${name} of under`} />, {}, own('under'));
        });
        expect(hasModal()).toBe(false);
        expect(screen.queryByText(`page ${name} of under`)).toBeNull();
        await expect(late).resolves.toBeUndefined();
        // On top again, the page opens its own, which closes with it.
        act(() => WidgetUtils.popPage(undefined, own('above')));
        await shown('under');
        let mine!: Promise<unknown>;
        act(() => {
          mine = show(() => <Page name={`${name} of under`} />, {}, own('under'));
        });
        await shown(`${name} of under`);
        act(() => WidgetUtils.popPage(undefined, own('under')));
        await expect(mine).resolves.toBeUndefined();
        await shown('home');
        expect(hasModal()).toBe(false);
      },
    );

    // The rows hold functions because `own('sheet')` and `own('under')` can be looked up only
    // after those views have rendered.
    it.each<[string, () => Promise<unknown>]>([
      ['has closed', async () => act(() => WidgetUtils.popPage(undefined, own('sheet')))],
      ['stepped aside for a page above', () => open('above')],
      ['went with its page', async () => act(() => WidgetUtils.popPage(undefined, own('under')))],
    ])(
      'opens no dialog of a sheet that %s, where a late reply of the sheet asks for one',
      async (_, leave) => {
        await open('under');
        act(() => void showModalBottomSheet(() => <OwnPage name="sheet" />, {}, own('under')));
        await shown('sheet');
        await leave();
        let late!: Promise<unknown>;
        act(() => {
          // In the first row `under` is still the top page, so a check of the page alone would let
          // this dialog open: the sheet's own state must count.
          late = showDialog(() => <Page name="dialog of sheet" />, {}, own('sheet'));
        });
        expect(hasModal()).toBe(false);
        expect(screen.queryByText('page dialog of sheet')).toBeNull();
        await expect(late).resolves.toBeUndefined();
      },
    );

    it("gives a dialog opened from a sheet the sheet's page, and closes it with that page", async () => {
      await open('under');
      act(() => void showModalBottomSheet(() => <OwnPage name="sheet" />, {}, own('under')));
      await shown('sheet');
      let dialog!: Promise<unknown>;
      act(() => {
        dialog = showDialog(() => <Page name="dialog of sheet" />, {}, own('sheet'));
      });
      await shown('dialog of sheet');
      await open('above');
      // `under` closes from below while the sheet and its dialog are put aside. The dialog's
      // promise settling here shows that `under` owns it, though it was opened with the sheet's
      // context.
      act(() => WidgetUtils.popPage(undefined, own('under')));
      await expect(dialog).resolves.toBeUndefined();
      act(() => WidgetUtils.popPage(undefined, own('above')));
      await shown('home');
      expect(hasModal()).toBe(false);
    });

    it.each([
      ['dialog', showDialog],
      ['sheet', showModalBottomSheet],
    ])('closes the %s of a page that another page replaces', async (name, show) => {
      await open('replaced');
      let mine!: Promise<unknown>;
      act(() => {
        mine = show(() => <Page name={`${name} of replaced`} />, {}, own('replaced'));
      });
      await shown(`${name} of replaced`);
      // `pushReplace` closes the modals of the current page before it dispatches the replacement,
      // so none is left standing over the new page.
      act(() => void WidgetUtils.pushReplace(<Page name="replacing" />));
      await expect(mine).resolves.toBeUndefined();
      await shown('replacing');
      expect(hasModal()).toBe(false);
    });

    it('opens nothing from a page that another page covers', async () => {
      await open('caller');
      await open('camera');
      let second: Promise<unknown> | undefined;
      act(() => {
        second = WidgetUtils.pushPage(<OwnPage name="camera 2" />, own('caller'));
      });
      // Home, `caller` and `camera`. The refused push returns a promise that never completes, so
      // the test checks its type; awaiting it would hang.
      expect(WidgetUtils.stackDepth()).toBe(3);
      expect(screen.queryByText('page camera 2')).toBeNull();
      expect(second).toBeInstanceOf(Promise);
    });
  });

  describe('a dialog or sheet closing itself', () => {
    it.each([
      ['dialog', showDialog],
      ['sheet', showModalBottomSheet],
    ])('closes only that %s, once, and never the page under it', async (name, show) => {
      let page!: Promise<unknown>;
      act(() => {
        page = WidgetUtils.pushPage(<Page name="under" />);
      });
      await shown('under');
      let modal!: Promise<unknown>;
      act(() => {
        // Drawn inside a modal, `OwnPage` gets a context with a `modal` scope. `popPage` hands the
        // value to that scope and returns before it looks at any page.
        modal = show(() => <OwnPage name={name} />);
      });
      await shown(name);
      act(() => {
        WidgetUtils.popPage('picked', own(name));
        WidgetUtils.popPage('again', own(name));
      });
      await expect(modal).resolves.toBe('picked');
      expect(hasModal()).toBe(false);
      expect(WidgetUtils.stackDepth()).toBe(2);
      expect(screen.getByText('page under')).toBeTruthy();
      let settled = false;
      void page.then(() => (settled = true));
      // Lets queued promise callbacks run, so the flag would be set by now if the page's promise
      // had settled.
      await act(async () => {});
      expect(settled).toBe(false);
    });
  });
});
