import { describe, expect, it } from 'vitest';
import type { TransportAnswer, TransportRequest } from '../platform/types';
import { Http, type Interceptor } from './Http';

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
    await http.post('/x', { a: 1, $resolved: true, nested: { $resolved: true, b: 2 } });
    await http.get('/y');
    expect(sent[0].headers['Content-Type']).toMatch(/^application\/json/);
    expect(JSON.parse(sent[0].body!)).toEqual({ a: 1, nested: { b: 2 } });
    expect(sent[1].body).toBeUndefined();
  });

  it.each([
    ['a 2xx JSON body', json(201, '{"ok":true}'), { status: 201, data: { ok: true }, json: true }],
    ['an empty body', json(204, ''), { status: 204, data: null, json: true }],
    [
      'a text body',
      { status: 200, text: 'hello', contentType: 'text/plain' },
      { data: 'hello', json: false },
    ],
  ])('resolves with %s', async (_name, answer, expected) => {
    await expect(httpAnswering(answer).http.get('/x')).resolves.toMatchObject(expected);
  });

  it.each([
    [
      'an error status with its body',
      json(412, '{"errors":["x"]}'),
      { status: 412, data: { errors: ['x'] } },
    ],
    ['no answer at all', { status: null, text: '', contentType: null }, { status: null, data: null }],
  ])('rejects with the failing answer, not an Error, for %s', async (_name, answer, expected) => {
    const failure = await httpAnswering(answer)
      .http.get('/x')
      .catch((r: unknown) => r);
    expect(failure).not.toBeInstanceOf(Error);
    expect(failure).toMatchObject({ ...expected, config: { url: '/x', method: 'GET' } });
  });

  it('fails a 2xx answer whose body the transform cannot read', async () => {
    const { http } = httpAnswering(json(200, 'not json'));
    const failure = await http
      .get('/x', {
        transform: (text) => JSON.parse(text) as unknown,
      })
      .catch((r: unknown) => r);
    expect(failure).toMatchObject({ status: 200, data: 'not json', json: false });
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
    expect(seen).toEqual(['a:request', 'b:request', 'a:response', 'b:response', 'a:request', 'a:error']);
  });
});
