// npm test: every check side by side (the browser tests are the long pole, the others fit beside
// them); each one's output is printed whole once it ends, then how long each took and the wall time.
import { spawn } from 'node:child_process';

const CHECKS = ['typecheck', 'lint', 'test:unit', 'test:service', 'test:e2e'];
const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function run(script) {
  const begun = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      // the output goes through a pipe: keep the colours a terminal would show
      env: process.stdout.isTTY ? { FORCE_COLOR: '1', ...process.env } : process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      const took = Date.now() - begun;
      const ok = code === 0;
      process.stdout.write(
        `\n── ${script}: ${ok ? 'passed' : `FAILED (${signal ?? code})`} in ${seconds(took)}\n`,
      );
      process.stdout.write(Buffer.concat(output));
      resolve({ script, ok, took });
    });
  });
}

const results = await Promise.all(CHECKS.map(run));
console.log('\nnpm test:');
for (const { script, ok, took } of results)
  console.log(`  ${ok ? 'passed' : 'FAILED'}  ${script}  ${seconds(took)}`);
console.log(`wall time ${seconds(Date.now() - started)}`);
process.exitCode = results.every((result) => result.ok) ? 0 : 1;
