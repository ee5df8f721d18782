/*
 * Runs RequestInterceptor inside a real Http and a real Events, with the transport, the settings
 * and the log replaced by recorders. A request goes through the interceptor to the fake transport,
 * whose scripted answer comes back through it to the caller. The tests then look at what was sent,
 * what was logged and in which order things happened. The masking of credentials is also tested by
 * itself, on plain values.
 */
import { describe, expect, it } from 'vitest';
import type { TransportAnswer, TransportRequest } from '../platform/types';
import { Events } from '../services/Events';
import { Http } from '../services/Http';
import { RequestInterceptor, maskCredentials } from './RequestInterceptor';

const API = 'https://api.test/scorra-app';

/**
 * Answers are used up in the order given; once they run out, a request gets an empty JSON object
 * with status 200.
 */
function setup(answers: TransportAnswer[]) {
  const sent: TransportRequest[] = [];
  // The sign-out listener, the error log and, in one test, the caller all write to this one list,
  // which is what makes their order testable.
  const trail: string[] = [];
  const entries: { debug: unknown[]; error: unknown[] } = { debug: [], error: [] };
  // getItem reads the key at the moment of the call, so a test can change settings.key between two
  // requests.
  const settings = { key: null as string | null, getItem: () => settings.key };
  const events = new Events();
  events.on('event:golfer:sign:out', () => trail.push('sign-out'));
  const log = {
    // Runs the callback at once, since the real entry is handed over as a function and would
    // otherwise never be built or recorded.
    debugOf: (make: () => unknown) => entries.debug.push(make()),
    error: (entry: unknown) => (entries.error.push(entry), trail.push('error entry')),
  };
  const http = new Http({
    send: (request) => {
      sent.push(request);
      return Promise.resolve(answers.shift() ?? { status: 200, text: '{}', contentType: 'application/json' });
    },
  });
  http.use(new RequestInterceptor(settings, events, log, API));
  return { http, sent, trail, entries, settings };
}

const json = (status: number, body: unknown): TransportAnswer => ({
  status,
  text: JSON.stringify(body),
  contentType: 'application/json',
});

