import { GOOGLE_RETURN_URI } from './googleReturnUri';
import { GOOGLE_CODE_MISSING_MESSAGE, GOOGLE_RETURN_INVALID_MESSAGE, parseGoogleReturn } from './parseGoogleReturn';

const STATE = 'cd'.repeat(32);
const OTHER_STATE = 'ef'.repeat(32);

describe('parseGoogleReturn', () => {
  it('is the app scheme with host auth and path /google', () => {
    expect(GOOGLE_RETURN_URI).toBe('quorvex://auth/google');
  });

  it.each([
    `quorvex://auth/google?code=abc.DEF-1&state=${STATE}`,
    `quorvex://auth/google?state=${STATE}&code=abc.DEF-1`,
  ])('takes the code from %s', (address) => {
    expect(parseGoogleReturn(address, STATE)).toBe('abc.DEF-1');
  });

  it('decodes an escaped code', () => {
    expect(parseGoogleReturn(`quorvex://auth/google?code=a%2Fb%3D&state=${STATE}`, STATE)).toBe('a/b=');
  });

  it.each([
    ['an extra parameter', `quorvex://auth/google?code=abc&state=${STATE}&x=1`],
    ['a second state', `quorvex://auth/google?code=abc&state=${STATE}&state=${STATE}`],
    ['a wrong state', `quorvex://auth/google?code=abc&state=${OTHER_STATE}`],
    ['no state', 'quorvex://auth/google?code=abc'],
    ['a second code', `quorvex://auth/google?code=abc&code=def&state=${STATE}`],
    ['no code', `quorvex://auth/google?state=${STATE}`],
    ['a fragment', `quorvex://auth/google?code=abc&state=${STATE}#x`],
    ['an empty fragment', `quorvex://auth/google?code=abc&state=${STATE}#`],
    ['another host', `quorvex://evil/google?code=abc&state=${STATE}`],
    ['a port', `quorvex://auth:99/google?code=abc&state=${STATE}`],
    ['another path', `quorvex://auth/google/x?code=abc&state=${STATE}`],
    ['a trailing slash', `quorvex://auth/google/?code=abc&state=${STATE}`],
    ['another scheme', `https://auth/google?code=abc&state=${STATE}`],
    ['a user name', `quorvex://kim@auth/google?code=abc&state=${STATE}`],
    ['a password', `quorvex://kim:x@auth/google?code=abc&state=${STATE}`],
  ])('refuses %s', (_, address) => {
    expect(() => parseGoogleReturn(address, STATE)).toThrow(GOOGLE_RETURN_INVALID_MESSAGE);
  });

  it.each([
    ['an empty code', ''],
    ['a code of 8193 characters', 'a'.repeat(8193)],
  ])('refuses %s as missing', (_, code) => {
    expect(() => parseGoogleReturn(`quorvex://auth/google?code=${code}&state=${STATE}`, STATE)).toThrow(
      GOOGLE_CODE_MISSING_MESSAGE,
    );
  });

  it('takes a code of 8192 characters', () => {
    const code = 'a'.repeat(8192);
    expect(parseGoogleReturn(`quorvex://auth/google?code=${code}&state=${STATE}`, STATE)).toBe(code);
  });

  it('rejects an address that cannot be parsed with the parser error', () => {
    expect(() => parseGoogleReturn('not an address', STATE)).toThrow(TypeError);
  });
});
