/*
 * Exercises BrowserShell against a plain object in place of the page's window, so that protocol,
 * shell global, user agent and languages can be set per case. Listeners added to the fake document
 * are kept by event type, and a test plays the shell's start by firing deviceready itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShell, type ShellWindow } from './shell';

function fakeWindow(overrides: Partial<ShellWindow> = {}) {
  // One listener per type, a later one replacing the earlier; the once option is ignored, so a
  // second fire would call it again.
  const listeners = new Map<string, () => void>();
  const win: ShellWindow = {
    location: { protocol: 'https:', hostname: 'app.example' },
    navigator: { languages: ['en-US', 'es'], language: 'en', userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' },
    document: { addEventListener: (type, listener) => listeners.set(type, listener) },
    addEventListener: vi.fn(),
    open: vi.fn(),
    ...overrides,
  };
  return { win, fire: (type: string) => listeners.get(type)?.() };
}

describe('BrowserShell', () => {
  it.each([
    ['a plain browser', undefined, 'https:', 'app.example', false],
    ['a shell from files', {}, 'file:', '', true],
    ['a shell on its local https scheme', {}, 'https:', 'localhost', true],
    ['a shell on its own scheme', {}, 'app:', 'localhost', true],
    ['a shell global on a web page', {}, 'https:', 'app.example', false],
  ])('detects %s', (_name, cordova, protocol, hostname, phone) => {
    // Over https the global alone is not enough, the host must be localhost too: https with
    // app.example gives false, while app: gives true whatever the host.
    const { win } = fakeWindow({ cordova, location: { protocol, hostname } });
    expect(new BrowserShell(win).isPhoneShell()).toBe(phone);
  });

  it('is ready at once in a browser and after deviceready in the shell', async () => {
    await expect(new BrowserShell(fakeWindow().win).ready()).resolves.toBeUndefined();

    const { win, fire } = fakeWindow({ cordova: {}, location: { protocol: 'file:', hostname: '' } });
    let ready = false;
    void new BrowserShell(win).ready().then(() => (ready = true));
    // One microtask turn would be enough for the callback to run had the promise been resolved
    // already, so false here shows that it waits.
    await Promise.resolve();
    expect(ready).toBe(false);
    fire('deviceready');
    await Promise.resolve();
    expect(ready).toBe(true);
  });

  it("routes the app's new windows to the in-app browser once the shell is ready", async () => {
    const open = vi.fn();
    const { win, fire } = fakeWindow({
      cordova: { InAppBrowser: { open } },
      location: { protocol: 'file:', hostname: '' },
    });
    // ready() has to come before the fire, since it is what adds the deviceready listener;
    // otherwise the await below would never end.
    const ready = new BrowserShell(win).ready();
    fire('deviceready');
    await ready;
    // ready() has by now replaced open on this very object, so the call lands in the in-app
    // browser with its arguments unchanged.
    win.open('https://x.example', '_blank', 'location=no');
    expect(open).toHaveBeenCalledWith('https://x.example', '_blank', 'location=no');
  });

  it("opens links in the shell's in-app browser, or in a new tab without an opener", () => {
    const open = vi.fn();
    // The location is still an ordinary web address: openUrl looks only for InAppBrowser, not at
    // isPhoneShell or ready().
    const inShell = fakeWindow({ cordova: { InAppBrowser: { open } } }).win;
    new BrowserShell(inShell).openUrl('https://x.example', '_blank', 'location=yes');
    expect(open).toHaveBeenCalledWith('https://x.example', '_blank', 'location=yes');

    const browser = fakeWindow().win;
    new BrowserShell(browser).openUrl('https://x.example', '_system', 'location=yes');
    // Without the in-app browser both the target and the options passed in are dropped.
    expect(browser.open).toHaveBeenCalledWith('https://x.example', '_blank', 'noopener');
  });

  it('tells an Android device from the shell or the user agent', () => {
    expect(new BrowserShell(fakeWindow({ cordova: { platformId: 'android' } }).win).isAndroid()).toBe(true);
    expect(new BrowserShell(fakeWindow({ cordova: { platformId: 'ios' } }).win).isAndroid()).toBe(false);
    // No shell global here, so the answer falls to the user agent; a platformId, when present,
    // decides alone.
    const android = fakeWindow({ navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 14)' } }).win;
    expect(new BrowserShell(android).isAndroid()).toBe(true);
    expect(new BrowserShell(fakeWindow().win).isAndroid()).toBe(false);
  });

  it('lists the language hints in order, skipping the first entry of an empty list', () => {
    const navigator = {
      languages: [],
      language: 'de-DE',
      browserLanguage: 'fr',
      systemLanguage: 'it',
      userLanguage: 'pt',
    };
    // The empty list still takes its slot as undefined, so each later hint keeps its position.
    expect(new BrowserShell(fakeWindow({ navigator }).win).languageHints()).toEqual([
      undefined,
      'de-DE',
      'fr',
      'it',
      'pt',
    ]);
    // Only the first of the listed languages is read, so 'es' does not appear and the single
    // language follows directly.
    expect(new BrowserShell(fakeWindow().win).languageHints().slice(0, 2)).toEqual(['en-US', 'en']);
  });
});
