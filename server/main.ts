// `npm run server`: the local account server on https://localhost:8443/.
import { access } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { buildServer } from './app';
import { parseCliOptions } from './cliOptions';
import { certificatePath } from './tls';

async function main(): Promise<void> {
  const options = parseCliOptions(process.argv.slice(2), process.env, resolve(__dirname, '..'));
  const hasWebExport = await access(join(options.staticDir, 'index.html')).then(
    () => true,
    () => false,
  );
  if (!hasWebExport) {
    process.stderr.write(`Uyarı: ${options.staticDir} içinde web uygulaması yok. "npm run build:web" ile derle.\n`);
  }

  const app = await buildServer({
    dataDir: options.dataDir,
    staticDir: options.staticDir,
    release: options.release,
    webOrigin: options.webOrigin,
    logger: true,
  });
  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  const port = address !== null && typeof address === 'object' ? address.port : options.port;

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  process.stdout.write(
    [
      `Veri klasörü: ${options.dataDir}`,
      `Sertifika: ${certificatePath(options.dataDir)}`,
      `Duyurulan sürüm: ${options.release.version}`,
      `Yerel hesap sunucusu hazır. Tarayıcıda aç: https://localhost:${port}/`,
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
