// Ids of test packages made on this device: "package-", the milliseconds
// since the epoch, a hyphen and 8 random base-36 characters, so packages
// made on two devices in the same millisecond still differ.
import { cryptoService } from '@/platform/crypto';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
// 252 is the largest multiple of 36 below 256: bytes from it up are drawn
// again, so every character is equally likely.
const UNBIASED_LIMIT = 252;
const RANDOM_CHARACTERS = 8;

export function newTestPackageId(nowMs: number): string {
  let suffix = '';
  while (suffix.length < RANDOM_CHARACTERS) {
    for (const byte of cryptoService.randomBytes(RANDOM_CHARACTERS * 2)) {
      if (byte < UNBIASED_LIMIT && suffix.length < RANDOM_CHARACTERS) suffix += ALPHABET[byte % 36];
    }
  }
  return `package-${Math.trunc(nowMs)}-${suffix}`;
}