describe('RequestInterceptor', () => {
  it('sends the apiKey header only while a key is stored, read afresh for each request', async () => {
    const { http, sent, settings } = setup([]);
    await http.get(`${API}/member`);
    settings.key = 'K-123';
    await http.get(`${API}/member`);
    settings.key = null;
    await http.get(`${API}/member`);
    expect(sent.map((r) => r.headers.apiKey)).toEqual([undefined, 'K-123', undefined]);
    // The comparison above can't tell a missing header from one set to undefined; this shows that
    // the name itself is absent.
    expect('apiKey' in sent[0].headers).toBe(false);
  });

  it('logs a JSON answer at debug level with the sign-in key masked', async () => {
    const { http, entries } = setup([json(200, { account: 'ana@golf.es', apiKey: 'secret' })]);
    const answer = await http.post(`${API}/public/sign/in`, { username: 'ana@golf.es', password: 'pw' });
    expect(entries.debug).toEqual([
      { url: `${API}/public/sign/in`, data: { account: 'ana@golf.es', apiKey: '***' } },
    ]);
    // The caller still gets the real key, because masking works on a copy and leaves the answer's
    // data alone.
    expect(answer.data).toEqual({ account: 'ana@golf.es', apiKey: 'secret' });
  });

  it('logs a 2xx answer that is not JSON as a failure, without its body and without signing out', async () => {
    const { http, entries, trail } = setup([{ status: 200, text: '<p>t</p>', contentType: 'text/html' }]);
    // Http rejects here although the status is 200; the rejection is swallowed because the test is
    // about the log entries.
    await http.get('/portal').catch(() => undefined);
    expect(entries.debug).toEqual([]);
    expect(entries.error).toEqual([{ url: '/portal', data: null }]);
    expect(trail).not.toContain('sign-out');
  });

  it('broadcasts sign-out on 401 before the error entry and before the caller sees the failure', async () => {
    const { http, trail, entries, settings } = setup([json(401, { message: 'stale', apiKey: 'old' })]);
    settings.key = 'K-old';
    await http
      .get(`${API}/member`)
      .catch((failure: { status: number }) => trail.push(`caller ${failure.status}`));
    // The order matters: listeners have handled the sign-out by the time the caller's own failure
    // handling runs.
    expect(trail).toEqual(['sign-out', 'error entry', 'caller 401']);
    expect(entries.error).toEqual([{ url: `${API}/member`, data: { message: 'stale', apiKey: '***' } }]);
  });

  // Only the service refusing the member's key signs him out; the key goes to its API alone.
  it.each([
    ['a keyed API call', `${API}/member`, {}, 'K-1', 'sign-out'],
    ['an API call while no key is stored', `${API}/member`, {}, null, 'stays'],
    [
      'the version check, sent without the key',
      `${API}/public/check-version`,
      { withoutKey: true },
      'K-1',
      'stays',
    ],
    ['a catalogue, one of the app files', 'i18n/es.json', {}, 'K-1', 'stays'],
    ['an address that only begins like the API', `${API}-portal/login`, {}, 'K-1', 'stays'],
    ['another origin', 'https://portal.example/scorra-app/member', {}, 'K-1', 'stays'],
  ] as const)('a 401 on %s', async (_name, url, extra, key, outcome) => {
    const { http, sent, trail, settings } = setup([json(401, {})]);
    settings.key = key;
    await http.get(url, extra).catch(() => undefined);
    // The header sent and the sign-out are tied together: the interceptor judges a 401 by whether
    // the request carried the key, not by whether one is stored.
    expect(sent[0].headers.apiKey).toBe(outcome === 'sign-out' ? 'K-1' : undefined);
    expect(trail.includes('sign-out') ? 'sign-out' : 'stays').toBe(outcome);
  });

  // A null status stands for no answer at all; it takes the same failure path as the 412 and is
  // logged with null data.
  it('logs other failures, a missing answer included, without signing out', async () => {
    const { http, trail, entries } = setup([
      json(412, { errors: [] }),
      { status: null, text: '', contentType: null },
    ]);
    await http.get(`${API}/a`).catch(() => undefined);
    await http.get(`${API}/b`).catch(() => undefined);
    expect(trail).toEqual(['error entry', 'error entry']);
    expect(entries.error).toEqual([
      { url: `${API}/a`, data: { errors: [] } },
      { url: `${API}/b`, data: null },
    ]);
  });
});

describe('maskCredentials', () => {
  // The name apiKey must match exactly, so apikey is kept, while password is found in any case and
  // anywhere in a name. A matching field is replaced whole, even when it holds an object, as
  // password_new does.
  it('masks apiKey and any field naming a password, at any depth and inside lists', () => {
    const body = {
      apiKey: 'k',
      apikey: 'not a credential name',
      user: { Password: 'p', password_old: 'o', password_new: { first: 'a', second: 'b' } },
      list: [{ apiKey: 'k2', name: 'x' }, [{ newPASSWORD: 'z' }], 3],
      keep: null,
    };
    const masked = maskCredentials(body);
    expect(masked).toEqual({
      apiKey: '***',
      apikey: 'not a credential name',
      user: { Password: '***', password_old: '***', password_new: '***' },
      list: [{ apiKey: '***', name: 'x' }, [{ newPASSWORD: '***' }], 3],
      keep: null,
    });
    expect(body.user.Password).toBe('p');
    expect(body.list[0]).toEqual({ apiKey: 'k2', name: 'x' });
  });

  // The mark is set where a record turns up again inside itself: game holds cards, whose entry
  // holds game.
  it('survives records that point back at themselves', () => {
    const game: Record<string, unknown> = { name: 'g' };
    game.cards = [{ game }];
    expect(maskCredentials(game)).toEqual({ name: 'g', cards: [{ game: '[circular]' }] });
  });
});
