import { X509Certificate, createPrivateKey } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { generate } from 'selfsigned';

export interface TlsCertificate {
  key: string;
  cert: string;
  /** The certificate's PEM file: the one anchor a client must trust for this server. */
  certPath: string;
}

const VALID_DAYS = 365;
// A certificate about to expire is replaced at start rather than mid-run.
const RENEW_BEFORE_MS = 24 * 60 * 60 * 1000;

/** Where the server's self-signed certificate lives in its data folder. */
export function certificatePath(dataDir: string): string {
  return join(dataDir, 'tls', 'localhost-cert.pem');
}

function keyPath(dataDir: string): string {
  return join(dataDir, 'tls', 'localhost-key.pem');
}

/**
 * The certificate for https://localhost and https://127.0.0.1: made on the
 * first start and reused while it is valid, so a browser or test that
 * trusts it once keeps trusting it.
 */
export async function ensureCertificate(dataDir: string, now: number = Date.now()): Promise<TlsCertificate> {
  const certPath = certificatePath(dataDir);
  const existing = await readUsable(dataDir, now);
  if (existing) return { ...existing, certPath };

  const notBefore = new Date(now - 60_000);
  const notAfter = new Date(now + VALID_DAYS * 24 * 60 * 60 * 1000);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: notBefore,
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  await mkdir(join(dataDir, 'tls'), { recursive: true, mode: 0o700 });
  await writeAtomically(keyPath(dataDir), pems.private, 0o600);
  await writeAtomically(certPath, pems.cert, 0o644);
  return { key: pems.private, cert: pems.cert, certPath };
}

async function readUsable(dataDir: string, now: number): Promise<{ key: string; cert: string } | null> {
  try {
    const [key, cert] = await Promise.all([
      readFile(keyPath(dataDir), 'utf8'),
      readFile(certificatePath(dataDir), 'utf8'),
    ]);
    const x509 = new X509Certificate(cert);
    if (Date.parse(x509.validTo) - RENEW_BEFORE_MS <= now) return null;
    if (!x509.checkPrivateKey(createPrivateKey(key))) return null;
    return { key, cert };
  } catch {
    // Missing or unreadable files: make a new pair.
    return null;
  }
}

async function writeAtomically(path: string, text: string, mode: number): Promise<void> {
  const temporary = `${path}.${process.pid}.tmp`;
  await writeFile(temporary, text, { mode });
  await rename(temporary, path);
}
