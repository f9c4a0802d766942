import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { startTestServer, type TestServer } from '../testServer';
import { RELEASE_MESSAGES, releaseDownloadPath } from './release';

describe('GET /api/mobile/release', () => {
  let server: TestServer;
  afterEach(async () => {
    await server.close();
  });

  it('announces the configured release with its download path on this origin, to anyone', async () => {
    server = await startTestServer({ release: { version: '0.2.33', notes: ['Daha hızlı eşitleme', 'Yeni sürat ekranı'] } });
    const reply = await server.request('/api/mobile/release');
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({
      version: '0.2.33',
      downloadUrl: '/downloads/quorvex-vezare-android-0.2.33-beta.apk',
      notes: ['Daha hızlı eşitleme', 'Yeni sürat ekranı'],
    });
  });

  it('answers 404 with a sentence when no release is configured', async () => {
    server = await startTestServer();
    const reply = await server.request('/api/mobile/release');
    expect(reply.status).toBe(404);
    expect(reply.json()).toEqual({ error: RELEASE_MESSAGES.none });
  });

  it('serves the package only when its file is in the web export, and never the app page in its place', async () => {
    server = await startTestServer({ release: { version: '0.2.33', notes: [] } });
    const path = releaseDownloadPath('0.2.33');
    const html = { accept: 'text/html' };
    const missing = await server.request(path, { headers: html });
    expect(missing.status).toBe(404);
    expect(missing.text).not.toContain('<html');

    const bytes = Buffer.from('PK\u0003\u0004 stand-in package');
    await mkdir(join(server.staticDir, 'downloads'), { recursive: true });
    await writeFile(join(server.staticDir, path), bytes);
    const served = await server.request(path, { headers: html });
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(served.body.equals(bytes)).toBe(true);
  });
});
