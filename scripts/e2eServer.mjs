// Builds the web app for the browser tests and serves it with a fresh local
// account server, so every run starts from the same accounts: none but two
// seeded teachers and a seeded coach.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const portFlag = process.argv.indexOf('--port');
const port = portFlag > 0 ? process.argv[portFlag + 1] : '8444';
const origin = `https://localhost:${port}`;
// Each port gets its own build folder, so two runs on one machine never serve
// each other's build (the build names its server's origin).
const staticDir = path.join(root, port === '8444' ? 'dist-e2e' : `dist-e2e-${port}`);

if (process.env.E2E_SKIP_BUILD !== '1' || !fs.existsSync(path.join(staticDir, 'index.html'))) {
  // --clear: the origin comes from the environment, which Metro's transform
  // cache does not key on, so a cached build could still name another port.
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', staticDir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    // The camera screens play the simulated pose camera, which each test scripts.
    env: { ...process.env, QUORVEX_SERVER_ORIGIN: origin, QUORVEX_WEB_ORIGIN: origin, QUORVEX_POSE_CAMERA: 'simulated', CI: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-e2e-server-'));

// Known accounts with a roster, so a browser test can sign in to people: a
// teacher with a class (e2e/support/manualFlows.ts names it), who may also
// send pilot reviews, and a coach with a team (e2e/support/sprintFlows.ts
// names it), who may not.
const seeds = [
  ['--email', 'ogretmen.tohum@okul.example', '--name', 'Deniz Kaya', '--role', 'teacher', '--class', 'Atatürk Ortaokulu/6-A', '--people', '4', '--pilot', 'yes'],
  ['--email', 'antrenor.tohum@kulup.example', '--name', 'Ece Aydın', '--role', 'coach', '--team', 'Rüzgar Spor/U14 Kızlar/football', '--people', '3'],
  // The station day's coordinator (e2e/support/stationFlows.ts names it): its
  // results reach its own account, apart from the manual road's teacher.
  ['--email', 'istasyon.tohum@okul.example', '--name', 'Selin Aksoy', '--role', 'teacher', '--class', 'Cumhuriyet Ortaokulu/6-B', '--people', '4'],
  // The training road's coach (e2e/support/trainingFlows.ts names it): its
  // plans and retest times stay apart from the stopwatch road's coach.
  ['--email', 'antrenman.tohum@kulup.example', '--name', 'Kaan Er', '--role', 'coach', '--team', 'Kartal Spor/U15 Erkekler/football', '--people', '3'],
  // The camera roads' coach (e2e/support/cameraFlows.ts names it): the
  // protocol and jump results stay apart from the other roads' counts.
  ['--email', 'kamera.tohum@kulup.example', '--name', 'Aylin Demir', '--role', 'coach', '--team', 'Rüzgar Spor/U17 Atletizm/athletics', '--people', '2'],
  // The analysis road's teacher (e2e/support/analysisFlows.ts names it): its
  // results and corrections stay apart from the manual road's.
  ['--email', 'analiz.tohum@okul.example', '--name', 'Nur Aksu', '--role', 'teacher', '--class', 'Atatürk Ortaokulu/7-C', '--people', '2'],
  // The progress sharing road's teacher (e2e/support/progressFlows.ts names
  // it): the grants it issues and the results it shares stay its own.
  ['--email', 'gelisim.tohum@okul.example', '--name', 'Derya Tan', '--role', 'teacher', '--class', 'Barış Ortaokulu/8-A', '--people', '2'],
  // The video roads' coach (e2e/support/videoFlows.ts names it), so their
  // stored times never mix with the stopwatch road's.
  ['--email', 'video.tohum@kulup.example', '--name', 'Mert Acar', '--role', 'coach', '--team', 'Rüzgar Spor/U16 Atletizm/athletics', '--people', '2'],
];
for (const account of seeds) {
  const seed = spawnSync(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['server/seed.ts', '--data', dataDir, '--password', 'Saha-parola-2024', ...account],
    { cwd: root, stdio: 'inherit' },
  );
  if (seed.status !== 0) {
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(seed.status ?? 1);
  }
}
const server = spawn(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  ['server/main.ts', '--port', port, '--data', dataDir, '--static', staticDir],
  { cwd: root, stdio: 'inherit', env: { ...process.env, QUORVEX_E2E: '1' } },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
server.on('exit', (code) => {
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
