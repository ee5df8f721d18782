import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

// The browser tests run against the production build; `npm run test:e2e` builds it first.
export default function setup(): void {
  if (!existsSync(resolve(import.meta.dirname, '../../dist/index.html'))) {
    throw new Error('No production build: run `npx vite build` before the browser tests');
  }
}
