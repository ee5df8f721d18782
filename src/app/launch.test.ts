/*
 * Checks the decisions taken before the app mounts, plus two address rules, as tables of inputs
 * and expected results. Stored text goes through readStoredRecord first, and its result feeds
 * either the preloader title or the account test, so parsing and decision are covered together.
 * The link and origin tables call their functions directly and share no state with the rest.
 */
import { describe, expect, it } from 'vitest';
import { defaultPreloaderTitle } from './preloaderTitle';
import { namesAccount, readStoredRecord } from './storedRecord';
import { safeHref } from '../components/linkPolicy';
import { isAllowedOrigin, resolveOrigin } from '../platform/origin';
import type { KeyValueStorage } from '../platform/types';

/**
 * getItem ignores its key, so the key the tests pass has no effect on the outcome.
 */
const storage = (text: string | null): KeyValueStorage => ({
  getItem: () => text,
  setItem: () => {},
  removeItem: () => {},
});

describe('start-up settings', () => {
  it.each([
    ['{"locale":"es"}', 'en', 'Cargando...'],
    ['{"locale":"en"}', 'es', 'Loading...'],
    // the first start, and records that cannot be used, take the device's language
    [null, 'es', 'Cargando...'],
    [null, 'en', 'Loading...'],
    ['not json', 'es', 'Cargando...'],
    ['"es"', 'en', 'Loading...'],
    ['{"locale":"de"}', 'es', 'Cargando...'],
  ])('preloader title for stored %s on a %s device is %s', (text, device, title) => {
    const record = readStoredRecord(storage(text), 'scorraApp:settings');
    // The last two rows fail at different points: "es" parses to a string and becomes null, while
    // locale de survives as a record and is turned down by the title's own check.
    expect(defaultPreloaderTitle(record, device as 'es' | 'en')).toBe(title);
  });

  it.each([
    ['{"username":"ana@golf.es","locale":"es"}', true],
    // a guest's record, the first start and unreadable records: no key to wait for
    ['{"username":null,"locale":"es"}', false],
    [null, false],
    ['not json', false],
    ['["ana@golf.es"]', false],
  ])('the record %s names an account whose key the launch reads: %s', (text, named) => {
    expect(namesAccount(readStoredRecord(storage(text), 'scorraApp:settings'))).toBe(named);
  });

  it('reads a record it cannot get at as none', () => {
    const locked: KeyValueStorage = {
      getItem: () => {
        throw new Error('storage disabled');
      },
      setItem: () => {},
      removeItem: () => {},
    };
    expect(readStoredRecord(locked, 'scorraApp:settings')).toBeNull();
  });

  it.each([
    ['https://x.test/a', true],
    ['  mailto:a@b.c', true],
    ['whatsapp://send?text=hi', true],
    ['sms:?body=hi', true],
    ['HTTP://x.test', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>', false],
    ['/relative', false],
    [undefined, false],
  ])('link %s is followed: %s', (url, allowed) => {
    // Comparing with the input means an accepted link must come back unchanged, leading spaces
    // included, and a refused one must come back different, even for undefined.
    expect(safeHref(url) === url).toBe(allowed);
  });

  it.each([
    ['https://scores.example', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost:3000', true],
    ['http://[::1]:8080', true],
    ['http://scores.example', false],
    ['ftp://127.0.0.1', false],
    ['nonsense', false],
  ])('origin %s is accepted: %s', (origin, ok) => {
    expect(isAllowedOrigin(origin)).toBe(ok);
  });

  it('falls back to the default origin and refuses plain http elsewhere', () => {
    expect(resolveOrigin('', 'http://127.0.0.1:8080', 'X')).toBe('http://127.0.0.1:8080');
    // The path and trailing slash are dropped, leaving scheme and host.
    expect(resolveOrigin('https://a.example/path/', 'http://127.0.0.1', 'X')).toBe('https://a.example');
    expect(() => resolveOrigin('http://a.example', 'http://127.0.0.1', 'X')).toThrow(/https/);
  });
});
