import { parseRelease } from './releaseInfo';

const ORIGIN = 'https://api.okul.example:8443';
const PATH = '/downloads/quorvex-vezare-android-0.2.33-beta.apk';
const FULL = `${ORIGIN}${PATH}`;

const reply = (members: Record<string, unknown> = {}) => ({ version: '0.2.33', downloadUrl: PATH, ...members });

describe('parseRelease', () => {
  it('takes a path alone and resolves it against the server origin', () => {
    expect(parseRelease(reply({ notes: ['Daha hızlı eşitleme'] }), ORIGIN)).toEqual({
      version: '0.2.33',
      downloadUrl: FULL,
      notes: ['Daha hızlı eşitleme'],
    });
  });

  it.each([
    ['the full address', FULL, FULL],
    ['a path without its leading slash', PATH.slice(1), FULL],
    ['a scheme-relative address', `//api.okul.example:8443${PATH}`, FULL],
    ['upper-case scheme and host', `HTTPS://API.OKUL.EXAMPLE:8443${PATH}`, FULL],
  ])('accepts %s', (_label, downloadUrl, expected) => {
    expect(parseRelease(reply({ downloadUrl }), ORIGIN)?.downloadUrl).toBe(expected);
  });

  it('treats the default https port as the same origin', () => {
    const origin = 'https://okul.example';
    expect(parseRelease(reply({ downloadUrl: `https://okul.example:443${PATH}` }), origin)?.downloadUrl).toBe(
      `https://okul.example${PATH}`,
    );
  });

  it.each([
    ['a query', `${PATH}?x=1`],
    ['an empty query', `${PATH}?`],
    ['a fragment', `${PATH}#top`],
    ['a user name', `https://ali@api.okul.example:8443${PATH}`],
    ['a user name and password', `https://ali:gizli@api.okul.example:8443${PATH}`],
    ['credentials that hide another host', `https://api.okul.example:8443@kotu.example${PATH}`],
    ['the plain-text scheme', `http://api.okul.example:8443${PATH}`],
    ['another host', `https://kotu.example:8443${PATH}`],
    ['another port', `https://api.okul.example:9443${PATH}`],
    ['the default port against a server on 8443', `https://api.okul.example${PATH}`],
    ['another scheme-relative host', `//kotu.example${PATH}`],
    ['another version in the file name', '/downloads/quorvex-vezare-android-0.2.34-beta.apk'],
    ['another file name', '/downloads/quorvex-vezare-android-0.2.33.apk'],
    ['another folder', '/files/quorvex-vezare-android-0.2.33-beta.apk'],
    ['dot segments', '/downloads/../downloads/quorvex-vezare-android-0.2.33-beta.apk'],
    ['a backslash', '/downloads\\quorvex-vezare-android-0.2.33-beta.apk'],
    ['white space', ` ${PATH}`],
    ['a javascript address', 'javascript:alert(1)'],
    ['an empty text', ''],
  ])('refuses a download address with %s', (_label, downloadUrl) => {
    expect(parseRelease(reply({ downloadUrl }), ORIGIN)).toBeNull();
  });

  it.each([
    ['the beta suffix', '0.2.33-beta'],
    ['two numbers', '0.2'],
    ['four numbers', '0.2.3.4'],
    ['a leading v', 'v0.2.33'],
    ['white space', '0.2.33 '],
    ['a number', 0.233],
  ])('refuses a version with %s', (_label, version) => {
    const downloadUrl = `/downloads/quorvex-vezare-android-${String(version)}-beta.apk`;
    expect(parseRelease(reply({ version, downloadUrl }), ORIGIN)).toBeNull();
  });

  it.each([
    ['null', null],
    ['a list', [reply()]],
    ['a text', JSON.stringify(reply())],
    ['no download address', { version: '0.2.33' }],
    ['a download address that is not a text', reply({ downloadUrl: { href: FULL } })],
  ])('refuses a body that is %s', (_label, body) => {
    expect(parseRelease(body, ORIGIN)).toBeNull();
  });

  it('refuses everything when the server origin is not https or cannot be read', () => {
    expect(parseRelease(reply(), 'http://api.okul.example:8443')).toBeNull();
    expect(parseRelease(reply(), 'sunucu')).toBeNull();
    expect(parseRelease(reply(), '')).toBeNull();
  });

  describe('notes', () => {
    const note = (length: number, mark = 'a') => mark.repeat(length);

    it('keeps a note of 160 units and drops one of 161 rather than cutting it', () => {
      expect(parseRelease(reply({ notes: [note(160), note(161)] }), ORIGIN)?.notes).toEqual([note(160)]);
    });

    it('counts UTF-16 units: 80 emoji fill 160', () => {
      expect(parseRelease(reply({ notes: [note(80, '🏃'), note(81, '🏃')] }), ORIGIN)?.notes).toEqual([note(80, '🏃')]);
    });

    it('keeps the first five acceptable texts in order, skipping other values', () => {
      const notes = ['1', 2, '3', null, note(200), '4', '5', '6', '7', '8'];
      expect(parseRelease(reply({ notes }), ORIGIN)?.notes).toEqual(['1', '3', '4', '5', '6']);
    });

    it.each([undefined, 'tek not', { 0: 'a' }, null])('gives an empty list for notes %j', (notes) => {
      expect(parseRelease(reply({ notes }), ORIGIN)?.notes).toEqual([]);
    });
  });
});
