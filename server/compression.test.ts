import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serverSuite } from './testing/serverSuite';

const server = serverSuite();

// A content-hashed bundle large enough to be worth compressing, and a picture.
const BUNDLE = '/_expo/static/js/web/AccountRoot-0123456789abcdef0123456789abcdef.js';
const BUNDLE_TEXT = Array.from({ length: 2000 }, (_, i) => `globalThis.screen${i} = () => "Ekran ${i}";`).join('\n');
const PICTURE = '/assets/assets/test-library/sprint-20.0123456789abcdef0123456789abcdef.jpg';
const PICTURE_BYTES = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256));

beforeAll(async () => {
  for (const [path, content] of [
    [BUNDLE, BUNDLE_TEXT],
    [PICTURE, PICTURE_BYTES],
  ] as const) {
    const file = join(server.staticDir, path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, content);
  }
});

describe('compression of what the server sends', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])('sends a bundle asked for with %s as %s, unchanged once unpacked and still cached for good', async (accepted, encoding, unpack) => {
    const reply = await server.request(BUNDLE, { headers: { 'accept-encoding': accepted } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.body.length).toBeLessThan(BUNDLE_TEXT.length / 4);
    expect(unpack(reply.body).toString('utf8')).toBe(BUNDLE_TEXT);
  });

  it('sends as they are: to a client that accepts no encoding, replies below a kilobyte, and pictures', async () => {
    const plain = await server.request(BUNDLE);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.text).toBe(BUNDLE_TEXT);
    const small = await server.request('/api/health', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(small.status).toBe(200);
    expect(small.headers['content-encoding']).toBeUndefined();
    const picture = await server.request(PICTURE, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.equals(PICTURE_BYTES)).toBe(true);
  });

  it('still answers a revalidation of a compressed file with 304', async () => {
    const first = await server.request(BUNDLE, { headers: { 'accept-encoding': 'br' } });
    const again = await server.request(BUNDLE, { headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});
