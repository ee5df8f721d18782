// Small CLI: node --import tsx service/bench/cli.ts [baseUrl] [requests] [connections]
import { runLoad } from './load';

const [baseUrl = 'http://127.0.0.1:8080', requests = '3000', connections = '50'] = process.argv.slice(2);
const results = await runLoad({ baseUrl, requests: Number(requests), connections: Number(connections) });
console.table(results);
process.exitCode = results.some((r) => r.errors > 0) ? 1 : 0;
