import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../services/Services';
import type { GameModel } from '../../models/GameModel';
import type { MemberModel } from '../../models/MemberModel';
import type { CalendarListActions } from './CalendarListActions';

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
 * lives from the boot and hears what changes the diary; how it fetches, and what the page's
 * controls do, come with the page's content (CalendarListActions), which a show asked for before
 * it has come waits for.
 */
export class CalendarListCtrl extends Controller {
  readonly model: CalendarListModel;
  /** The chosen day's games; only the latest day's answer lands. */
  readonly day = this.request('shown');
  /** What the page does once its code has come. */
  private loaded: CalendarListActions | undefined;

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

  /** The page's controls, fetched with its content or at their first need before it. */
  private actions(): Promise<CalendarListActions> {
    return import('./CalendarListActions').then(({ calendarListActions }) => {
      this.loaded = calendarListActions(this, this.services);
      return this.loaded;
    });
  }

  /** The chosen day's games once their code is here. */
  private fetch(): void {
    // at once when the code is here: a fetch asked for while an answer lands supersedes it
    if (this.loaded) return this.loaded.fetch();
    this.actions().then(
      (actions) => actions.fetch(),
      (error: unknown) => {
        // the page's content needs the same code and tells the failure; the next show asks again
        this.fetchOnNextShow();
        this.services.log.error({ url: 'chunk', data: String(error) });
      },
    );
  }
}
