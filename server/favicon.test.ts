import { brandEmblemSvg } from '@/ui/brandEmblemShapes';

import { startTestServer } from './testServer';

describe('the web page icon', () => {
  it.each([true, false])('is the product emblem as an SVG, whether or not a web export is there (%s)', async (withWebExport) => {
    const server = await startTestServer({ withWebExport });
    try {
      const reply = await server.request('/favicon.ico', { headers: { accept: 'image/avif,image/webp,image/*,*/*;q=0.8' } });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('image/svg+xml');
      expect(reply.text).toBe(brandEmblemSvg());
    } finally {
      await server.close();
    }
  });
});
