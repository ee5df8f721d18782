import { Controller } from '../../services/Controller';
import type { Services } from '../../services/Services';
import { dayMonth, mediumDate } from '../../lib/dateFormats';
import { openPopup, pageUrl } from '../shared/navigation';
import { parseDay, sameDay, shiftDay } from './days';
import { dayText } from './dayText';
import { FILTER_FIELDS, storedFilters } from './storedFilters';
import { tabActions } from '../shared/tabActions';
import type { Request } from '../../services/Request';
import type { GameModel } from '../../models/GameModel';

/** What the diary's fetch and controls use of the page's controller, which lives from the boot. */
export interface DiaryPage {
  readonly model: { date: Date; firstOnShow: boolean; featuredGames: GameModel[]; diaryGames: GameModel[] };
  /** The request of the chosen day's games. */
  readonly day: Request;
  onDestroy(fn: () => void): void;
}

/**
 * How the diary fetches and what its controls do; they come with the page's content, once the tab
 * bar has painted, or at the first show before that.
 */
export class CalendarListActions extends Controller {
  constructor(
    private readonly ctrl: DiaryPage,
    private readonly services: Services,
  ) {
    super(services);
  }

  prevDayAction(): void {
    this.setDate(this.getPrevDay());
  }

  nextDayAction(): void {
    this.setDate(this.getNextDay());
  }

  todayAction(): void {
    const now = new Date();
    if (!sameDay(this.ctrl.model.date, now)) this.setDate(now);
  }

  getPrevDay(): Date {
    return shiftDay(this.ctrl.model.date, -1);
  }

  getNextDay(): Date {
    return shiftDay(this.ctrl.model.date, 1);
  }

  /** Labels of the day buttons, in the current language. */
  dayMonth(date: Date): string {
    return dayMonth(date, this.services.catalogue.currentLanguage());
  }

  /** The chosen day as the date field holds it. */
  dayText(): string {
    return dayText(this.ctrl.model.date);
  }

  /** The day title above the day's games, in the current language. */
  dayTitle(): string {
    return mediumDate(this.ctrl.model.date, this.services.catalogue.currentLanguage());
  }

  /**
   * A day picked in the date field. An emptied or garbled field keeps the last valid day; the
   * answer is the text the field must show.
   */
  chooseDay(text: string): string {
    const day = parseDay(text, this.ctrl.model.date);
    if (day) this.setDate(day);
    return this.dayText();
  }

  filtersAction(): void {
    this.services.app.loadPageInView(pageUrl(this.services, 'CalendarFilter'), 'view3');
  }

  getButtonFilterClass(): string {
    return this.services.filters.touched(storedFilters(this.services)) ? 'color-red' : 'color-blue';
  }

  openGameNew(): void {
    openPopup(this.services, 'GameNew');
  }

  /** Every change of the day goes through here; a changed day fetches once the diary has shown. */
  setDate(date: Date): void {
    const { model } = this.ctrl;
    if (date.toString() === model.date.toString()) return;
    model.date = date;
    if (model.firstOnShow) this.fetch();
  }

  fetch(): void {
    const { model, day } = this.ctrl;
    const { gameResource } = this.services;
    const filters = storedFilters(this.services);
    const body: Record<string, unknown> = { day: dayText(model.date) };
    for (const field of FILTER_FIELDS) body[field] = filters[field];
    // a failure must not leave another day's games under this day's title: the day shows its
    // error or No-connection state, with a retry
    void day.run(() => gameResource.diary(body), {
      busy: 'preloader',
      settled: (ok) => {
        if (ok) return;
        model.featuredGames = [];
        model.diaryGames = [];
      },
      done: (answer) => {
        model.featuredGames = answer.featuredGames;
        model.diaryGames = answer.diaryGames;
      },
    });
  }
}

/** The page's one set of controls, for as long as its controller lives. */
export function calendarListActions(ctrl: DiaryPage, services: Services): CalendarListActions {
  return tabActions(ctrl, (page) => new CalendarListActions(page, services));
}
