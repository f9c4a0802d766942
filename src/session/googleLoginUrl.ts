import { isLanguageCode } from '@/i18n/languages';

export const GOOGLE_LINK_INVALID_MESSAGE = 'Google giriş bağlantısı geçersiz.';

const CHALLENGE_PATTERN = /^[A-Za-z0-9_-]{43}$/;
const STATE_PATTERN = /^[0-9a-f]{64}$/;

/**
 * The address of the web sign-in page for one PKCE attempt. The origin must be
 * plain https so the challenge and state never travel in the clear or to a
 * look-alike address with credentials in it.
 */
export function googleLoginUrl(origin: string, challenge: string, state: string, language?: string): string {
  let base: URL;
  try {
    base = new URL(origin);
  } catch {
    throw new Error(GOOGLE_LINK_INVALID_MESSAGE);
  }
  if (
    base.protocol !== 'https:' ||
    base.username !== '' ||
    base.password !== '' ||
    !CHALLENGE_PATTERN.test(challenge) ||
    !STATE_PATTERN.test(state)
  ) {
    throw new Error(GOOGLE_LINK_INVALID_MESSAGE);
  }
  const url = new URL('/mobil-giris', base);
  url.searchParams.set('challenge', challenge);
  url.searchParams.set('state', state);
  if (isLanguageCode(language)) url.searchParams.set('lang', language);
  return url.toString();
}
