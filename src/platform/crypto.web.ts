import type { CryptoService } from './crypto.types';
import { bytesToBase64, bytesToHex } from './digestText';

async function sha256(text: string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
}

export const cryptoService: CryptoService = {
  randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
  sha256Hex: async (text) => bytesToHex(await sha256(text)),
  sha256Base64: async (text) => bytesToBase64(await sha256(text)),
  randomUUID: () => crypto.randomUUID(),
};
