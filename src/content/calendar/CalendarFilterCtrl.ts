import { reactive, toRaw } from 'vue';
import { Controller } from '../../services/Controller';
import { deepCopy } from '../../lib/deep';
import type { Services } from '../../services/Services';
import type { MemberModel } from '../../models/MemberModel';
import type { DiaryFilters } from '../../services/FiltersService';
import { stopEvent } from '../shared/navigation';
import { fetchOnNextShow } from '../shared/page';
import { storedFilters, type FilterField } from './storedFilters';

export interface CalendarFilterModel {
  member: MemberModel;
  /** The record the settings store holds, not a copy: every switch is saved at once. */
  filters: DiaryFilters;
}

/** The diary's filters; one controller per visit of the page. */
export class CalendarFilterCtrl extends Controller {
  readonly model: CalendarFilterModel;
  /** The filters as they were when the page opened. */
  private readonly visitCopy: DiaryFilters;

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'CalendarFilterCtrl');
    const filters = storedFilters(services);
    this.visitCopy = deepCopy(toRaw(filters));
    this.model = reactive({ member: services.data.getMember(), filters }) as CalendarFilterModel;
  }

  changeFilter(field: FilterField, value: boolean, event?: Event | null): void {
    stopEvent(event);
    this.model.filters[field] = value;
    this.services.settings.setItem('filters', this.model.filters);
  }

  clearClick(): void {
    this.model.filters = this.services.filters.getDefaults();
    this.services.settings.setItem('filters', this.model.filters);
  }

  showClearButton(): boolean {
    return this.services.filters.touched(this.model.filters);
  }

  getClassClearButton(): string {
    return this.showClearButton() ? '' : 'invisible';
  }

  /** Leaving by going back: the diary fetches again only when this visit changed a filter. */
  onPageAfterBack(): void {
    const filters = this.model.filters as unknown as Record<string, unknown>;
    const before = this.visitCopy as unknown as Record<string, unknown>;
    if (Object.keys(filters).some((field) => filters[field] !== before[field])) {
      fetchOnNextShow(this.services.app, 'CalendarList');
    }
  }
}
