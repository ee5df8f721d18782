/*
 * Loads the app already built in APP_DIR with 1000, then 3000 requests, printing each result and
 * its milliseconds.
 */
import { serveApp } from './servers';
import { APP_DIR } from './build';
import { runLoad } from '../service/bench/load';
const app = await serveApp(APP_DIR);
for (const n of [1000, 3000]) {
  const t = Date.now();
  console.log(n, await runLoad({ baseUrl: app.baseUrl, requests: n, connections: 50 }), Date.now() - t);
}
await app.server.close();
