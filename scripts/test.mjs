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
  const run = spawnSync(command, args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 256 * 1024 * 1024 });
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
