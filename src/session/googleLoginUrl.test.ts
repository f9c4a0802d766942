import { GOOGLE_LINK_INVALID_MESSAGE, googleLoginUrl } from './googleLoginUrl';

const CHALLENGE = 'E9Melhoa2OwvFrEXGY3E-cw8gJFKJ1tq7Kp1MWwbgBM';
const STATE = 'ab'.repeat(32);

describe('googleLoginUrl', () => {
  it('puts the sign-in page on the origin with challenge, state and language in order', () => {
    expect(googleLoginUrl('https://hesap.example.org', CHALLENGE, STATE, 'de')).toBe(
      `https://hesap.example.org/mobil-giris?challenge=${CHALLENGE}&state=${STATE}&lang=de`,
    );
  });

  it('replaces a path, query and fragment of the origin', () => {
    expect(googleLoginUrl('https://hesap.example.org:8443/app/?x=1#y', CHALLENGE, STATE, 'tr')).toBe(
      `https://hesap.example.org:8443/mobil-giris?challenge=${CHALLENGE}&state=${STATE}&lang=tr`,
    );
  });

  it.each([undefined, 'pt', 'EN', ''])('adds no lang for the language %j', (language) => {
    expect(googleLoginUrl('https://hesap.example.org', CHALLENGE, STATE, language)).toBe(
      `https://hesap.example.org/mobil-giris?challenge=${CHALLENGE}&state=${STATE}`,
    );
  });

  it.each([
    ['plain http', 'http://hesap.example.org', CHALLENGE, STATE],
    ['a user name', 'https://kim@hesap.example.org', CHALLENGE, STATE],
    ['a password', 'https://kim:parola@hesap.example.org', CHALLENGE, STATE],
    ['no URL', 'hesap', CHALLENGE, STATE],
    ['a short challenge', 'https://hesap.example.org', CHALLENGE.slice(1), STATE],
    ['a padded challenge', 'https://hesap.example.org', `${CHALLENGE.slice(1)}=`, STATE],
    ['a base64 challenge', 'https://hesap.example.org', `${CHALLENGE.slice(1)}+`, STATE],
    ['an upper-case state', 'https://hesap.example.org', CHALLENGE, STATE.toUpperCase()],
    ['a long state', 'https://hesap.example.org', CHALLENGE, `${STATE}0`],
  ])('refuses %s', (_, origin, challenge, state) => {
    expect(() => googleLoginUrl(origin, challenge, state, 'tr')).toThrow(GOOGLE_LINK_INVALID_MESSAGE);
  });
});
