import type { Http, HttpResponse } from './Http';

const ROUTE_PATHS = {
  sign_in: 'URL_SIGN_IN',
  sign_out: 'URL_SIGN_OUT',
  check_version: 'URL_CHECK_VERSION',
  remember_password: 'URL_REMEMBER_PASSWORD',
  account_create: 'URL_ACCOUNT_CREATE',
  member: 'URL_MEMBER',
  player: 'URL_PLAYER',
  game: 'URL_GAME',
  club: 'URL_CLUB',
  tee: 'URL_TEE',
  federated_search_by_license: 'URL_SEARCH_BY_LICENSE',
  card_mode: 'URL_CARD_MODE',
  game_mode: 'URL_GAME_MODE',
  point_mode: 'URL_POINT_MODE',
  // named by the service but without a configured path; nothing requests it
  tee_detail: null,
} as const satisfies Record<string, `URL_${string}` | null>;

type PathKey = NonNullable<(typeof ROUTE_PATHS)[keyof typeof ROUTE_PATHS]>;

/** The service's base address, the app's version and a path per route. */
export type ApiSettings = { URL_BASE: string; VERSION: string } & Record<PathKey, string>;

export interface VersionAnswer {
  downloadNewApp?: unknown;
  mobileAppIosUrl?: string;
  mobileAppAndroidUrl?: string;
  update?: unknown;
}

export interface AccountCreateAnswer {
  member?: Record<string, unknown>;
  apiKey?: string;
  emailMasked?: string;
}

/** The web API's route table and the public calls around the account. */
export class ApiService {
  private readonly routes = new Map<string, string>();
  private readonly version: string;

  constructor(
    private readonly http: Http,
    config: ApiSettings,
  ) {
    this.version = config.VERSION;
    for (const [name, key] of Object.entries(ROUTE_PATHS)) {
      if (key) this.routes.set(name, config.URL_BASE + config[key]);
    }
  }

  /** Full URL of a named route, or null for a name the table lacks. */
  getRoute(name: string): string | null {
    return this.routes.get(name) ?? null;
  }

  checkVersion(): Promise<HttpResponse<VersionAnswer>> {
    // asks nothing of the member: a refusal here (a portal's 401) must not sign him out
    return this.http.post<VersionAnswer>(
      this.route('check_version'),
      { version: this.version },
      { withoutKey: true },
    );
  }

  /** The federated golfer holding that license; 412 when there is none. */
  federatedSearchByLicense(license: string): Promise<HttpResponse<Record<string, unknown>>> {
    return this.http.post<Record<string, unknown>>(this.route('federated_search_by_license'), { license });
  }

  accountCreate(record: object): Promise<HttpResponse<AccountCreateAnswer>> {
    return this.http.post<AccountCreateAnswer>(this.route('account_create'), record);
  }

  /** For routes the table is known to hold. */
  route(name: string): string {
    const url = this.getRoute(name);
    if (url === null) throw new Error(`No route named ${name}`);
    return url;
  }
}
