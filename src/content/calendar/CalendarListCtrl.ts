import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../services/Services';
import type { GameModel } from '../../models/GameModel';
import type { MemberModel } from '../../models/MemberModel';
import { dayText } from './dayText';
import { FILTER_FIELDS, storedFilters } from './storedFilters';

export interface CalendarListModel {
  member: MemberModel;
  /** The chosen day; only its calendar day matters. */
  date: Date;
  featuredGames: GameModel[];
  diaryGames: GameModel[];
  firstOnShow: boolean;
}

/**
 * The diary, root of tab 3: one day's featured games and the games that pass the filters. It
 * lives from the boot and fetches on its page's shows; what the page's controls do comes with the
 * page's content (CalendarListActions).
 */
export class CalendarListCtrl extends Controller {
  readonly model: CalendarListModel;
  /** The chosen day's games; only the latest day's answer lands. */
  readonly day = this.request('shown');

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'CalendarListCtrl');
    this.model = reactive({
      member: services.data.getMember(),
      date: new Date(),
      featuredGames: [],
      diaryGames: [],
      firstOnShow: false,
    }) as CalendarListModel;
  }

  onPageShow(): void {
    if (!this.model.firstOnShow) this.fetch();
    this.model.firstOnShow = true;
  }

  override onRefreshClick(): void {
    this.fetch();
  }

  onScrollTop(): void {
    this.services.app.screen.scrollPageTop('view3');
  }

  /** Every change of the day goes through here; a changed day fetches once the diary has shown. */
  setDate(date: Date): void {
    if (date.toString() === this.model.date.toString()) return;
    this.model.date = date;
    if (this.model.firstOnShow) this.fetch();
  }

  private fetch(): void {
    const { gameResource } = this.services;
    const filters = storedFilters(this.services);
    const body: Record<string, unknown> = { day: dayText(this.model.date) };
    for (const field of FILTER_FIELDS) body[field] = filters[field];
    // a failure must not leave another day's games under this day's title: the day shows its
    // error or No-connection state, with a retry
    void this.day.run(() => gameResource.diary(body), {
      busy: 'preloader',
      settled: (ok) => {
        if (ok) return;
        this.model.featuredGames = [];
        this.model.diaryGames = [];
      },
      done: (answer) => {
        this.model.featuredGames = answer.featuredGames;
        this.model.diaryGames = answer.diaryGames;
      },
    });
  }
}
