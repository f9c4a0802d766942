import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { CryptoService } from './crypto.types';

export const cryptoService: CryptoService = {
  randomBytes: (count) => new Uint8Array(randomBytes(count)),
  sha256Hex: async (text) => createHash('sha256').update(text, 'utf8').digest('hex'),
  sha256Base64: async (text) => createHash('sha256').update(text, 'utf8').digest('base64'),
  randomUUID: () => randomUUID(),
};
