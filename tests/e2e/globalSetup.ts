import { buildForTests } from './build';
import { findChromium, NO_CHROMIUM } from '../../scripts/chromium';

// Every run builds the app afresh, so the browser tests never drive a stale build. Without a
// Chromium no file could run: one error says so, before the build.
export default async function setup(): Promise<void> {
  if (!findChromium()) throw new Error(NO_CHROMIUM);
  await buildForTests();
}
