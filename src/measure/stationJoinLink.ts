// The station join link: the web origin, the path "/istasyon" and the join
// payload as percent-encoded JSON in the fragment. The fragment never reaches
// a web server, so the token is not written to any request log on the way.
import { buildSettings } from '@/platform/buildSettings';

import type { StationJoin } from './stationTypes';

export const STATION_JOIN_PATH = '/istasyon';
export const STATION_JOIN_INVALID_MESSAGE = 'Geçersiz katılım bağlantısı.';

// The longest valid payload needs 616 characters; the bound keeps a pasted
// text of any size from being decoded and parsed.
const MAX_FRAGMENT_LENGTH = 1200;
const ID_PATTERN = /^[A-Za-z0-9_-]{1,160}$/;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{32}$/;
const JOIN_KEYS: ReadonlySet<string> = new Set(['id', 'organizationId', 'groupId', 'token']);

function isIdText(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}

/** The payload when the value has exactly the four members, each of its form. */
function joinPayload(value: unknown): StationJoin | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  if (Object.keys(value).some((key) => !JOIN_KEYS.has(key))) return null;
  const id = 'id' in value ? value.id : undefined;
  const organizationId = 'organizationId' in value ? value.organizationId : undefined;
  const groupId = 'groupId' in value ? value.groupId : undefined;
  const token = 'token' in value ? value.token : undefined;
  if (!isIdText(id) || !isIdText(organizationId) || !isIdText(groupId)) return null;
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) return null;
  return { id, organizationId, groupId, token };
}

/**
 * The join payload of a link text, or null for anything that is not a join
 * link of this app's web origin. Never throws: the text comes from a paste
 * field or a camera. The query part is not looked at.
 */
export function parseStationJoin(text: string): StationJoin | null {
  try {
    const url = new URL(text);
    if (url.origin !== buildSettings.webOrigin || url.pathname !== STATION_JOIN_PATH) return null;
    const fragment = url.hash;
    if (fragment.length > MAX_FRAGMENT_LENGTH || !fragment.startsWith('#')) return null;
    return joinPayload(JSON.parse(decodeURIComponent(fragment.slice(1))));
  } catch {
    return null;
  }
}

/**
 * The link of a join payload, keys in the payload's own order. Throws
 * "Geçersiz katılım bağlantısı." when the link would not parse back, so a
 * code is never shown that no device could use.
 */
export function stationJoinUrl(join: StationJoin): string {
  let link: string;
  try {
    link = `${buildSettings.webOrigin}${STATION_JOIN_PATH}#${encodeURIComponent(JSON.stringify(join))}`;
  } catch {
    throw new Error(STATION_JOIN_INVALID_MESSAGE);
  }
  if (parseStationJoin(link) === null) throw new Error(STATION_JOIN_INVALID_MESSAGE);
  return link;
}
