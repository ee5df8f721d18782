import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startHarness, type Harness } from './harness';

/**
 * One harness for the whole file, handed over through `started`, with the service's demo data
 * put back before each test.
 */
export function useHarness(started: (harness: Harness) => void): void {
  let h: Harness | undefined;
  beforeAll(async () => {
    h = await startHarness();
    started(h);
  });
  afterAll(async () => {
    await h?.close();
  });
  beforeEach(async () => {
    await fetch(`${h!.baseUrl}/__test/reset`, { method: 'POST' });
  });
}

/** Signs the account in against the service and returns its API key. */
export async function apiKeyOf(h: Harness, account: { email: string; password: string }): Promise<string> {
  const response = await fetch(`${h.baseUrl}/scorra-app/public/sign/in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.email, password: account.password }),
  });
  return ((await response.json()) as { apiKey: string }).apiKey;
}
