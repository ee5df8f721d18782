import type { Shell } from './types';

/** The parts of the phone shell's global the app uses; each may be missing. */
export interface ShellGlobal {
  platformId?: string;
  InAppBrowser?: { open(url: string, target: string, options: string): unknown };
  plugins?: { SecureStorage?: unknown };
}

/** What the shell adapter reads of the page's window; tests hand in a plain object. */
export interface ShellWindow {
  cordova?: ShellGlobal;
  location: { protocol: string; hostname: string };
  navigator: {
    languages?: readonly string[];
    language?: string;
    userAgent?: string;
    browserLanguage?: string;
    systemLanguage?: string;
    userLanguage?: string;
  };
  document: { addEventListener(type: string, listener: () => void, options?: { once: boolean }): void };
  addEventListener(type: 'online', listener: () => void): void;
  open(url: string, target: string, features: string): unknown;
}

/**
 * The phone shell when one started the app, the desktop browser otherwise. A shell serves the
 * app from files: `file:` or its own local scheme (`https://localhost` on newer Android shells).
 */
export class BrowserShell implements Shell {
  private readyPromise: Promise<void> | null = null;

  constructor(private readonly win: ShellWindow) {}

  isPhoneShell(): boolean {
    if (!this.win.cordova) return false;
    const { protocol, hostname } = this.win.location;
    if (protocol !== 'http:' && protocol !== 'https:') return true;
    return protocol === 'https:' && hostname === 'localhost';
  }

  ready(): Promise<void> {
    this.readyPromise ??= this.isPhoneShell()
      ? new Promise((resolve) =>
          this.win.document.addEventListener(
            'deviceready',
            () => {
              this.routeNewWindows();
              resolve();
            },
            { once: true },
          ),
        )
      : Promise.resolve();
    return this.readyPromise;
  }

  /** Inside the shell, every address the app opens in a new window goes to its in-app browser. */
  private routeNewWindows(): void {
    const inAppBrowser = this.win.cordova?.InAppBrowser;
    if (inAppBrowser) this.win.open = (url, target, features) => inAppBrowser.open(url, target, features);
  }

  isAndroid(): boolean {
    const platformId = this.win.cordova?.platformId;
    if (platformId) return platformId === 'android';
    return /Android/i.test(this.win.navigator.userAgent ?? '');
  }

  openUrl(url: string, target: string, options: string): void {
    const inAppBrowser = this.win.cordova?.InAppBrowser;
    if (inAppBrowser) inAppBrowser.open(url, target, options);
    else this.win.open(url, '_blank', 'noopener');
  }

  onOnline(listener: () => void): void {
    this.win.addEventListener('online', listener);
  }

  languageHints(): Array<string | null | undefined> {
    const nav = this.win.navigator;
    return [
      nav.languages && nav.languages.length > 0 ? nav.languages[0] : undefined,
      nav.language,
      nav.browserLanguage,
      nav.systemLanguage,
      nav.userLanguage,
    ];
  }
}
