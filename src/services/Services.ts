import type { CONFIG } from '../app/config';
import type { Platform } from '../platform/types';
import type { RequestInterceptor } from '../interceptors/RequestInterceptor';
import type { MemberResource } from '../resources/MemberResource';
import type { ClubResource } from '../resources/ClubResource';
import type { GameResource } from '../resources/GameResource';
import type { PlayerResource } from '../resources/PlayerResource';
import type { TeeResource } from '../resources/TeeResource';
import type { ApiService } from './ApiService';
import type { App } from './App';
import type { Connectivity } from './Connectivity';
import type { DataService } from './DataService';
import type { Dialogs } from './lazyDialogs';
import type { EntityService } from './EntityService';
import type { Events } from './Events';
import type { WebOpener, WebPages } from './lazyExternal';
import type { FiltersService } from './FiltersService';
import type { Http } from './Http';
import type { Log } from './Log';
import type { LoginService } from './LoginService';
import type { PlayService } from './PlayService';
import type { PopupShells } from './PopupShells';
import type { SavedData } from './SavedDataService';
import type { LazyOutbox } from './LazyOutbox';
import type { SettingsService } from './SettingsService';
import type { TeeService } from './TeeService';
import type { Templates } from './Templates';
import type { TextCatalogue } from './TextCatalogue';
import type { Utils } from './Utils';

/**
 * What the document shell shows: the active tab, and whether the tab bar hides (the page map says
 * for which pages; the loader holds the screen until the first page comes).
 */
export interface ShellState {
  activeTab: number;
  tabbarHidden: boolean;
}

/**
 * Every service of one run, as the pages and components receive it. The composition root
 * (app/services.ts) builds it; everything below the root knows only this shape.
 */
export interface Services {
  readonly platform: Platform;
  readonly config: typeof CONFIG;
  readonly events: Events;
  readonly log: Log;
  readonly http: Http;
  readonly catalogue: TextCatalogue;
  readonly api: ApiService;
  readonly login: LoginService;
  readonly filters: FiltersService;
  readonly settings: SettingsService;
  readonly interceptor: RequestInterceptor;
  readonly data: DataService;
  /** Opens the service's web pages; the organizer's screens also build their addresses. */
  readonly external: WebOpener;
  readonly savedData: SavedData;
  readonly connectivity: Connectivity;
  readonly memberResource: MemberResource;
  /** The reference tables: there once the organizer's code has come (`loadPlay`). */
  readonly entity: EntityService | undefined;
  readonly tees: TeeService | undefined;
  /** Names the reference tables from the catalogue current now; they keep those names for the run. */
  readonly nameTables: () => Promise<void>;
  readonly utils: Utils;
  /** The organizer's working game: there once an organizer screen has loaded it (`loadPlay`). */
  readonly play: PlayService | undefined;
  /**
   * Brings the organizer's code, its working game, the reference tables and the web pages'
   * addresses; a failed fetch is tried again next time.
   */
  readonly loadPlay: () => Promise<PlayService>;
  readonly clubResource: ClubResource;
  readonly gameResource: GameResource;
  /** The new games that wait on the device for signal, there once the start is over or first needed. */
  readonly outbox: LazyOutbox;
  readonly playerResource: PlayerResource;
  readonly teeResource: TeeResource;
  readonly templates: Templates;
  readonly shellState: ShellState;
  /** The popups and the sign-in screen, each in the document from its first opening. */
  readonly popups: PopupShells;
  readonly app: App;
  readonly dialogs: Dialogs;
  /**
   * Fetches the code the start left out, once the tab bar has painted, so a tap finds it there;
   * settles when it has come or could not (its first use then asks again).
   */
  readonly warmUp: () => Promise<void>;
}

/** The services as the organizer's pages see them: their code comes with the organizer's working game. */
export type OrganizerServices = Services & {
  readonly play: PlayService;
  readonly entity: EntityService;
  readonly tees: TeeService;
  readonly external: WebPages;
};
