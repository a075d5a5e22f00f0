/*
 * Checks how the paged list controller moves its items, page number and no-more flag as loads
 * succeed, fail, overlap or outlive it. Most tests use loaders that settle at once and record the
 * pages asked for; those about overlapping loads hold the replies back and settle them in a chosen
 * order. Outcomes are read from the promises that `refresh` and `loadMore` return, and the state
 * is then compared with them.
 */
import { PagedListController, type PageReply } from './paged_list_controller';

/** A loader whose pages the test resolves or rejects by hand. */
function manualLoader() {
  const calls: {
    page: number;
    resolve: (r: PageReply<number>) => void;
    reject: (e: Error) => void;
  }[] = [];
  // A promise runs its executor at once, and the controller calls its loader before its first
  // wait. An entry is therefore in `calls` as soon as `refresh()` or `loadMore()` returns its
  // promise, in the order of the calls.
  const fetch = (page: number) =>
    new Promise<PageReply<number>>((resolve, reject) => calls.push({ page, resolve, reject }));
  return { calls, fetch };
}

/**
 * Pages of equal size follow on without overlap: page 1 gives 0, 1, 2 and page 2 gives 3, 4, 5, so
 * a repeated or lost page shows up in the items.
 */
const pageOf = (page: number, size = 3) =>
  Array.from({ length: size }, (_, i) => (page - 1) * size + i);

