// npm test: every check side by side (the browser tests are the long pole, the others fit beside
// them); each one's output is printed whole once it ends, then how long each took and the wall time.
import { spawn, spawnSync } from 'node:child_process';
import { register } from 'tsx/esm/api';

register();
const { findChromium, NO_CHROMIUM, onPath } = await import('./chromium.ts');

// The browser tests need the system Chromium. Without one, install Debian's where this may (as root,
// with apt-get, as .ci/run does); else stop before any check, in one line.
if (!findChromium()) {
  if (process.getuid?.() === 0 && onPath(['apt-get'])) {
    console.log("No Chromium found: installing Debian's chromium with apt-get…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  }
  if (!findChromium()) {
    console.error(NO_CHROMIUM);
    process.exit(1);
  }
}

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
