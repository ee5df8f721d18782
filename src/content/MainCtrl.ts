import { reactive } from 'vue';
import type { ViewName } from '../platform/screen';
import { failureStatus } from '../services/Http';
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
  /** The tab bar has been shown: a block from now on shows over the tabs. */
  started: boolean;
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
  /** What the app's requests find of the signal. */
  connectivity: { lost(): void; onBack(fn: () => void): () => void };
  openUrl(url: string): void;
  isAndroid(): boolean;
  /** The start-up texts, also when no catalogue could be loaded. */
  text(key: StartupTextKey): Promise<string>;
  trace(ctrl: object, name: string): void;
  /** The URL of each tab's root page, in tab order. */
  tabRoots: Array<[ViewName, string]>;
  /** Called when the boot has loaded the tab roots: the tab bar shows. */
  onReady(): void;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The boot's requests, one per step that asks the service or the device. */
type BootRequest = 'notice' | 'version' | 'templates' | 'member';

const noticeOf = (data: VersionAnswer): DownloadNewApp =>
  data.downloadNewApp === 'showInfo' || data.downloadNewApp === 'required' ? data.downloadNewApp : null;

/** The service answered, with an error; anything else is no connection (also a file not had). */
const isAnswer = (failure: unknown): boolean => failureStatus(failure) !== null;

