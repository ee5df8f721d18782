import { isAllowedOrigin } from './origin';
import type { Analytics } from './types';

type Post = (url: string, body: string) => Promise<unknown>;

const keepalivePost: Post = (url, body) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, keepalive: true });

function secureCollector(collector: string | null | undefined): string | null {
  if (!collector) return null;
  try {
    return isAllowedOrigin(new URL(collector).origin) ? collector : null;
  } catch {
    return null;
  }
}

/**
 * Page views for the configured collector, only over https (or to the local service on
 * loopback). Without an account id or a collector nothing leaves the device; a report that
 * fails is dropped, never the page's concern.
 */
export class CollectorAnalytics implements Analytics {
  private readonly collector: string | null;
  private accountId: string | null = null;

  constructor(
    collector: string | null | undefined,
    private readonly post: Post = keepalivePost,
  ) {
    this.collector = secureCollector(collector);
  }

  init(accountId: string | null): void {
    this.accountId = accountId?.trim() || null;
  }

  pageView(path: string): void {
    if (!this.collector || !this.accountId) return;
    try {
      this.post(this.collector, JSON.stringify({ path, id: this.accountId })).catch(() => undefined);
    } catch {
      // a report must never break navigation
    }
  }
}

/**
 * Page views reported while the app starts wait, in order, until `release` (the tab bar shows),
 * so the start-up's own requests go first; later ones are sent at once. Each path is the one
 * the registry worked out when the page was prepared.
 */
export class StartDeferredAnalytics implements Analytics {
  private held: string[] | null = [];

  constructor(private readonly inner: Analytics) {}

  init(accountId: string | null): void {
    this.inner.init(accountId);
  }

  pageView(path: string): void {
    if (this.held) this.held.push(path);
    else this.inner.pageView(path);
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const path of held) this.inner.pageView(path);
  }
}
