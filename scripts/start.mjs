// `npm start`: builds the web app, then serves it with the local account
// server and prints the address to open. Flags after `--` go to the server
// (for example `npm start -- --port 9443`).
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverArgs = process.argv.slice(2);

// The web build names its server origin at build time; keep it on the port
// the server is about to listen on.
const portValue = serverArgs.find((arg, index) => serverArgs[index - 1] === '--port') ??
  serverArgs.find((arg) => arg.startsWith('--port='))?.slice('--port='.length);
const origin = `https://localhost:${portValue ?? '8443'}`;
const buildEnv = { ...process.env, QUORVEX_SERVER_ORIGIN: process.env.QUORVEX_SERVER_ORIGIN ?? origin };

// --clear: Metro's transform cache does not key on the origin set above.
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: buildEnv,
});
if (build.status !== 0) {
  process.stderr.write('Web uygulaması derlenemedi; sunucu başlatılmadı.\n');
  process.exit(build.status ?? 1);
}

const server = spawn(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  ['server/main.ts', '--static', path.join(root, 'dist'), ...serverArgs],
  { cwd: root, stdio: 'inherit' },
);
const stop = (signal) => server.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
