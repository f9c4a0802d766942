import { buildSettings } from '@/platform/buildSettings';
import { httpFetch, type HttpResponse } from '@/platform/http';

/** How long the server may keep the reply's headers, and then each next part of its body. */
export const API_TIMEOUT_MS = 12_000;

export interface ApiRequest {
  method?: string;
  /** JSON text. */
  body?: string;
  headers?: Record<string, string>;
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  // Header names are case-insensitive: a later one replaces any earlier spelling.
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

function abortReason(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('This operation was aborted');
  error.name = 'AbortError';
  return error;
}

/** The body, read in full, handed back as the reply's own. */
function bufferedResponse(response: HttpResponse, text: string): HttpResponse {
  return {
    status: response.status,
    ok: response.ok,
    headers: response.headers,
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
}

/**
 * Sends one request to the account server: the server origin plus `path`, JSON
 * headers, the bearer token when one is given. Resolves with the reply
 * whatever its status; callers test the status and parse the body.
 *
 * The reply's headers must arrive within 12 s. The body is read here, and
 * the reply's `text` and `json` give it from memory: it may take as long as
 * it keeps arriving (a large snapshot over a slow link), but 12 s without a
 * byte aborts it, so a server that stalls cannot hold a caller (and a
 * screen's busy state) for as long as the connection stays open. A
 * transport failure or the abort rejects with the client's own error.
 */
export async function apiFetch(path: string, request: ApiRequest = {}, accessToken?: string | null): Promise<HttpResponse> {
  const controller = new AbortController();
  const aborted = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(abortReason(controller.signal)), { once: true });
  });
  aborted.catch(() => undefined);
  let settled = false;
  let timer = setTimeout(() => controller.abort(), API_TIMEOUT_MS);
  const restartLimit = () => {
    clearTimeout(timer);
    if (settled) return;
    timer = setTimeout(() => controller.abort(), API_TIMEOUT_MS);
  };
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  for (const [name, value] of Object.entries(request.headers ?? {})) setHeader(headers, name, value);
  if (accessToken) setHeader(headers, 'Authorization', `Bearer ${accessToken}`);
  try {
    const exchange = (async () => {
      const response = await httpFetch(`${buildSettings.serverOrigin}${path}`, {
        method: request.method,
        body: request.body,
        headers,
        signal: controller.signal,
        onBodyProgress: restartLimit,
      });
      restartLimit();
      return bufferedResponse(response, await response.text());
    })();
    // The client should honour the signal; the race makes sure the limit holds even when it does not.
    return await Promise.race([exchange, aborted]);
  } finally {
    settled = true;
    clearTimeout(timer);
  }
}
