import { Controller } from '../../services/Controller';
import type { Services } from '../../services/Services';
import { dayMonth, mediumDate } from '../../lib/dateFormats';
import { openPopup, pageUrl } from '../shared/navigation';
import { parseDay, sameDay, shiftDay } from './days';
import { dayText } from './dayText';
import { storedFilters } from './storedFilters';
import type { CalendarListCtrl } from './CalendarListCtrl';

/** What the controls of the diary do; it comes with the page's content, when tab 3 first opens. */
export class CalendarListActions extends Controller {
  constructor(
    private readonly ctrl: CalendarListCtrl,
    private readonly services: Services,
  ) {
    super(services);
  }

  prevDayAction(): void {
    this.ctrl.setDate(this.getPrevDay());
  }

  nextDayAction(): void {
    this.ctrl.setDate(this.getNextDay());
  }

  todayAction(): void {
    const now = new Date();
    if (!sameDay(this.ctrl.model.date, now)) this.ctrl.setDate(now);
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
    if (day) this.ctrl.setDate(day);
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
}
