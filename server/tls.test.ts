import { X509Certificate } from 'node:crypto';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { certificatePath, ensureCertificate } from './tls';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'quorvex-tls-'));
});
afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

it('makes a certificate for localhost and 127.0.0.1 once, keeps the key private, and reuses it', async () => {
  const first = await ensureCertificate(dataDir);
  expect(first.certPath).toBe(certificatePath(dataDir));
  const x509 = new X509Certificate(first.cert);
  expect(x509.subjectAltName).toContain('DNS:localhost');
  expect(x509.subjectAltName).toContain('IP Address:127.0.0.1');
  expect(x509.checkHost('localhost')).toBe('localhost');
  expect((await stat(join(dataDir, 'tls', 'localhost-key.pem'))).mode & 0o077).toBe(0);

  const again = await ensureCertificate(dataDir);
  expect(again.cert).toBe(first.cert);
  expect(again.key).toBe(first.key);
});

it('replaces a certificate that has run out', async () => {
  const first = await ensureCertificate(dataDir);
  const expiry = Date.parse(new X509Certificate(first.cert).validTo);
  const renewed = await ensureCertificate(dataDir, expiry);
  expect(renewed.cert).not.toBe(first.cert);
  expect(await ensureCertificate(dataDir, expiry)).toEqual(renewed);
});
