import type { HttpTransport, TransportAnswer, TransportRequest } from './types';

const NO_ANSWER: TransportAnswer = { status: null, text: '', contentType: null };

/**
 * HTTP over `fetch`. A request that gets no whole answer within the time-out, or none at all,
 * ends as an answer without status, so no screen waits forever on its busy sign.
 */
export class FetchTransport implements HttpTransport {
  constructor(
    private readonly timeoutMs: number,
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async send(request: TransportRequest): Promise<TransportAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const text = await response.text();
      return { status: response.status, text, contentType: response.headers.get('content-type') };
    } catch {
      return NO_ANSWER;
    } finally {
      clearTimeout(timer);
    }
  }
}
