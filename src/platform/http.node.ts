// HTTP for tests: real requests to loopback servers only (the local account
// server with its self-signed certificate), or answers from a stub.
import http from 'node:http';
import https from 'node:https';

import type { HttpFetch, HttpRequest, HttpResponse } from './http.types';

type Stub = (url: string, request: HttpRequest) => Promise<HttpResponse> | HttpResponse;

let trustedCa: string | undefined;
let stub: Stub | null = null;
const calls: { url: string; request: HttpRequest }[] = [];

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function abortError(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  if (reason instanceof Error) return reason;
  const error = new Error('This operation was aborted');
  error.name = 'AbortError';
  return error;
}

/** A response made from parts, for stubs. */
export function stubResponse(status: number, body: unknown, headers: Record<string, string> = {}): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name) => lower.get(name.toLowerCase()) ?? null },
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
}

function realFetch(url: string, request: HttpRequest): Promise<HttpResponse> {
  const target = new URL(url);
  if (!LOOPBACK.has(target.hostname)) {
    return Promise.reject(new Error(`tests reach loopback servers only, not ${target.hostname}`));
  }
  const signal = request.signal;
  if (signal?.aborted) return Promise.reject(abortError(signal));
  const client = target.protocol === 'https:' ? https : http;
  return new Promise<HttpResponse>((resolve, reject) => {
    // Node sends a DELETE's body neither chunked nor with a length unless
    // told, which the server cannot read; fetch always gives the length.
    const headers = request.body === undefined ? request.headers : { ...request.headers, 'Content-Length': String(Buffer.byteLength(request.body)) };
    const req = client.request(
      url,
      { method: request.method ?? 'GET', headers, ca: trustedCa },
      (res) => {
        // The body is read lazily, like fetch: an abort while reading fails the read.
        const body = new Promise<string>((resolveBody, rejectBody) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => {
            chunks.push(chunk);
            request.onBodyProgress?.();
          });
          res.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
          res.on('error', rejectBody);
          res.on('aborted', () => rejectBody(signal ? abortError(signal) : new Error('aborted')));
        });
        body.catch(() => {});
        const headers = res.headers;
        const status = res.statusCode ?? 0;
        resolve({
          status,
          ok: status >= 200 && status < 300,
          headers: {
            get: (name) => {
              const value = headers[name.toLowerCase()];
              return Array.isArray(value) ? value.join(', ') : (value ?? null);
            },
          },
          text: () => body,
          json: async () => JSON.parse(await body) as unknown,
        });
      },
    );
    const onAbort = () => {
      const error = abortError(signal!);
      req.destroy(error);
      reject(error);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    req.on('close', () => signal?.removeEventListener('abort', onAbort));
    req.on('error', reject);
    if (request.body !== undefined) req.write(request.body);
    req.end();
  });
}

export const httpFetch: HttpFetch = async (url, request = {}) => {
  calls.push({ url, request });
  return stub ? stub(url, request) : realFetch(url, request);
};

/** Test controls of the HTTP double. */
export const httpDouble = {
  /** Trusts this PEM certificate (the local server's) for https requests. */
  trust(caPem: string | undefined): void {
    trustedCa = caPem;
  },
  /** Answers every request with the stub until `reset`. */
  stub(handler: Stub): void {
    stub = handler;
  },
  /** Requests made so far. */
  calls(): readonly { url: string; request: HttpRequest }[] {
    return calls;
  },
  reset(): void {
    stub = null;
    calls.length = 0;
  },
};
