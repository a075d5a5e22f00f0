import type { FetchPage, PageReply } from '../../../../widgets/refresh/paged_list_controller';

/**
 * Joins a presenter that counts its own pages (it advances its page number before it sends a
 * load-more, and a failed one stays advanced) to the paged list's controller. The presenter's
 * view operations hand their parsed rows to `arriveFirst` or `arriveMore`; the loader made by
 * `loader` waits for the presenter's request and then takes them. A request that ends without
 * rows (a failure, already toasted) is a failed load, and the list keeps what it shows.
 */
export class PresenterPages<T> {
  private first: readonly T[] | null = null;
  private more: readonly T[] | null = null;

  arriveFirst(items: readonly T[]): void {
    this.first = items;
  }

  arriveMore(items: readonly T[]): void {
    this.more = items;
  }

  /** The controller's loader over the presenter's first-page and next-page requests. */
  loader(request: (first: boolean) => Promise<void>, hasMore: () => boolean): FetchPage<T> {
    return async (page: number): Promise<PageReply<T>> => {
      const first = page <= 1;
      if (!first && !hasMore()) return { items: [], noMore: true };
      this.take(first);
      await request(first);
      const items = this.take(first);
      if (items === null) throw new Error('the page did not arrive');
      return { items, noMore: !hasMore() };
    };
  }

  private connected: FetchPage<T> | null = null;

  /** For a view whose presenter is made after its list: the loader is given here later. */
  connect(request: (first: boolean) => Promise<void>, hasMore: () => boolean): void {
    this.connected = this.loader(request, hasMore);
  }

  /** The connected loader; a load before `connect` fails. */
  readonly fetchPage: FetchPage<T> = (page, loaded) =>
    this.connected ? this.connected(page, loaded) : Promise.reject(new Error('not connected'));

  private take(first: boolean): readonly T[] | null {
    const items = first ? this.first : this.more;
    if (first) this.first = null;
    else this.more = null;
    return items;
  }
}
