// `npm test`: type check, lint, unit and screen tests, the web export and the
// browser tests, in that order. Every step runs; the command fails when any
// step failed, and the runners' closing lines stand at the end.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { chromiumPath, MISSING_CHROMIUM } = require('./test/chromiumPath.cjs');

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['dependencies', 'npx', ['depcruise', '--config', '.dependency-cruiser.cjs', 'src', 'server']],
  ['jest', 'npx', ['jest', '--ci']],
  ['web export', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

// Checkouts that share one machine take turns for the heavy steps: at most
// two test runs hold a slot at once, since more make every run's timing tests
// fail for want of a processor. A run without flock, as on a fresh CI machine
// that runs alone, goes ahead at once.
const HEAVY = new Set(['jest', 'web export', 'browser tests']);
const SLOTS = ['/tmp/quorvex-test-slot-1.lock', '/tmp/quorvex-test-slot-2.lock'];
const BUSY = 75;
const hasFlock = spawnSync('flock', ['--version'], { stdio: 'ignore' }).status === 0;

function runStep(name, command, args) {
  const options = { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 256 * 1024 * 1024 };
  if (!hasFlock || !HEAVY.has(name)) return spawnSync(command, args, options);
  for (let waited = 0; ; waited += 1) {
    for (const slot of SLOTS) {
      const run = spawnSync('flock', ['-n', '-E', String(BUSY), slot, command, ...args], options);
      if (run.status !== BUSY) return run;
    }
    if (waited === 0) process.stdout.write('waiting for a free test slot on this machine…\n');
    spawnSync('sleep', ['3']);
  }
}

const closing = [];
const failed = [];
for (const [name, command, args] of steps) {
  process.stdout.write(`\n=== ${name} ===\n`);
  if (name === 'browser tests' && !chromiumPath()) {
    process.stdout.write(`${MISSING_CHROMIUM}\n`);
    failed.push(name);
    closing.push('playwright: 0 passed, 1 failed');
    continue;
  }
  const run = runStep(name, command, args);
  process.stdout.write(run.stdout ?? '');
  for (const line of (run.stdout ?? '').split('\n')) {
    if (/^(jest|playwright): \d+ passed, \d+ failed/.test(line.trim())) closing.push(line.trim());
  }
  if (run.status !== 0) failed.push(name);
}

process.stdout.write('\n');
if (failed.length) process.stdout.write(`Failed steps: ${failed.join(', ')}\n`);
for (const line of closing) process.stdout.write(`${line}\n`);
process.exit(failed.length ? 1 : 0);
