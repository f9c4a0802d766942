import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildSettings } from '@/platform/buildSettings';
import type { HttpResponse } from '@/platform/http';
import { httpDouble, stubResponse } from '@/platform/http.node';

import { API_TIMEOUT_MS, apiFetch } from './apiFetch';

function lastRequest() {
  const call = httpDouble.calls().at(-1);
  if (!call) throw new Error('no request was sent');
  return call;
}

/** A reply whose headers arrive at once and whose body never finishes. */
function stalledBody(): HttpResponse {
  const never = new Promise<string>(() => {});
  return { ...stubResponse(200, ''), text: () => never, json: () => never };
}

afterEach(() => {
  httpDouble.reset();
  jest.useRealTimers();
});

// Captured before any test fakes the clock: the waits for real bytes on the loopback.
const realSetTimeout = setTimeout;
const delivered = () => new Promise<void>((resolve) => realSetTimeout(resolve, 40));

/** A loopback server that sends its headers at once and then the body only as the test writes it. */
async function tricklingServer() {
  let reply: ServerResponse | undefined;
  const server: Server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.flushHeaders();
    reply = res;
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = buildSettings.serverOrigin;
  buildSettings.serverOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const write = async (text: string, end = false) => {
    if (reply === undefined) throw new Error('no request arrived');
    if (end) reply.end(text);
    else reply.write(text);
    await delivered();
  };
  const close = async () => {
    buildSettings.serverOrigin = origin;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  };
  return { write, close, headersSent: delivered };
}

describe('apiFetch', () => {
  it('sends to the server origin with JSON headers and the bearer token', async () => {
    httpDouble.stub(() => stubResponse(200, { ok: true }));
    const response = await apiFetch('/api/mobile/auth/session', { method: 'DELETE' }, 'tok-1');
    expect(await response.json()).toEqual({ ok: true });
    const { url, request } = lastRequest();
    expect(url).toBe(`${buildSettings.serverOrigin}/api/mobile/auth/session`);
    expect(request.method).toBe('DELETE');
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
  });

  it("lets the caller's headers replace the defaults and the token replace the caller's Authorization", async () => {
    httpDouble.stub(() => stubResponse(200, {}));
    await apiFetch('/x', { headers: { 'content-type': 'text/plain', authorization: 'Bearer mine', 'X-Extra': '1' } }, 'tok-2');
    expect(lastRequest().request.headers).toEqual({
      Accept: 'application/json',
      'content-type': 'text/plain',
      'X-Extra': '1',
      Authorization: 'Bearer tok-2',
    });
  });

  it('sends no Authorization without a token and uses its own abort signal', async () => {
    httpDouble.stub(() => stubResponse(201, {}));
    const response = await apiFetch('/x', { body: '{"a":1}', method: 'POST' });
    expect(response.status).toBe(201);
    const { request } = lastRequest();
    expect(request.headers?.Authorization).toBeUndefined();
    expect(request.body).toBe('{"a":1}');
    expect(request.signal).toBeInstanceOf(AbortSignal);
  });

  it('hands back replies of every status with the body readable more than once', async () => {
    httpDouble.stub(() => stubResponse(500, 'not json'));
    const response = await apiFetch('/x');
    expect(response.ok).toBe(false);
    expect(await response.text()).toBe('not json');
    expect(await response.text()).toBe('not json');
    await expect(response.json()).rejects.toThrow(SyntaxError);
  });

  it('rejects with the transport failure unchanged', async () => {
    const failure = new TypeError('Network request failed');
    httpDouble.stub(() => Promise.reject(failure));
    await expect(apiFetch('/x')).rejects.toBe(failure);
  });

  it('aborts a reply whose headers do not arrive within 12 s', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    httpDouble.stub((_, request) => {
      signal = request.signal;
      return new Promise<HttpResponse>(() => {});
    });
    const result = apiFetch('/x');
    const settled = jest.fn();
    result.catch(settled);
    await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toMatchObject({ name: 'AbortError' });
    expect(signal?.aborted).toBe(true);
  });

  it('aborts a reply whose body stalls after the headers arrived', async () => {
    jest.useFakeTimers();
    httpDouble.stub(() => stalledBody());
    const result = apiFetch('/x');
    result.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS);
    await expect(result).rejects.toMatchObject({ name: 'AbortError' });
  });

  describe('against a server that trickles its body', () => {
    let trickle: Awaited<ReturnType<typeof tricklingServer>>;
    beforeEach(async () => {
      trickle = await tricklingServer();
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(async () => {
      jest.useRealTimers();
      await trickle.close();
    });

    it('reads a body to its end as long as each part comes within 12 s, however long the whole takes', async () => {
      const result = apiFetch('/api/mobile/state');
      const settled = jest.fn();
      result.then(settled, settled);
      await trickle.headersSent();
      const parts = ['{"people":[', '"Ada",', '"Efe",', '"Şule"', ']}'];
      for (const part of parts.slice(0, -1)) {
        await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1_000);
        await trickle.write(part);
      }
      // Four gaps of 11 s: far longer than 12 s in all, and still arriving.
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1_000);
      await trickle.write(parts.at(-1) ?? '', true);
      const response = await result;
      expect(await response.json()).toEqual({ people: ['Ada', 'Efe', 'Şule'] });
    });

    it('aborts a body once 12 s pass without a byte, counted from the last part that came', async () => {
      const result = apiFetch('/api/mobile/state');
      const settled = jest.fn();
      result.catch(settled);
      await trickle.headersSent();
      await jest.advanceTimersByTimeAsync(8_000);
      await trickle.write('{"people":[');
      await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).rejects.toMatchObject({ name: 'AbortError' });
    });
  });
});