/** The document's controller: the boot sequence on the loader page, and the sign-out reset. */
export class MainCtrl {
  readonly model: MainModel;
  /**
   * The boot's requests sent while the loading screen waits, as the steps would send them given
   * the answers before: each step then finds its answer there instead of a round trip more.
   */
  private readonly ahead = new Map<BootRequest, Promise<unknown>>();
  /** Requests the steps have sent or taken: never sent ahead again. */
  private readonly taken = new Set<BootRequest>();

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
      started: false,
    }) as MainModel;
    setTimeout(() => this.stepNewAppNotice(), timing.loadingScreen);
    deps.events.on('event:golfer:sign:out', () => this.onMemberSignOut());
    this.sendAhead();
  }

  /**
   * Each step's request in turn, sent as soon as the one before has answered the way that leads
   * to it; the steps themselves, and what the loader shows, keep their own order and waits.
   */
  private sendAhead(): void {
    const { deps } = this;
    const next = <T>(what: BootRequest, send: () => Promise<T>, then: (answer: T) => void): void => {
      if (this.taken.has(what)) return;
      const work = send();
      this.ahead.set(what, work);
      work.then(then, () => {});
    };
    const notice = () => Promise.all([deps.checkVersion(), deps.startTexts()]).then(([response]) => response);
    next('notice', notice, (response) => {
      if (noticeOf(this.answer(response)) !== null) return;
      next(
        'version',
        () => deps.checkVersion(),
        (response) => {
          if (this.answer(response).update) return;
          next(
            'templates',
            () => deps.loadTemplates(),
            () => {
              if (deps.settings.getAccount())
                next(
                  'member',
                  () => deps.fetchMember(),
                  () => {},
                );
            },
          );
        },
      );
    });
  }

  /** The step's request: the one sent ahead, or sent now. */
  private request<T>(what: BootRequest, send: () => Promise<T>): Promise<T> {
    this.taken.add(what);
    const sent = this.ahead.get(what) as Promise<T> | undefined;
    this.ahead.delete(what);
    return sent ?? send();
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
    this.ahead.clear();
    Object.assign(this.model, {
      showErrorBlock: false,
      stepsCurrent: 0,
      savedGamesLabel: null,
      tryAgainLabel: null,
    });
    this.stepNewAppNotice();
  }

  /**
   * Opens the tabs on what the device kept of the member, after the service answered with an
   * error: each screen then shows its saved data with the no-connection notice.
   */
  savedGamesClick(): void {
    if (!this.model.showErrorBlock || this.model.savedGamesLabel === null) return;
    this.model.showErrorBlock = false;
    this.openSaved();
  }

  /**
   * A step that failed: an answer of the service shows the general error block; no connection
   * opens the tabs straight onto her saved data where the device kept her record, and otherwise
   * says that there is no connection.
   */
  private failed(failure: unknown): void {
    if (isAnswer(failure)) {
      this.fail('APP.ERROR_GENERAL');
      return;
    }
    this.deps.connectivity.lost();
    this.openSaved();
  }

  /**
   * The tabs on the member's saved record, without asking the service; the screens still need
   * their texts and templates, which come from the device. The version gate is asked again as
   * soon as a connection answers.
   */
  private openSaved(): void {
    const { deps } = this;
    void this.savedRecord().then((record) => {
      if (!record) {
        this.fail('APP.ERROR_NO_CONNECTION');
        return;
      }
      Promise.all([deps.startTexts(), deps.loadTemplates()]).then(
        () => {
          this.model.member.update(record);
          this.model.stepsCurrent = this.model.stepsTotal;
          this.checkVersionWhenBack();
          this.stepFinish();
        },
        (failure: unknown) => this.fail(isAnswer(failure) ? 'APP.ERROR_GENERAL' : 'APP.ERROR_NO_CONNECTION'),
      );
    });
  }

  /** The stored account's record kept on the device; none for a guest. */
  private savedRecord(): Promise<object | null> {
    const { deps } = this;
    return deps.settings.getAccount() ? deps.savedMember().catch(() => null) : Promise.resolve(null);
  }

  /** Once a request answers again, the version check the start could not make; "must update" blocks. */
  private checkVersionWhenBack(): void {
    const stop = this.deps.connectivity.onBack(() => {
      stop();
      this.deps.checkVersion().then(
        (response) => {
          const data = this.answer(response);
          if (data.update) {
            this.fail('APP.ERROR_VERSION');
          } else if (data.downloadNewApp === 'required') {
            this.model.mobileAppIosUrl = text(data.mobileAppIosUrl);
            this.model.mobileAppAndroidUrl = text(data.mobileAppAndroidUrl);
            this.model.downloadNewApp = 'required';
          }
        },
        (failure: unknown) => {
          // the signal went again before the answer: ask on its next return
          if (isAnswer(failure)) return;
          this.deps.connectivity.lost();
          this.checkVersionWhenBack();
        },
      );
    });
  }

  /**
   * The error block. Try again is offered unless the app must be updated; the saved games where
   * the service answered with an error and the device has them.
   */
  private fail(key: StartupTextKey): void {
    const { deps } = this;
    const retry = key !== 'APP.ERROR_VERSION';
    const saved = key === 'APP.ERROR_GENERAL' ? this.savedRecord() : null;
    void Promise.all([deps.text(key), retry ? deps.text('BUTTON.TRY_AGAIN') : null, saved]).then(
      async ([message, tryAgain, record]) => {
        this.model.errorBlockMessage = message;
        this.model.tryAgainLabel = this.model.started ? null : tryAgain;
        this.model.savedGamesLabel =
          record && !this.model.started ? await deps.text('BUTTON.SEE_SAVED_GAMES') : null;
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
    const { deps } = this;
    this.request('notice', () =>
      Promise.all([deps.checkVersion(), deps.startTexts()]).then(([response]) => response),
    ).then(
      (response) => {
        const data = this.answer(response);
        const notice = noticeOf(data);
        this.model.mobileAppIosUrl = text(data.mobileAppIosUrl);
        this.model.mobileAppAndroidUrl = text(data.mobileAppAndroidUrl);
        if (notice === null) this.omitNewAppClick();
        else this.model.downloadNewApp = notice;
      },
      (failure: unknown) => this.failed(failure),
    );
  }

  private stepVersion(): void {
    this.request('version', () => this.deps.checkVersion()).then(
      (response) => {
        if (this.answer(response).update) {
          this.fail('APP.ERROR_VERSION');
          return;
        }
        this.model.stepsCurrent += 1;
        this.stepRequirements();
      },
      (failure: unknown) => this.failed(failure),
    );
  }

  private stepRequirements(): void {
    this.request('templates', () => this.deps.loadTemplates()).then(
      () => {
        this.model.stepsCurrent += 1;
        this.stepMember();
      },
      (failure: unknown) => this.failed(failure),
    );
  }

  private stepMember(): void {
    // a member fetched ahead counts as this step's, also when its 401 has cleared the account since
    if (!this.ahead.has('member') && !this.deps.settings.getAccount()) {
      this.stepFinish();
      return;
    }
    void this.request('member', () => this.deps.fetchMember()).then((outcome) => {
      if (outcome.kind === 'fresh') {
        this.model.stepsCurrent += 1;
        this.model.member.update(outcome.data);
        this.stepFinish();
        return;
      }
      // no signal: the tabs open on her saved data; the account stays for the next start
      if (outcome.kind === 'saved' || outcome.failure.kind === 'offline') {
        this.deps.connectivity.lost();
        this.openSaved();
        return;
      }
      // only the service refusing the stored key says anything about it
      if (statusOf(outcome.failure) !== 401) {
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
      this.model.started = true;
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
    // the home forgets her games: it holds none until its next answer
    if (golfer) {
      golfer.model.nextGame = null;
      golfer.model.lastGame = null;
    }
    for (const name of ['GolferCtrl', 'CalendarListCtrl', 'MyGamesCtrl'])
      app.getScope<ListPage>(name)?.fetchOnNextShow();
  }
}
