import { markRaw, reactive } from 'vue';
import type { Outcome } from './outcome';
import type { Request } from './Request';
import type { Handling, RequestState } from './requestLife';
import type { PageIndex, PageRecord, Utils } from './Utils';

/** One page of a list for a query (the search text; nothing for a list without one). */
export type PageFetch<T, Q> = (query: Q, index: PageIndex) => Promise<Outcome<PageRecord<T>>>;

/** What a list gets from its controller: its own shown request, and delays. */
export interface ListKit {
  request: Request;
  later(fn: () => void, ms: number): void;
  utils: Pick<Utils, 'newPagination' | 'resetPagination' | 'addPaginationPage' | 'getPageIndex'>;
}

type Phase = 'idle' | 'first' | 'next';

/**
 * A list the service hands out page by page: `first(query)` asks for the first page and replaces
 * the list when it comes, `next()` appends the page after the items held, `reset()` empties it.
 * One request at a time: a new first page supersedes anything under way, and further pages
 * follow the query of the last first page that came. A further page that fails shows nothing,
 * and the next scroll to the end asks for it again (`settled` tells the scroll that it ended).
 */
export class PagedList<T, Q = void> {
  private readonly list: { page: PageRecord<T>; phase: Phase; settled: number };
  private query: Q | undefined;
  /** Next pages wait until then; one asked for meanwhile is taken up when the wait ends. */
  private held = false;
  private askedWhileHeld = false;

  constructor(
    private readonly kit: ListKit,
    private readonly fetch: PageFetch<T, Q>,
    private readonly limit?: number,
  ) {
    this.list = reactive({ page: kit.utils.newPagination<T>(limit), phase: 'idle', settled: 0 }) as {
      page: PageRecord<T>;
      phase: Phase;
      settled: number;
    };
    markRaw(this);
  }

  get page(): PageRecord<T> {
    return this.list.page;
  }

  get data(): T[] {
    return this.list.page.data;
  }

  get total(): number {
    return this.list.page.total;
  }

  /** How many page requests have ended, either way. */
  get settled(): number {
    return this.list.settled;
  }

  /** What the first page last came to: the list's empty, No-connection and error states. */
  get state(): Readonly<RequestState> {
    return this.kit.request.state;
  }

  /** The request of the list's pages, for lists fetched together. */
  get request(): Request {
    return this.kit.request;
  }

  /** A further page is on its way (the spinner under the list). */
  get loadingNext(): boolean {
    return this.list.phase === 'next';
  }

  /** The list holds fewer items than the service has. */
  get hasMore(): boolean {
    return this.data.length < this.total;
  }

  first(query: Q, handling: Handling<void> = {}): Promise<void> {
    const { utils } = this.kit;
    this.list.phase = 'first';
    return this.kit.request.run(
      () => this.fetch(query, utils.getPageIndex(utils.newPagination(this.limit))),
      {
        ...handling,
        settled: (ok) => {
          this.ended();
          handling.settled?.(ok);
        },
        done: (page) => {
          this.query = query;
          utils.resetPagination(this.list.page, this.limit);
          utils.addPaginationPage(this.list.page, page);
          handling.done?.();
        },
      },
    );
  }

  next(): void {
    if (this.held) {
      this.askedWhileHeld = true;
      return;
    }
    if (this.list.phase !== 'idle' || !this.hasMore) return;
    this.list.phase = 'next';
    const index = this.kit.utils.getPageIndex(this.list.page);
    void this.kit.request.run(() => this.fetch(this.query as Q, index), {
      busy: false,
      aside: true,
      settled: () => this.ended(),
      done: (page) => this.kit.utils.addPaginationPage(this.list.page, page),
    });
  }

  /** Empty again; an answer on its way is dropped. */
  reset(): void {
    this.kit.request.drop();
    this.kit.utils.resetPagination(this.list.page, this.limit);
    this.query = undefined;
    this.held = false;
    this.askedWhileHeld = false;
    if (this.list.phase !== 'idle') this.ended();
  }

  /** Further pages wait `ms` (while a fresh list settles on screen). */
  holdNext(ms: number): void {
    this.held = true;
    this.kit.later(() => {
      if (!this.held) return;
      this.held = false;
      if (this.askedWhileHeld) {
        this.askedWhileHeld = false;
        this.next();
      }
    }, ms);
  }

  /** @internal Empties the list and sends its first page, for lists fetched together. */
  beginFirst(): Promise<Outcome<PageRecord<T>>> {
    this.reset();
    this.list.phase = 'first';
    return this.fetch(undefined as Q, this.kit.utils.getPageIndex(this.list.page));
  }

  /** @internal The first page fetched together with others, or none when they failed. */
  endFirst(page?: PageRecord<T>): void {
    if (page) this.kit.utils.addPaginationPage(this.list.page, page);
    this.ended();
  }

  private ended(): void {
    this.list.phase = 'idle';
    this.list.settled++;
  }
}
