// The check of the server's release reply. The download address decides what
// the phone installs, so it is read here by a strict rule of our own: only
// the plain forms of the one accepted address pass, and the result cannot
// depend on which URL implementation the device, the browser or Node carries.

/** A release that passed `parseRelease`. */
export interface ReleaseInfo {
  /** Three dot-separated numbers, no suffix. */
  version: string;
  /** The absolute download address on the server's own origin. */
  downloadUrl: string;
  /** At most five notes of at most 160 characters each. */
  notes: string[];
}

export const RELEASE_PATH_PREFIX = '/downloads/quorvex-vezare-android-';
export const RELEASE_PATH_SUFFIX = '-beta.apk';
export const MAX_RELEASE_NOTES = 5;
export const MAX_RELEASE_NOTE_LENGTH = 160;

const RELEASE_VERSION = /^[0-9]+\.[0-9]+\.[0-9]+$/;
// Scheme, authority and the rest; the rest is split into path, query and fragment below.
const ABSOLUTE = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)(.*)$/;
const HOST_PORT = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::([0-9]*))?$/;
// White space, control characters and backslashes have no place in an
// address we accept; browsers would read a backslash as a slash.
const UNSAFE = /[\s\u0000-\u001f\u007f\\]/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { https: '443', http: '80' };

interface Address {
  scheme: string;
  /** Lower-case host with the port when it is not the scheme's default. */
  host: string;
  hasUserInfo: boolean;
  path: string;
  /** The query or fragment marker with what follows, empty when there is none. */
  rest: string;
}

function readAbsolute(text: string): Address | null {
  if (UNSAFE.test(text)) return null;
  const match = ABSOLUTE.exec(text);
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  let authority = match[2] ?? '';
  const tail = match[3] ?? '';
  const at = authority.lastIndexOf('@');
  const hasUserInfo = at >= 0;
  if (hasUserInfo) authority = authority.slice(at + 1);
  const hostPort = HOST_PORT.exec(authority);
  if (!hostPort) return null;
  const host = (hostPort[1] ?? '').toLowerCase();
  if (host === '') return null;
  let port = hostPort[2] ?? '';
  if (port !== '') {
    const number = Number(port);
    if (!Number.isInteger(number) || number > 65535) return null;
    port = String(number);
  }
  const marker = tail.search(/[?#]/);
  const path = marker < 0 ? tail : tail.slice(0, marker);
  const rest = marker < 0 ? '' : tail.slice(marker);
  return {
    scheme,
    host: port === '' || port === DEFAULT_PORTS[scheme] ? host : `${host}:${port}`,
    hasUserInfo,
    path: path === '' ? '/' : path,
    rest,
  };
}

/** `text` resolved against `origin`: absolute, scheme-relative or a path. */
function resolve(text: string, origin: Address): Address | null {
  if (UNSAFE.test(text)) return null;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text)) return readAbsolute(text);
  if (text.startsWith('//')) return readAbsolute(`${origin.scheme}:${text}`);
  const path = text.startsWith('/') ? text : `/${text}`;
  return readAbsolute(`${origin.scheme}://${origin.host}${path}`);
}

function href(address: Address): string {
  return `${address.scheme}://${address.host}${address.path}${address.rest}`;
}

function releaseNotes(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const notes: string[] = [];
  for (const note of value as unknown[]) {
    // Too long a note is dropped, not shortened: a cut sentence can mislead.
    if (typeof note === 'string' && note.length <= MAX_RELEASE_NOTE_LENGTH) notes.push(note);
    if (notes.length === MAX_RELEASE_NOTES) break;
  }
  return notes;
}

function member(body: object, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(body, name) ? (body as Record<string, unknown>)[name] : undefined;
}

/**
 * The release in a reply body, or null when the body is not one. The download
 * must be the release's own package file on the server's own https origin,
 * with no credentials, query or fragment, so a reply can never send the user
 * to a file elsewhere.
 */
export function parseRelease(body: unknown, serverOrigin: string): ReleaseInfo | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const version = member(body, 'version');
  const downloadUrl = member(body, 'downloadUrl');
  if (typeof version !== 'string' || !RELEASE_VERSION.test(version) || typeof downloadUrl !== 'string') return null;

  const origin = readAbsolute(serverOrigin);
  if (!origin || origin.rest !== '') return null;
  const address = resolve(downloadUrl, origin);
  if (!address) return null;
  if (
    address.scheme !== 'https' ||
    origin.scheme !== 'https' ||
    address.host !== origin.host ||
    address.hasUserInfo ||
    address.rest !== '' ||
    address.path !== `${RELEASE_PATH_PREFIX}${version}${RELEASE_PATH_SUFFIX}`
  ) {
    return null;
  }
  return { version, downloadUrl: href(address), notes: releaseNotes(member(body, 'notes')) };
}
