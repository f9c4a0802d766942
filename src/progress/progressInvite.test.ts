/*
 * Pins how an invite is written into a link and read back, and what the reader refuses. Links come
 * from progressInviteUrl where the writer is under test, and from local helpers where a payload or
 * address must be malformed, since the writer throws on those. A last group runs the reader under
 * both Node's URL parser and the device's, and holds both to one verdict worked out separately
 * with Node's.
 */
import * as fc from 'fast-check';
import { URL as DeviceURL } from 'react-native-url-polyfill';

import { parseProgressInvite, PROGRESS_INVITE_INVALID_MESSAGE, progressInviteUrl, type ProgressInvite } from './progressInvite';

const ORIGIN = 'https://okul.example';
/**
 * 5 * 8 + 3 = 43 characters, the exact length a token must have, covering upper and lower case,
 * digits, underscore and hyphen.
 */
const TOKEN = 'Ab3_-'.repeat(8) + 'xyz';
const invite: ProgressInvite = { ownerId: 'account-1', id: 'grant-1', token: TOKEN };

function fragmentOf(payload: unknown): string {
  return encodeURIComponent(JSON.stringify(payload));
}

/**
 * Encodes whatever it is given without checking it, so a refusal comes from the reader. `base`
 * replaces everything before the "#", which lets a row change the origin, the path or the query.
 */
function linkOf(payload: unknown, base = `${ORIGIN}/gelisim`): string {
  return `${base}#${fragmentOf(payload)}`;
}

describe('progressInviteUrl', () => {
  it('writes the origin, "/gelisim" and the invite as percent-encoded JSON in its own order', () => {
    expect(progressInviteUrl(invite, ORIGIN)).toBe(
      `${ORIGIN}/gelisim#%7B%22ownerId%22%3A%22account-1%22%2C%22id%22%3A%22grant-1%22%2C%22token%22%3A%22${TOKEN}%22%7D`,
    );
  });

  it('fits the longest invite, two ids of 200 colons and at signs, in a fragment of 1315 characters', () => {
    const longest = { ownerId: ':@'.repeat(100), id: '@:'.repeat(100), token: TOKEN };
    const link = progressInviteUrl(longest, ORIGIN);
    // Each colon or at sign becomes three characters, so the two ids take 2 * 200 * 3 = 1200. The
    // token adds 43, the encoded braces, quotes, names and separators 71, and the "#" one: 1315.
    expect(new URL(link).hash).toHaveLength(1315);
    expect(parseProgressInvite(link, ORIGIN)).toEqual(longest);
  });

  it('gives a link that parses back to the same members for any valid invite', () => {
    // Spreading the alphabet makes each unit one character, so the length bounds count characters
    // just as the id pattern does.
    const idText = fc.string({ unit: fc.constantFrom(...'Az09_:@.-'), minLength: 1, maxLength: 200 });
    const token = fc.string({ unit: fc.constantFrom(...'AZaz09_-'), minLength: 43, maxLength: 43 });
    fc.assert(
      fc.property(fc.record({ ownerId: idText, id: idText, token }), (value) => {
        expect(parseProgressInvite(progressInviteUrl(value, ORIGIN), ORIGIN)).toEqual(value);
      }),
    );
  });

  it.each<[string, ProgressInvite]>([
    ['a short token', { ...invite, token: 'kisa' }],
    ['an id with a slash', { ...invite, id: 'grant/1' }],
    ['an extra member', { ...invite, role: 'viewer' } as ProgressInvite],
    ['a lone surrogate', { ...invite, id: '\ud800' }],
  ])('throws for %s', (_case, value) => {
    // The writer parses its own link before returning it, so a member the reader would refuse
    // surfaces here as an error and not as a dead link.
    expect(() => progressInviteUrl(value, ORIGIN)).toThrow(PROGRESS_INVITE_INVALID_MESSAGE);
  });
});

