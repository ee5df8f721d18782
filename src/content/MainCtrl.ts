import { reactive } from 'vue';
import type { ViewName } from '../platform/screen';
import { statusOf, type Outcome } from '../services/outcome';
import type { StartupTextKey } from './startupTexts';

export type DownloadNewApp = 'showInfo' | 'required' | null;

export interface MainModel {
  member: { isSignIn(): boolean; signOut(): void; update(record: object): void };
  stepsCurrent: number;
  stepsTotal: number;
  showErrorBlock: boolean;
  errorBlockMessage: string;
  downloadNewApp: DownloadNewApp;
  mobileAppIosUrl: string;
  mobileAppAndroidUrl: string;
  /** Labels of the error block's controls; null where the block does not offer it. */
  savedGamesLabel: string | null;
  tryAgainLabel: string | null;
}

interface ListPage {
  model: { nextGame?: unknown; lastGame?: unknown };
  fetchOnNextShow(): void;
}

interface VersionAnswer {
  downloadNewApp?: unknown;
  mobileAppIosUrl?: unknown;
  mobileAppAndroidUrl?: unknown;
  update?: unknown;
}

/** What the loader's controller needs of the rest of the app. */
export interface MainDeps {
  member: MainModel['member'];
  settings: {
    getAccount(): unknown;
    clearAccount(): void;
    setItem(key: string, value: unknown): void;
  };
  filters: { getDefaults(): object };
  checkVersion(): Promise<{ data: unknown }>;
  /** Settles once the start language's catalogue is in; rejects when none could be loaded. */
  startTexts(): Promise<void>;
  fetchMember(): Promise<Outcome<object>>;
  /** The member's record kept on the device by the last start that reached the service, if any. */
  savedMember(): Promise<object | null>;
  /** Wipes the member's data kept on the device. */
  wipeSaved(): void;
  loadTemplates(): Promise<void>;
  app: {
    loadPageInView(url: string, view: ViewName, options: { animatePages?: boolean }): void;
    getScope<T>(name: string): T | undefined;
  };
  events: { on(name: 'event:golfer:sign:out', handler: () => void): void };
  openUrl(url: string): void;
  isAndroid(): boolean;
  /** The start-up texts, also when no catalogue could be loaded. */
  text(key: StartupTextKey): Promise<string>;
  newGame(): unknown;
  trace(ctrl: object, name: string): void;
  /** The URL of each tab's root page, in tab order. */
  tabRoots: Array<[ViewName, string]>;
  /** Called when the boot has loaded the tab roots: the tab bar shows. */
  onReady(): void;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The document's controller: the boot sequence on the loader page, and the sign-out reset. */
export class MainCtrl {
  readonly model: MainModel;

  constructor(
    private readonly deps: MainDeps,
    private readonly timing = { loadingScreen: 2000, finish: 500 },
  ) {
    deps.trace(this, 'MainCtrl');
    this.model = reactive({
      member: deps.member,
      stepsCurrent: 0,
      stepsTotal: deps.settings.getAccount() ? 4 : 3,
      showErrorBlock: false,
      errorBlockMessage: '',
      downloadNewApp: null,
      mobileAppIosUrl: '',
      mobileAppAndroidUrl: '',
      savedGamesLabel: null,
      tryAgainLabel: null,
    }) as MainModel;
    setTimeout(() => this.stepNewAppNotice(), timing.loadingScreen);
    deps.events.on('event:golfer:sign:out', () => this.onMemberSignOut());
  }

  showErrorBlock(): boolean {
    return this.model.showErrorBlock;
  }

  omitNewAppClick(): void {
    this.model.downloadNewApp = null;
    setTimeout(() => {
      this.model.stepsCurrent += 1;
      this.stepVersion();
    }, 0);
  }

  getNewAppUrl(): string {
    const url = this.deps.isAndroid() ? this.model.mobileAppAndroidUrl : this.model.mobileAppIosUrl;
    return url || '#';
  }

  openNewAppUrl(): void {
    this.deps.openUrl(this.getNewAppUrl());
  }

  /** Runs the boot again from its first step, without a restart: the signal may be back. */
  tryAgainClick(): void {
    if (!this.model.showErrorBlock) return;
    Object.assign(this.model, {
      showErrorBlock: false,
      stepsCurrent: 0,
      savedGamesLabel: null,
      tryAgainLabel: null,
    });
    this.stepNewAppNotice();
  }