describe('PagedListController', () => {
  it('refresh then load-more walks the pages and appends them', async () => {
    const list = new PagedListController((p) => Promise.resolve(pageOf(p)), { pageSize: 3 });
    expect(await list.refresh()).toBe('loaded');
    expect(await list.loadMore()).toBe('loaded');
    expect(list.items).toEqual([0, 1, 2, 3, 4, 5]);
    expect(list.page).toBe(2);
    // Both pages held exactly 3 items, and only a page shorter than `pageSize` ends the list when
    // the reply has no flag.
    expect(list.noMoreData).toBe(false);
  });

  it('a failed load-more keeps its page: the next load-more asks for the same page', async () => {
    const asked: number[] = [];
    let failNext = false;
    const list = new PagedListController(
      (p) => {
        asked.push(p);
        // The flag clears itself, so one load fails and the retry succeeds without the test
        // stepping in.
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('timeout'));
        }
        return Promise.resolve(pageOf(p));
      },
      { pageSize: 3 },
    );
    await list.refresh();
    failNext = true;
    expect(await list.loadMore()).toBe('failed');
    expect(list.lastLoadSucceeded).toBe(false);
    // `loadMore` writes the page number only after a reply is accepted, so the rejected page 2
    // leaves it at 1 and the next call computes 2 again.
    expect(list.page).toBe(1);
    expect(await list.loadMore()).toBe('loaded');
    expect(asked).toEqual([1, 2, 2]);
    expect(list.items).toEqual(pageOf(1).concat(pageOf(2)));
    expect(list.lastLoadSucceeded).toBe(true);
  });

  // The first two rows return bare arrays, where length decides; the last two set `noMore`, which
  // outranks length. One item with `noMore: false` thus leaves the list open although 1 is less
  // than 3.
  it.each([
    ['a short page', () => [1], true],
    ['a full page', () => [1, 2, 3], false],
    ['the reply says no more', () => ({ items: [1, 2, 3], noMore: true }), true],
    ['the reply says more', () => ({ items: [1], noMore: false }), false],
  ])('%s sets no-more accordingly', async (_name, reply, noMore) => {
    const list = new PagedListController(() => Promise.resolve(reply()), { pageSize: 3 });
    await list.refresh();
    expect(list.noMoreData).toBe(noMore);
  });

  it('after the last page load-more asks for nothing; a refresh starts over', async () => {
    const asked: number[] = [];
    const list = new PagedListController(
      (p) => {
        asked.push(p);
        return Promise.resolve(p === 1 ? pageOf(1) : [99]);
      },
      { pageSize: 3 },
    );
    await list.refresh();
    await list.loadMore();
    // Page 2 held one item against a page size of 3, so the list has ended and the loader is not
    // called. That is why `asked` shows no page 3.
    expect(await list.loadMore()).toBe('skipped');
    await list.refresh();
    expect(list.items).toEqual(pageOf(1));
    expect(list.noMoreData).toBe(false);
    expect(asked).toEqual([1, 2, 1]);
  });

  it('a source read by position gets the count already loaded, and one without an end never runs out', async () => {
    const source = Array.from({ length: 7 }, (_, i) => i);
    const asked: [number, number][] = [];
    const list = new PagedListController(
      (page, loaded) => {
        asked.push([page, loaded]);
        return Promise.resolve({ items: source.slice(loaded, loaded + 3), noMore: false });
      },
      { pageSize: 3 },
    );
    await list.refresh();
    // Three items become two, so the next read starts at 2, not 3. It brings three items, making
    // 5; the read at 5 finds the last two, making 7; the read at 7 finds none.
    list.updateItems((items) => items.filter((n) => n !== 1));
    await list.loadMore();
    await list.loadMore();
    // past the end: an empty page appends nothing and the next pull may still load
    expect(await list.loadMore()).toBe('loaded');
    expect(list.noMoreData).toBe(false);
    // A refresh reports 0 as loaded even though seven items are still held, because its page
    // replaces them.
    await list.refresh();
    expect(asked).toEqual([
      [1, 0],
      [2, 2],
      [3, 5],
      [4, 7],
      [1, 0],
    ]);
    expect(list.items).toEqual([0, 1, 2]);
  });

  it('a failed refresh keeps the items it had', async () => {
    let fail = false;
    const list = new PagedListController(
      (p) => (fail ? Promise.reject(new Error('down')) : Promise.resolve(pageOf(p))),
      { pageSize: 3 },
    );
    await list.refresh();
    fail = true;
    expect(await list.refresh()).toBe('failed');
    expect(list.items).toEqual(pageOf(1));
  });

  it('a refresh drops a load-more that is still out, and load-more waits its turn', async () => {
    const { calls, fetch } = manualLoader();
    const list = new PagedListController(fetch, { pageSize: 3 });
    const first = list.refresh();
    // `refresh` marks itself as running before it first waits, so this call is turned away without
    // reaching the loader. The indexes below rely on that: `calls[1]` is the later load-more and
    // `calls[2]` the second refresh.
    expect(await list.loadMore()).toBe('skipped');
    calls[0].resolve({ items: pageOf(1) });
    await first;
    const more = list.loadMore();
    const again = list.refresh();
    // The newer refresh is answered first, then the older load-more. The load-more still holds the
    // generation from before the refresh, so its page 2 is dropped instead of being appended to
    // the fresh page 1.
    calls[2].resolve({ items: pageOf(1) });
    calls[1].resolve({ items: pageOf(2) });
    expect(await more).toBe('stale');
    expect(await again).toBe('loaded');
    expect(list.items).toEqual(pageOf(1));
    expect(list.page).toBe(1);
  });

  it('a reply without an item list counts as a failure, not a crash', async () => {
    const list = new PagedListController(() =>
      Promise.resolve({ items: 'oops' } as unknown as PageReply<number>),
    );
    expect(await list.refresh()).toBe('failed');
    expect(list.items).toEqual([]);
  });

  it('a load finishing after dispose changes nothing', async () => {
    const { calls, fetch } = manualLoader();
    const list = new PagedListController(fetch);
    const pending = list.refresh();
    // Disposing raises the generation, so the reply that comes next no longer matches and is
    // dropped before the items are touched.
    list.dispose();
    calls[0].resolve({ items: [1] });
    expect(await pending).toBe('stale');
    expect(list.items).toEqual([]);
  });
});
