// Ids made on this device (people, results, video timings, video marks,
// result corrections, merge requests): the kind word, the milliseconds
// since the epoch and random base-36 characters (six unless told), so ids
// made on different devices in the same millisecond still differ.
import { cryptoService } from '@/platform/crypto';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
// 252 is the largest multiple of 36 below 256: bytes from it up are drawn
// again, so every character is equally likely.
const UNBIASED_LIMIT = 252;
const RANDOM_CHARACTERS = 6;

type IdKind = 'athlete' | 'measurement' | 'video' | 'annotation' | 'amendment' | 'merge';

function randomBase36(count: number): string {
  let text = '';
  while (text.length < count) {
    for (const byte of cryptoService.randomBytes(count * 2)) {
      if (byte < UNBIASED_LIMIT && text.length < count) text += ALPHABET[byte % 36];
    }
  }
  return text;
}

export function localId(kind: IdKind, nowMs: number, randomCharacters = RANDOM_CHARACTERS): string {
  return `${kind}-${Math.trunc(nowMs)}-${randomBase36(randomCharacters)}`;
}
