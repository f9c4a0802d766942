import { GOOGLE_RETURN_URI } from './googleReturnUri';

export const GOOGLE_RETURN_INVALID_MESSAGE = 'Google giriş dönüşü doğrulanamadı. Yeniden dene.';
export const GOOGLE_CODE_MISSING_MESSAGE = 'Google giriş kodu bulunamadı.';

const MAX_CODE_LENGTH = 8192;

/**
 * The authorization code of the address the sign-in page returned to. Only the
 * exact return address with one `code` and the state of this attempt is taken:
 * anything more or different may be a forged or replayed return. An address
 * that cannot be parsed rejects with the parser's own error.
 */
export function parseGoogleReturn(address: string, expectedState: string): string {
  const url = new URL(address);
  const expected = new URL(GOOGLE_RETURN_URI);
  const names = [...url.searchParams.keys()];
  const states = url.searchParams.getAll('state');
  const codes = url.searchParams.getAll('code');
  const valid =
    url.protocol === expected.protocol &&
    url.host === expected.host &&
    url.pathname === expected.pathname &&
    url.username === '' &&
    url.password === '' &&
    // An empty fragment ("…#") is still a fragment; the parser would report none.
    !address.includes('#') &&
    states.length === 1 &&
    states[0] === expectedState &&
    codes.length === 1 &&
    names.every((name) => name === 'state' || name === 'code');
  if (!valid) throw new Error(GOOGLE_RETURN_INVALID_MESSAGE);
  const code = codes[0] ?? '';
  if (code === '' || code.length > MAX_CODE_LENGTH) throw new Error(GOOGLE_CODE_MISSING_MESSAGE);
  return code;
}
