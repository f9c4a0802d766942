// The device's fetch (Expo's, installed as the global) and the browser's both
// hand the reply's body out as a stream. Reading it chunk by chunk lets the
// caller see that a slow body is still arriving.
import type { HttpFetch, HttpResponse } from './http.types';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

async function bodyText(response: Response, onBodyProgress: (() => void) | undefined): Promise<string> {
  const stream = response.body;
  if (stream === null || typeof stream.getReader !== 'function') return response.text();
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onBodyProgress?.();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** An HttpFetch over a standard fetch; the body is read once, on the first `text` or `json`. */
export function streamedFetch(fetchImpl: Fetch): HttpFetch {
  return async (url, request = {}) => {
    const { onBodyProgress, ...init } = request;
    const response = await fetchImpl(url, init);
    let body: Promise<string> | undefined;
    const text = () => (body ??= bodyText(response, onBodyProgress));
    const reply: HttpResponse = {
      status: response.status,
      ok: response.ok,
      headers: response.headers,
      text,
      json: async () => JSON.parse(await text()) as unknown,
    };
    return reply;
  };
}
