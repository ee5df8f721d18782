import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../../service/src/server';
import { E2E_DIST } from './build';
import { findChromium, NO_CHROMIUM } from '../../scripts/chromium';
import { DIARY_FILTER_DEFAULTS } from '../../src/services/FiltersService';

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(NO_CHROMIUM);
  return found;
}

export interface OpenOptions {
  /** Entries put into localStorage before the app first starts. */
  storage?: Record<string, string>;
  /** Runs on the new context before the app loads (routes, init scripts). */
  before?: (context: BrowserContext) => Promise<unknown>;
  locale?: string;
  /** The colour scheme the system asks for; light unless told. */
  colorScheme?: 'light' | 'dark';
  /** A touch screen, as on a phone: the screen framework then listens to touches. */
  hasTouch?: boolean;
  /** The screen's width in CSS pixels; a 390-pixel phone unless told. */
  width?: number;
  /** The device's time zone; the machine's unless told. */
  timezoneId?: string;
}

export interface Harness {
  baseUrl: string;
  server: FastifyInstance;
  browser: Browser;
  /** A fresh browser profile (empty storage) with the app opened on the phone-sized screen. */
  open(options?: OpenOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** Sets the version check's answer for the next boots. */
  setVersionAnswer(answer: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** A database file made beforehand (with its demo data); a fresh in-memory one by default. */
  dbPath?: string;
  /** What is served at /; the browser tests' build by default. */
  staticDir?: string;
}

/** One local service with a fresh in-memory database and one browser, per test file. */
export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  if (!existsSync(resolve(E2E_DIST, 'index.html')))
    throw new Error('No test build: run the browser tests through vitest');
  const server = await createServer({
    dbPath: options.dbPath ?? ':memory:',
    staticDir: options.staticDir ?? E2E_DIST,
    testControl: true,
    logger: false,
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const baseUrl = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];

  return {
    baseUrl,
    server,
    browser,
    async open(options = {}) {
      const context = await browser.newContext({
        viewport: { width: options.width ?? 390, height: 800 },
        locale: options.locale ?? 'es-ES',
        colorScheme: options.colorScheme ?? 'light',
        hasTouch: options.hasTouch ?? false,
        timezoneId: options.timezoneId,
      });
      contexts.push(context);
      if (options.storage) {
        await context.addInitScript((entries: Record<string, string>) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        }, options.storage);
      }
      await options.before?.(context);
      const page = await context.newPage();
      await page.goto(baseUrl + '/');
      return { context, page };
    },
    async setVersionAnswer(answer) {
      const response = await fetch(`${baseUrl}/__test/version`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(answer),
      });
      if (!response.ok) throw new Error(`version answer refused: ${response.status}`);
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close();
      await server.close();
    },
  };
}

/** Waits until the boot has ended and the tab bar shows. */
export async function waitForTabbar(page: Page): Promise<void> {
  try {
    await page.locator('.app-tabbar').waitFor({ state: 'visible', timeout: 15_000 });
  } catch (error) {
    // what the screen showed instead, for whoever reads the failure
    await page
      .screenshot({ path: resolve(import.meta.dirname, '../../.tmp/tabbar-timeout.png') })
      .catch(() => {});
    throw error;
  }
}

/** Records every percentage the loader's progress bar shows, from the first paint on. */
export async function recordProgress(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { progressSeen: string[] }).progressSeen = seen;
    new MutationObserver(() => {
      const value = document.querySelector('.loader-page [aria-valuenow]')?.getAttribute('aria-valuenow');
      if (value !== null && value !== undefined && seen[seen.length - 1] !== value) seen.push(value);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

export function progressSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
}

/** A stored settings record of a guest who closed the sign-in screen for good. */
export function guestRecord(locale: 'es' | 'en'): Record<string, string> {
  const record = { username: null, locale, filters: DIARY_FILTER_DEFAULTS, login_closed: true };
  return { 'scorraApp:settings': JSON.stringify(record) };
}
