import type { Platform } from '../platform/types';
import { CONFIG } from './config';
import { Events } from '../services/Events';
import { Http } from '../services/Http';

// The composition root: every service is built here, once, from the platform adapters.
// Controllers receive the result and never reach for globals.
export function createServices(platform: Platform) {
  const config = CONFIG;
  const events = new Events();
  const http = new Http(platform.transport);

  return {
    platform,
    config,
    events,
    http,
  };
}

export type Services = ReturnType<typeof createServices>;
