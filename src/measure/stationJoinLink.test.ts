import * as fc from 'fast-check';

import { buildSettings } from '@/platform/buildSettings';
import { buildSettingsFrom } from '@/platform/buildSettingsFrom';

import { parseStationJoin, STATION_JOIN_INVALID_MESSAGE, stationJoinUrl } from './stationJoinLink';
import type { StationJoin } from './stationTypes';

const origin = buildSettings.webOrigin;
const join: StationJoin = {
  id: 'station-6f1c2a',
  organizationId: 'org_42',
  groupId: 'group-6A',
  token: 'abcdefghijklmnopqrstuvwxyz012345',
};

/** A link with the given payload, encoded as the app encodes it. */
function linkOf(payload: unknown, { base = `${origin}/istasyon` } = {}): string {
  return `${base}#${encodeURIComponent(JSON.stringify(payload))}`;
}

describe('station join link', () => {
  it('makes the web origin, "/istasyon" and the payload as percent-encoded JSON, keys in order', () => {
    expect(stationJoinUrl(join)).toBe(
      `${origin}/istasyon#%7B%22id%22%3A%22station-6f1c2a%22%2C%22organizationId%22%3A%22org_42%22%2C%22groupId%22%3A%22group-6A%22%2C%22token%22%3A%22abcdefghijklmnopqrstuvwxyz012345%22%7D`,
    );
    expect(parseStationJoin(stationJoinUrl(join))).toEqual(join);
  });

  it('gives back any valid payload from its link, the longest ids included', () => {
    const idChar = fc.constantFrom(...'ABCXYZabcxyz0189_-');
    const idText = fc.string({ unit: idChar, minLength: 1, maxLength: 160 });
    const payload = fc.record({
      id: idText,
      organizationId: idText,
      groupId: idText,
      token: fc.string({ unit: idChar, minLength: 32, maxLength: 32 }),
    });
    fc.assert(
      fc.property(payload, (value) => {
        expect(parseStationJoin(stationJoinUrl(value))).toEqual(value);
      }),
    );
    const longest = { id: 'a'.repeat(160), organizationId: 'b'.repeat(160), groupId: 'c'.repeat(160), token: 'd'.repeat(32) };
    expect(new URL(stationJoinUrl(longest)).hash).toHaveLength(616);
  });

  it('takes a link with a query part, which is not looked at', () => {
    expect(parseStationJoin(linkOf(join, { base: `${origin}/istasyon?kaynak=paylas` }))).toEqual(join);
  });

  it.each([
    ['capitals', 'HTTPS://Okul.Example'],
    ['the default port', 'https://okul.example:443'],
    ['a trailing slash', 'https://okul.example/'],
  ])('takes the links of a web origin set with %s, written as the URL rules write it or as set', (_how, written) => {
    const original = buildSettings.webOrigin;
    buildSettings.webOrigin = buildSettingsFrom({ webOrigin: written }, undefined).webOrigin;
    try {
      const link = stationJoinUrl(join);
      expect(link.startsWith('https://okul.example/istasyon#')).toBe(true);
      expect(parseStationJoin(link)).toEqual(join);
      expect(parseStationJoin(linkOf(join, { base: 'HTTPS://OKUL.example:443/istasyon' }))).toEqual(join);
    } finally {
      buildSettings.webOrigin = original;
    }
  });

  it.each<[string, string]>([
    ['a fifth key', linkOf({ ...join, role: 'manager' })],
    ['a missing key', linkOf({ id: join.id, organizationId: join.organizationId, groupId: join.groupId })],
    ['a token of 31 characters', linkOf({ ...join, token: 't'.repeat(31) })],
    ['a token of 33 characters', linkOf({ ...join, token: 't'.repeat(33) })],
    ['a token with a dot', linkOf({ ...join, token: `${'t'.repeat(31)}.` })],
    ['an id of 161 characters', linkOf({ ...join, id: 'i'.repeat(161) })],
    ['an empty group id', linkOf({ ...join, groupId: '' })],
    ['an organisation id with a slash', linkOf({ ...join, organizationId: 'org/1' })],
    ['a numeric id', linkOf({ ...join, id: 42 })],
    ['a payload that is a list', linkOf([join.id, join.organizationId, join.groupId, join.token])],
    ['a fragment of 1201 characters', `${origin}/istasyon#${'%20'.repeat(400)}`],
    ['another origin', linkOf(join, { base: 'https://istasyon.example/istasyon' })],
    ['another port', linkOf(join, { base: `${new URL(origin).protocol}//${new URL(origin).hostname}:9443/istasyon` })],
    ['plain http', linkOf(join, { base: `${origin.replace('https:', 'http:')}/istasyon` })],
    ['a "/" after "/istasyon"', linkOf(join, { base: `${origin}/istasyon/` })],
    ['another path', linkOf(join, { base: `${origin}/gelisim` })],
    ['no fragment', `${origin}/istasyon`],
    ['an empty fragment', `${origin}/istasyon#`],
    ['a fragment that is not JSON', `${origin}/istasyon#merhaba`],
    ['a broken percent escape', `${origin}/istasyon#%7B%2`],
    ['a relative link', '/istasyon#%7B%7D'],
    ['a text that is no link', 'Katılım kodum: 1234'],
    ['an empty text', ''],
  ])('refuses %s', (_case, text) => {
    expect(parseStationJoin(text)).toBeNull();
  });

  it('takes a fragment of 1200 characters and refuses one of 1201', () => {
    // Encoded blanks are white space to JSON: they lengthen the fragment by
    // three, a longer id by one.
    function linkWithFragmentLength(length: number): string {
      const plain = 1 + encodeURIComponent(JSON.stringify(join)).length;
      const padding = length - plain;
      const payload = { ...join, id: join.id + 'x'.repeat(padding % 3) };
      return `${linkOf(payload)}${'%20'.repeat(Math.floor(padding / 3))}`;
    }
    const atBound = linkWithFragmentLength(1200);
    const overBound = linkWithFragmentLength(1201);
    expect(new URL(atBound).hash).toHaveLength(1200);
    expect(new URL(overBound).hash).toHaveLength(1201);
    expect(parseStationJoin(atBound)).toMatchObject({ token: join.token });
    expect(parseStationJoin(overBound)).toBeNull();
  });

  it('throws for a payload whose link would not parse back', () => {
    expect(() => stationJoinUrl({ ...join, token: 'kisa' })).toThrow(STATION_JOIN_INVALID_MESSAGE);
    const extended = { ...join, extra: 1 };
    expect(() => stationJoinUrl(extended)).toThrow(STATION_JOIN_INVALID_MESSAGE);
  });
});
