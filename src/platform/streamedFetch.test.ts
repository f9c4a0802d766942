import { streamedFetch } from './streamedFetch';

/** A reply whose body comes as these byte chunks. */
function replyOf(chunks: readonly Uint8Array[], status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
  return new Response(body, { status, headers: { 'content-type': 'application/json' } });
}

describe('streamedFetch', () => {
  it('tells of every part of the body as it arrives and joins characters split between parts', async () => {
    const bytes = new TextEncoder().encode('{"name":"Şule Öztürk"}');
    // The cut falls inside the two bytes of "Ş".
    const cut = bytes.indexOf(0xc5) + 1;
    const chunks = [bytes.slice(0, cut), bytes.slice(cut, cut + 4), bytes.slice(cut + 4)];
    const onBodyProgress = jest.fn();
    const fetchImpl = jest.fn(async () => replyOf(chunks));
    const response = await streamedFetch(fetchImpl)('https://sunucu.example/x', { method: 'GET', onBodyProgress });

    expect(onBodyProgress).not.toHaveBeenCalled();
    expect(await response.json()).toEqual({ name: 'Şule Öztürk' });
    expect(onBodyProgress).toHaveBeenCalledTimes(3);
    expect(await response.text()).toBe('{"name":"Şule Öztürk"}');
    expect(onBodyProgress).toHaveBeenCalledTimes(3);
    // The progress callback is this layer's own: fetch gets the standard request only.
    expect(fetchImpl).toHaveBeenCalledWith('https://sunucu.example/x', { method: 'GET' });
  });

  it('hands on the status and headers of every reply, an empty body included', async () => {
    const response = await streamedFetch(async () => new Response(null, { status: 204 }))('https://sunucu.example/x');
    expect(response).toMatchObject({ status: 204, ok: true });
    expect(await response.text()).toBe('');
    const refused = await streamedFetch(async () => replyOf([new TextEncoder().encode('{}')], 403))('https://sunucu.example/x');
    expect(refused).toMatchObject({ status: 403, ok: false });
    expect(refused.headers.get('Content-Type')).toBe('application/json');
  });
});
