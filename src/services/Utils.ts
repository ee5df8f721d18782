import type { TeamType } from '../app/constants';

/** A paged list as a page holds it, and as the service answers one page of it. */
export interface PageRecord<T = unknown> {
  [field: string]: unknown;
  total: number;
  offset: number;
  limit: number;
  data: T[];
}

/** A type, not an interface, so that it passes as request parameters. */
export type PageIndex = {
  limit: number;
  offset: number;
};

/** The submitted and touched state of a form, as the form behaviours keep it. */
export interface FormState {
  submitted: boolean;
  pristine: boolean;
  touched: boolean;
}

export interface Limits {
  PAGE_LIMIT: number;
  MAX_CARDS_ALLOWED: number;
}

/** Operations shared by every paged list, and two small rules of the organizer. */
export class Utils {
  constructor(private readonly config: Limits) {}

  /** The most cards a game holds. */
  get maxCards(): number {
    return this.config.MAX_CARDS_ALLOWED;
  }

  newPagination<T = unknown>(limit?: number): PageRecord<T> {
    return { total: 0, offset: 0, limit: limit ?? this.config.PAGE_LIMIT, data: [] };
  }

  resetPagination(page: PageRecord, limit?: number): void {
    page.total = 0;
    page.offset = 0;
    page.limit = limit ?? this.config.PAGE_LIMIT;
    page.data = [];
  }

  /** Takes the answer's counters and appends its items after those already held. */
  addPaginationPage<T>(page: PageRecord<T>, answer: PageRecord<T>): void {
    page.total = answer.total;
    page.offset = answer.offset;
    page.limit = answer.limit;
    page.data.push(...(Array.isArray(answer.data) ? answer.data : []));
  }

  /** The offset counts the items held, not pages. */
  getPageIndex(page: PageRecord): PageIndex {
    return { limit: Number(page.limit), offset: page.data.length };
  }

  getNextPageIndex(page: PageRecord): PageIndex {
    return this.getPageIndex(page);
  }

  getMaxNumberOfPlayers(): number {
    return this.config.MAX_CARDS_ALLOWED * 4;
  }

  /** The type of the team at a position (from the number 0) in a card of that card mode. */
  getTeamTypeByCardMode(cardMode: string | null | undefined, teamIndex: number | string): TeamType | null {
    const code = cardMode ?? '';
    // the team types by their codes, which their type holds to the code table's: the start,
    // which has this, needs nothing else of that table
    if (code.endsWith('IND')) return 'IND';
    if (code.endsWith('SOME')) return code.startsWith('1vs') && teamIndex === 0 ? 'IND' : 'SOME';
    if (code.endsWith('DIFF')) return 'DIFF';
    return null;
  }

  /** Back to not submitted and untouched, as before the form's first use. */
  formReset(form: FormState): void {
    form.submitted = false;
    form.pristine = true;
    form.touched = false;
  }
}
