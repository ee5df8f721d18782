/*
 * Checks the ways a request through the fetch transport can end: by time-out, by network failure
 * and with a real answer. Each test hands in a fake fetch, so nothing reaches the network. Both
 * failures must resolve with status null instead of rejecting, while an HTTP error such as 412
 * still counts as an answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchTransport } from './transport';

/** A fetch that never answers on its own and fails only when its signal aborts. */
const hangingFetch = vi.fn(
  (_url: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }),
);

// Runs after a failed assertion too, so the fake timers of the time-out test cannot leak into the
// next one. `mockClear` forgets the recorded calls but keeps the hanging implementation.
afterEach(() => {
  vi.useRealTimers();
  hangingFetch.mockClear();
});

describe('FetchTransport', () => {
  it('ends a request without an answer after the time-out with status null', async () => {
    vi.useFakeTimers();
    const transport = new FetchTransport(30_000, hangingFetch);
    let settled = false;
    const answer = transport.send({ method: 'GET', url: 'https://svc.example/x', headers: {} });
    void answer.then(() => (settled = true));

    // Stops one millisecond short of the 30,000 limit. The async form also lets promise callbacks
    // run, so `settled` would already be true here had the request ended early.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toEqual({ status: null, text: '', contentType: null });
  });

  it('resolves a network failure with status null', async () => {
    const transport = new FetchTransport(1000, () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(transport.send({ method: 'GET', url: '/x', headers: {} })).resolves.toMatchObject({
      status: null,
    });
  });

  it('passes method, headers and body through and answers status, text and content type, errors included', async () => {
    const fetchFn = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) =>
      Promise.resolve(
        new Response('{"e":1}', { status: 412, headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    const transport = new FetchTransport(1000, fetchFn);
    const answer = await transport.send({ method: 'POST', url: '/x', headers: { apiKey: 'K' }, body: '{}' });
    expect(answer).toEqual({ status: 412, text: '{"e":1}', contentType: 'application/json' });
    // `toMatchObject` tolerates the abort signal, which the transport adds to the same options.
    expect(fetchFn.mock.calls[0][1]).toMatchObject({ method: 'POST', headers: { apiKey: 'K' }, body: '{}' });
  });
});
