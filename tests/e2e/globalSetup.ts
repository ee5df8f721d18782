import { buildForTests } from './build';

// Every run builds the app afresh, so the browser tests never drive a stale build.
export default async function setup(): Promise<void> {
  await buildForTests();
}
