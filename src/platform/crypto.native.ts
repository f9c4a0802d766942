import * as ExpoCrypto from 'expo-crypto';

import type { CryptoService } from './crypto.types';

export const cryptoService: CryptoService = {
  randomBytes: (count) => ExpoCrypto.getRandomBytes(count),
  sha256Hex: (text) =>
    ExpoCrypto.digestStringAsync(ExpoCrypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: ExpoCrypto.CryptoEncoding.HEX,
    }).then((hex) => hex.toLowerCase()),
  sha256Base64: (text) =>
    ExpoCrypto.digestStringAsync(ExpoCrypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: ExpoCrypto.CryptoEncoding.BASE64,
    }),
  randomUUID: () => ExpoCrypto.randomUUID().toLowerCase(),
};
