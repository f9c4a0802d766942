import { cryptoService } from '@/platform/crypto';

/** Two lower-case hex digits per byte. */
export function hex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** 32 cryptographically random bytes as 64 lower-case hex characters (the verifier and the state). */
export function randomHex32(): string {
  return hex(cryptoService.randomBytes(32));
}

/** The S256 code challenge of a verifier: base64url of its SHA-256 digest, without padding. */
export async function pkceChallenge(verifier: string): Promise<string> {
  const digest = await cryptoService.sha256Base64(verifier);
  return digest.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
