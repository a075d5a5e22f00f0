import { ChangeNotifier } from '../../mvp/change_notifier';
import { LogUtils } from '../../utils/log_utils';

/** One page as the caller's loader hands it back. */
export interface PageReply<T> {
  items: readonly T[];
  /** Nothing after this page; when absent, a page shorter than `pageSize` means the end. */
  noMore?: boolean;
}

/**
 * Loads one page by its number; rejects when the page did not arrive. `loaded` is how many items
 * the list holds before this page (0 for a refresh), for sources that are read by position
 * rather than by page number.
 */
export type FetchPage<T> = (page: number, loaded: number) => Promise<PageReply<T> | readonly T[]>;

export interface PagedListOptions {
  /** The number of the first page; 1 when not given. */
  firstPage?: number;
  /** The page length the server uses; 20 when not given. */
  pageSize?: number;
}

/** What a refresh or a load-more came to. */
export type LoadOutcome =
  /** the page arrived and was taken */
  | 'loaded'
  /** the loader failed; nothing moved */
  | 'failed'
  /** a refresh started meanwhile, so this result was dropped */
  | 'stale'
  /** not run: another load is running, or nothing more remains */
  | 'skipped';

/**
 * The state of one paged list: its items, the last page that arrived, whether more remain, and
 * how the last load went. The page number moves only when a page has arrived, so a failed
 * load-more asks for the same page again next time. A refresh supersedes a load-more that is
 * still running; a load-more waits for nothing and is skipped while another load runs.
 */
export class PagedListController<T> extends ChangeNotifier {
  readonly firstPage: number;
  readonly pageSize: number;
  private list: readonly T[] = [];
  private lastPage: number;
  private more = true;
  private succeeded = true;
  private loaded = false;
  private running: 'refresh' | 'more' | null = null;
  private generation = 0;

  constructor(
    private fetchPage: FetchPage<T>,
    options: PagedListOptions = {},
  ) {
    super();
    this.firstPage = options.firstPage ?? 1;
    this.pageSize = options.pageSize ?? 20;
    this.lastPage = this.firstPage - 1;
  }

  get items(): readonly T[] {
    return this.list;
  }

  /** The last page that arrived; one before the first page until one has. */
  get page(): number {
    return this.lastPage;
  }

  get noMoreData(): boolean {
    return !this.more;
  }

  /** Whether the last finished load arrived. */
  get lastLoadSucceeded(): boolean {
    return this.succeeded;
  }

  /** Whether a first page has arrived since the controller was made. */
  get hasLoaded(): boolean {
    return this.loaded;
  }

  get loading(): 'refresh' | 'more' | null {
    return this.running;
  }

  /** The loader may change, e.g. when a filter of the page changes; the next refresh uses it. */
  setFetchPage(fetchPage: FetchPage<T>): void {
    this.fetchPage = fetchPage;
  }

  /** Loads the first page again and replaces the items with it; on failure the items stay. */
  async refresh(): Promise<LoadOutcome> {
    const generation = ++this.generation;
    this.running = 'refresh';
    this.notifyListeners();
    const reply = await this.load(this.firstPage, 0);
    if (generation !== this.generation) return 'stale';
    this.running = null;
    if (reply === null) {
      this.succeeded = false;
      this.notifyListeners();
      return 'failed';
    }
    this.holdFirstPage(reply);
    this.notifyListeners();
    return 'loaded';
  }

  /**
   * A first page that had already arrived when the list was made, held as a refresh that came
   * back at once would hold it, so that the list's first draw shows it. A load still out is
   * superseded.
   */
  takeFirstPage(reply: PageReply<T>): void {
    this.generation++;
    this.running = null;
    this.holdFirstPage({
      items: reply.items,
      noMore: reply.noMore ?? reply.items.length < this.pageSize,
    });
    this.notifyListeners();
  }

  private holdFirstPage(reply: { items: readonly T[]; noMore: boolean }): void {
    this.list = reply.items;
    this.lastPage = this.firstPage;
    this.more = !reply.noMore;
    this.succeeded = true;
    this.loaded = true;
  }

  /** Loads the page after the last one that arrived and appends it. */
  async loadMore(): Promise<LoadOutcome> {
    if (this.running !== null || !this.more) return 'skipped';
    const generation = this.generation;
    const next = this.lastPage + 1;
    this.running = 'more';
    this.notifyListeners();
    const reply = await this.load(next, this.list.length);
    if (generation !== this.generation) return 'stale';
    this.running = null;
    if (reply === null) {
      this.succeeded = false;
      this.notifyListeners();
      return 'failed';
    }
    this.list = [...this.list, ...reply.items];
    this.lastPage = next;
    this.more = !reply.noMore;
    this.succeeded = true;
    this.loaded = true;
    this.notifyListeners();
    return 'loaded';
  }

  /** Local edits between loads, e.g. removing a row the user deleted. */
  updateItems(update: (items: readonly T[]) => readonly T[]): void {
    this.list = update(this.list);
    this.notifyListeners();
  }

  override dispose(): void {
    // A load that is still out finds its generation gone and changes nothing.
    this.generation++;
    super.dispose();
  }

  private async load(
    page: number,
    loaded: number,
  ): Promise<{ items: readonly T[]; noMore: boolean } | null> {
    try {
      const reply = await this.fetchPage(page, loaded);
      const items = isItemList(reply) ? reply : reply?.items;
      if (!Array.isArray(items)) {
        LogUtils.i(`paged list: page ${page} came without an item list`);
        return null;
      }
      const noMore = isItemList(reply)
        ? items.length < this.pageSize
        : (reply.noMore ?? items.length < this.pageSize);
      return { items, noMore };
    } catch (error) {
      LogUtils.i(
        `paged list: page ${page} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      return null;
    }
  }
}

function isItemList<T>(reply: PageReply<T> | readonly T[]): reply is readonly T[] {
  return Array.isArray(reply);
}
