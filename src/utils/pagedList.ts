/** The end marker of a list that grows by scrolling. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore';

/** Footer text for each state of the end marker. */
export const loadStatusText: Readonly<Record<LoadStatus, string>> = {
  loadmore: '上拉加载更多',
  loading: '正在加载...',
  nomore: '没有更多了',
};

/**
 * Fetches one page. Resolves with the page's items, or `undefined` when the service refused
 * (the screen has already shown why). A rejection counts as a refusal too.
 */
export type PageFetcher<T> = (pageNum: number, pageSize: number) => Promise<T[] | undefined>;

export interface PagedListOptions {
  /** Items per page; a page with fewer ends the list. Default 10. */
  pageSize?: number;
  /** Number of the first page. Default 1. */
  firstPage?: number;
  /** Marker after a refused page: 'loadmore' lets the user retry (default), 'nomore' stops. */
  statusAfterFailure?: 'loadmore' | 'nomore';
}

/**
 * Pages through a list: the first page replaces what is shown, each further one is appended,
 * and a short page ends the list. A refresh supersedes any request still under way, so a late
 * answer for the old list never lands in the new one.
 */
export class PagedList<T> {
  items: T[] = [];
  status: LoadStatus = 'loadmore';
  /** The last page whose items are shown; one below the first page before any has arrived. */
  pageNum: number;
  /** The last load was refused or failed; cleared when the next one starts. */
  failed = false;

  readonly pageSize: number;
  readonly firstPage: number;
  private readonly statusAfterFailure: 'loadmore' | 'nomore';
  private generation = 0;
  private inFlight = false;

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    options: PagedListOptions = {},
  ) {
    this.pageSize = options.pageSize ?? 10;
    this.firstPage = options.firstPage ?? 1;
    this.statusAfterFailure = options.statusAfterFailure ?? 'loadmore';
    this.pageNum = this.firstPage - 1;
  }

  /** A request is under way. */
  get loading(): boolean {
    return this.inFlight;
  }

  /**
   * Starts again at the first page; its answer replaces the items. With `clear` the items go at
   * once (a new tab or filter, whose old rows must not stay on screen while loading).
   */
  refresh(options: { clear?: boolean } = {}): Promise<void> {
    if (options.clear) {
      this.items = [];
      this.pageNum = this.firstPage - 1;
    }
    return this.load(this.firstPage, true);
  }

  /** Asks for the next page, unless a request is under way or the list has ended. */
  loadMore(): Promise<void> {
    if (this.inFlight || this.status === 'nomore') return Promise.resolve();
    return this.load(this.pageNum + 1, this.pageNum < this.firstPage);
  }

  private async load(page: number, replace: boolean): Promise<void> {
    const generation = ++this.generation;
    this.inFlight = true;
    this.failed = false;
    this.status = 'loading';
    let answer: T[] | undefined;
    try {
      answer = await this.fetchPage(page, this.pageSize);
    } catch {
      answer = undefined;
    }
    if (generation !== this.generation) return;
    this.inFlight = false;
    if (!answer) {
      this.failed = true;
      this.status = this.statusAfterFailure;
      return;
    }
    this.items = replace ? [...answer] : [...this.items, ...answer];
    this.pageNum = page;
    this.status = answer.length < this.pageSize ? 'nomore' : 'loadmore';
  }
}
