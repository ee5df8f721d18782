/*
 * Checks the HTTP client against a transport that gives one canned answer and records the requests
 * it was handed. The cases follow an exchange from outgoing body and headers, through the reading
 * of a 2xx body, to failing answers and the interceptor stages. Each case builds its own client,
 * so registered interceptors and recorded requests do not leak from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import type { TransportAnswer, TransportRequest } from '../platform/types';
import { Http, type HttpResponse, type Interceptor } from './Http';

/**
 * `sent` is the very array the transport pushes to, so a test can read it after its calls.
 * Repeated calls on one client get the same answer object.
 */
function httpAnswering(answer: TransportAnswer) {
  const sent: TransportRequest[] = [];
  const http = new Http({
    send: (request) => {
      sent.push(request);
      return Promise.resolve(answer);
    },
  });
  return { http, sent };
}

const json = (status: number | null, text: string): TransportAnswer => ({
  status,
  text,
  contentType: 'application/json; charset=utf-8',
});

describe('Http', () => {
  it('sends POST bodies as JSON without the resolved mark, and GET without a body', async () => {
    const { http, sent } = httpAnswering(json(200, '{}'));
    // The mark has to go at both levels: the replacer in `toJsonText` also runs for nested keys,
    // so this body travels as `{"a":1,"nested":{"b":2}}`.
    await http.post('/x', { a: 1, $resolved: true, nested: { $resolved: true, b: 2 } });
    await http.get('/y');
    expect(sent[0].headers['Content-Type']).toMatch(/^application\/json/);
    expect(JSON.parse(sent[0].body!)).toEqual({ a: 1, nested: { b: 2 } });
    expect(sent[1].body).toBeUndefined();
  });

  const html = (status: number): TransportAnswer => ({
    status,
    text: '<!doctype html><html><body><h1>Sign in to the hotel Wi-Fi</h1></body></html>',
    contentType: 'text/html; charset=utf-8',
  });

  // An empty text is refused before any transform runs unless the call says `optional`; with a
  // transform it is then handed over as `''`, without one the data is null. The transform gets raw
  // text, not the parsed value: `{"a":1}` has 7 characters, hence `length: 7`.
  it.each([
    ['a 2xx JSON body', json(201, '{"ok":true}'), {}, { status: 201, data: { ok: true }, json: true }],
    ['a JSON body without content type', { ...json(200, '[1]'), contentType: null }, {}, { data: [1] }],
    ['an empty body where none is due', json(204, ''), { answer: 'optional' }, { status: 204, data: null }],
    [
      'an empty body read by the transform',
      json(200, ''),
      { answer: 'optional', transform: (text: string) => ({ read: text }) },
      { data: { read: '' } },
    ],
    [
      'a JSON body read by the transform',
      json(200, '{"a":1}'),
      { transform: (text: string) => ({ length: text.length }) },
      { data: { length: 7 } },
    ],
  ] as const)('resolves with %s', async (_name, answer, extra, expected) => {
    await expect(httpAnswering(answer).http.get('/x', extra)).resolves.toMatchObject(expected);
  });

  // All these answers carry status 200, so the body alone makes them fail. The page without
  // content type passes the type check and is stopped by `JSON.parse` instead.
  it.each([
    ['an HTML page', html(200), {}],
    ['an HTML page where no body is due', html(200), { answer: 'optional' }],
    ['an HTML page without content type', { ...html(200), contentType: null }, {}],
    ['a cut-off JSON body', json(200, '{"account":"ana@x.test","apiKey":"k3y'), {}],
    ['an empty body where JSON is due', json(200, ''), {}],
    ['a blank body where JSON is due', json(200, ' \n'), {}],
    ['a body the transform refuses', json(200, '{}'), { transform: () => JSON.parse('nope') as unknown }],
  ] as const)('fails a 2xx answer with %s without status or body', async (_name, answer, extra) => {
    const { http } = httpAnswering(answer);
    const seen: HttpResponse[] = [];
    http.use({ responseError: (r) => (seen.push(r), r) });
    // The `catch` turns the rejection into a value. Had the call resolved, `failure` would hold
    // status 200 and the null check below would fail.
    const failure = await http.get('/x', extra).catch((r: unknown) => r);
    expect(failure).not.toBeInstanceOf(Error);
    expect(failure).toMatchObject({ status: null, data: null, json: false, config: { url: '/x' } });
    expect(seen).toHaveLength(1);
  });

  // Unlike an unreadable 2xx, an error status keeps its number and its body; `{"err` cannot be
  // parsed and stays a plain string.
  it.each([
    [
      'an error status with its body',
      json(412, '{"errors":["x"]}'),
      { status: 412, data: { errors: ['x'] } },
    ],
    ['an error status with an HTML page', html(502), { status: 502, json: false }],
    ['a 429 with a cut-off body', json(429, '{"err'), { status: 429, data: '{"err' }],
    ['no answer at all', { status: null, text: '', contentType: null }, { status: null, data: null }],
  ])('rejects with the failing answer, not an Error, for %s', async (_name, answer, expected) => {
    const failure = await httpAnswering(answer)
      .http.get('/x')
      .catch((r: unknown) => r);
    expect(failure).not.toBeInstanceOf(Error);
    expect(failure).toMatchObject({ ...expected, config: { url: '/x', method: 'GET' } });
  });

  it('runs every interceptor stage in registration order, errors only on failure', async () => {
    const seen: string[] = [];
    const hook = (name: string): Interceptor => ({
      request: (c) => (seen.push(`${name}:request`), { ...c, headers: { ...c.headers, [name]: '1' } }),
      response: (r) => (seen.push(`${name}:response`), r),
      responseError: (r) => (seen.push(`${name}:error`), r),
    });
    const ok = httpAnswering(json(200, '{}'));
    ok.http.use(hook('a'));
    ok.http.use(hook('b'));
    await ok.http.get('/x');
    expect(ok.sent[0].headers).toMatchObject({ a: '1', b: '1' });

    const failing = httpAnswering(json(500, '{}'));
    failing.http.use(hook('a'));
    await failing.http.get('/x').catch(() => undefined);
    // Answers pass the hooks in registration order too, not in reverse. The failing exchange adds
    // `a:error` but no `a:response`.
    expect(seen).toEqual(['a:request', 'b:request', 'a:response', 'b:response', 'a:request', 'a:error']);
  });
});