  /**
   * Opens the tabs on what the device kept of the member: each screen then shows its saved data
   * with the no-connection notice until the signal is back. The screens still need their texts
   * and templates; without them the error block stays.
   */
  savedGamesClick(): void {
    if (!this.model.showErrorBlock || this.model.savedGamesLabel === null) return;
    const { deps } = this;
    this.model.showErrorBlock = false;
    Promise.all([deps.savedMember(), deps.startTexts(), deps.loadTemplates()]).then(
      ([record]) => {
        if (!record) {
          this.fail('APP.ERROR_GENERAL');
          return;
        }
        this.model.member.update(record);
        this.model.stepsCurrent = this.model.stepsTotal;
        this.stepFinish();
      },
      () => this.fail('APP.ERROR_GENERAL'),
    );
  }

  /** The error block; the general one offers Try again, and the saved games where the device has them. */
  private fail(key: StartupTextKey): void {
    const { deps } = this;
    const general = key === 'APP.ERROR_GENERAL';
    const saved = general && deps.settings.getAccount() ? deps.savedMember().catch(() => null) : null;
    void Promise.all([deps.text(key), general ? deps.text('BUTTON.TRY_AGAIN') : null, saved]).then(
      async ([message, tryAgain, record]) => {
        this.model.errorBlockMessage = message;
        this.model.tryAgainLabel = tryAgain;
        this.model.savedGamesLabel = record ? await deps.text('BUTTON.SEE_SAVED_GAMES') : null;
        this.model.showErrorBlock = true;
      },
    );
  }

  private answer(response: { data: unknown }): VersionAnswer {
    const data = response.data;
    return data !== null && typeof data === 'object' ? (data as VersionAnswer) : {};
  }

  private stepNewAppNotice(): void {
    // the loader's own texts come from the catalogue: without one the boot goes no further
    Promise.all([this.deps.checkVersion(), this.deps.startTexts()]).then(
      ([response]) => {
        const data = this.answer(response);
        const notice =
          data.downloadNewApp === 'showInfo' || data.downloadNewApp === 'required'
            ? data.downloadNewApp
            : null;
        this.model.mobileAppIosUrl = text(data.mobileAppIosUrl);
        this.model.mobileAppAndroidUrl = text(data.mobileAppAndroidUrl);
        if (notice === null) this.omitNewAppClick();
        else this.model.downloadNewApp = notice;
      },
      () => this.fail('APP.ERROR_GENERAL'),
    );
  }

  private stepVersion(): void {
    this.deps.checkVersion().then(
      (response) => {
        if (this.answer(response).update) {
          this.fail('APP.ERROR_VERSION');
          return;
        }
        this.model.stepsCurrent += 1;
        this.stepRequirements();
      },
      () => this.fail('APP.ERROR_GENERAL'),
    );
  }

  private stepRequirements(): void {
    this.deps.loadTemplates().then(
      () => {
        this.model.stepsCurrent += 1;
        this.stepMember();
      },
      () => this.fail('APP.ERROR_GENERAL'),
    );
  }

  private stepMember(): void {
    if (!this.deps.settings.getAccount()) {
      this.stepFinish();
      return;
    }
    void this.deps.fetchMember().then((outcome) => {
      if (outcome.kind === 'fresh') {
        this.model.stepsCurrent += 1;
        this.model.member.update(outcome.data);
        this.stepFinish();
        return;
      }
      // only the service refusing the stored key says anything about it
      if (outcome.kind === 'saved' || statusOf(outcome.failure) !== 401) {
        // the service could not be asked: the account stays for the next start
        this.fail('APP.ERROR_GENERAL');
        return;
      }
      this.deps.settings.clearAccount();
      this.model.stepsCurrent += 1;
      this.stepFinish();
    });
  }

  private stepFinish(): void {
    setTimeout(() => this.loadTabRoots([...this.deps.tabRoots]), this.timing.finish);
  }

  /** The tab roots in order, each in a task of its own, so that none holds the screen for all four. */
  private loadTabRoots(roots: Array<[ViewName, string]>): void {
    const [root, ...rest] = roots;
    if (!root) {
      this.deps.onReady();
      return;
    }
    this.deps.app.loadPageInView(root[1], root[0], { animatePages: false });
    setTimeout(() => this.loadTabRoots(rest), 0);
  }

  onMemberSignOut(): void {
    const { settings, app } = this.deps;
    settings.clearAccount();
    this.deps.wipeSaved();
    this.model.member.signOut();
    settings.setItem('filters', this.deps.filters.getDefaults());
    const golfer = app.getScope<ListPage>('GolferCtrl');
    if (golfer) {
      golfer.model.nextGame = this.deps.newGame();
      golfer.model.lastGame = this.deps.newGame();
    }
    for (const name of ['GolferCtrl', 'CalendarListCtrl', 'MyGamesCtrl'])
      app.getScope<ListPage>(name)?.fetchOnNextShow();
  }
}