describe('parseProgressInvite', () => {
  it('takes the members in any order and gives them back in the order of the link', () => {
    const reordered = { token: TOKEN, id: 'grant-1', ownerId: 'account-1' };
    const parsed = parseProgressInvite(linkOf(reordered), ORIGIN);
    expect(parsed).toEqual(invite);
    // Needed beside toEqual, which passes whatever the key order.
    expect(Object.keys(parsed ?? {})).toEqual(['token', 'id', 'ownerId']);
  });

  // Replacing the token's first character by a plus sign or slash at the end keeps the length at
  // 43, so the character alone is at fault. The "__proto__" row is raw JSON text because an object
  // literal would set the prototype instead of adding a member. Broken escapes, an empty fragment
  // and non-JSON text make decoding or parsing throw, which the reader turns into null.
  it.each<[string, unknown]>([
    ['another origin', linkOf(invite, 'https://gelisim.example/gelisim')],
    ['another port', linkOf(invite, 'https://okul.example:8443/gelisim')],
    ['plain http', linkOf(invite, 'http://okul.example/gelisim')],
    ['a slash after "/gelisim"', linkOf(invite, `${ORIGIN}/gelisim/`)],
    ['a further segment', linkOf(invite, `${ORIGIN}/gelisim/davet`)],
    ['a query', linkOf(invite, `${ORIGIN}/gelisim?kaynak=eposta`)],
    ['an extra member', linkOf({ ...invite, role: 'viewer' })],
    ['a missing token', linkOf({ ownerId: invite.ownerId, id: invite.id })],
    ['a token of 42 characters', linkOf({ ...invite, token: TOKEN.slice(1) })],
    ['a token of 44 characters', linkOf({ ...invite, token: `${TOKEN}a` })],
    ['a token with a plus sign', linkOf({ ...invite, token: `${TOKEN.slice(1)}+` })],
    ['a token with a slash', linkOf({ ...invite, token: `${TOKEN.slice(1)}/` })],
    ['an id of 201 characters', linkOf({ ...invite, id: 'g'.repeat(201) })],
    ['a numeric owner', linkOf({ ...invite, ownerId: 7 })],
    ['a list', linkOf([invite.ownerId, invite.id, invite.token])],
    ['null', linkOf(null)],
    ['an inherited-looking member', `${ORIGIN}/gelisim#${encodeURIComponent(`{"__proto__":{},"ownerId":"a","id":"b","token":"${TOKEN}"}`)}`],
    ['a broken escape', `${ORIGIN}/gelisim#%7B%2`],
    ['an escape that is no UTF-8', `${ORIGIN}/gelisim#%7B%22id%22%3A%22%C3%22%7D`],
    ['an empty fragment', `${ORIGIN}/gelisim#`],
    ['no fragment', `${ORIGIN}/gelisim`],
    ['a fragment that is not JSON', `${ORIGIN}/gelisim#davet`],
    ['a relative link', `/gelisim#${fragmentOf(invite)}`],
    ['a sentence', 'Davet bağlantın e-postada.'],
    ['no text', 42],
  ])('refuses %s', (_case, text) => {
    expect(parseProgressInvite(text, ORIGIN)).toBeNull();
  });

  it('refuses an invite padded with encoded white space past 1600 characters and takes it without the padding', () => {
    const plain = linkOf(invite);
    const json = JSON.stringify(invite);
    const padded = (spaces: number) => `${ORIGIN}/gelisim#${encodeURIComponent(json.replace(':', `:${' '.repeat(spaces)}`))}`;
    // An encoded space is "%20", three characters, hence the division. The plain fragment has 131,
    // so (1600 - 131) / 3 gives 489 spaces and a length of 1598; one more makes 1601. JSON ignores
    // the spaces after the colon, so length is the sole reason for the refusal.
    const fits = Math.floor((1600 - new URL(plain).hash.length) / 3);
    expect(new URL(padded(fits)).hash.length).toBeLessThanOrEqual(1600);
    expect(parseProgressInvite(padded(fits), ORIGIN)).toEqual(invite);
    expect(new URL(padded(fits + 1)).hash.length).toBeGreaterThan(1600);
    expect(parseProgressInvite(padded(fits + 1), ORIGIN)).toBeNull();
    expect(parseProgressInvite(plain, ORIGIN)).toEqual(invite);
  });
});

// The app reads links with the standard parser: Node's in tests and the
// browser, a polyfill on the device. Each link below is judged by what
// Node's URL makes of it, and the device's parser must judge it the same.
describe('links read as the URL standard reads them', () => {
  const fragment = fragmentOf(invite);
  // Keep the first five in place: the last test picks them by position.
  const links: readonly string[] = [
    `HTTPS://OKUL.EXAMPLE/gelisim#${fragment}`,
    `https://okul.example:443/gelisim#${fragment}`,
    `https://okul.example./gelisim#${fragment}`,
    `https://okul.example/./gelisim#${fragment}`,
    `https://okul.example/x/../gelisim#${fragment}`,
    `https://okul.example/%67elisim#${fragment}`,
    `https://okul.example/GELISIM#${fragment}`,
    `https://okul.example\\gelisim#${fragment}`,
    `https://veli@okul.example/gelisim#${fragment}`,
    `https://okul.example/gelisim?#${fragment}`,
    `  https://okul.example/gelisim#${fragment}\n`,
    `https://okul.exa\tmple/gelisim#${fragment}`,
    `https://okul.example/gelisim#${fragment.replace('%22', '"')}`,
    `https://okul.example/gelisim#${fragment.replace('%3A', '%3A%20')}`,
    `https://okul.example/gelisim##${fragment}`,
    `https:okul.example/gelisim#${fragment}`,
    `https://okul.example:0443/gelisim#${fragment}`,
    `https://[::1]/gelisim#${fragment}`,
  ];

  /** What the standard says of the link: the same origin and path, no query, and the fragment. */
  function standardVerdict(link: string): boolean {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return false;
    }
    if (url.origin !== ORIGIN || url.pathname !== '/gelisim' || url.search !== '') return false;
    try {
      // Checks no members, since the links all carry the same valid invite; what varies is how the
      // address and the fragment are spelled.
      JSON.parse(decodeURIComponent(url.hash.slice(1)));
      return url.hash.length <= 1600;
    } catch {
      return false;
    }
  }

  it.each(links.map((link) => [link]))('%j', (link) => {
    // Worked out before the swap below, so it comes from Node's parser in both comparisons.
    const verdict = standardVerdict(link);
    expect(parseProgressInvite(link, ORIGIN) !== null).toBe(verdict);
    const nodeURL = globalThis.URL;
    // The reader looks up the global URL at each call, so replacing it is enough to run the same
    // code on the device's parser.
    globalThis.URL = DeviceURL as unknown as typeof URL;
    try {
      expect(parseProgressInvite(link, ORIGIN) !== null).toBe(verdict);
    } finally {
      // Restored even when the expectation throws, or later cases would take their verdict from
      // the device's parser.
      globalThis.URL = nodeURL;
    }
  });

  it('takes at least the forms of the origin that the standard normalises', () => {
    // Keeps the comparison above from passing with nothing accepted. Scheme and host case, the
    // default port 443 and dot segments are normalised away, while the full stop ending the third
    // link's host stays part of the origin and makes it a different one.
    expect(links.slice(0, 5).map(standardVerdict)).toEqual([true, true, false, true, true]);
  });
});
