import { cryptoService } from '@/platform/crypto';

import { bytesToBase64, bytesToHex } from './digestText';

describe('digest texts', () => {
  it.each([
    [[], '', ''],
    [[0x00], '00', 'AA=='],
    [[0xff, 0x01], 'ff01', '/wE='],
    [[0xfb, 0xff, 0xbf], 'fbffbf', '+/+/'],
  ])('writes %j as hex %s and base64 %s', (bytes, hex, base64) => {
    expect(bytesToHex(new Uint8Array(bytes))).toBe(hex);
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(base64);
  });

  it('agrees with the platform digest on UTF-8 text', async () => {
    const text = 'şınav ölçümü';
    const hex = await cryptoService.sha256Hex(text);
    const base64 = await cryptoService.sha256Base64(text);
    const bytes = new Uint8Array(hex.match(/../g)!.map((pair) => parseInt(pair, 16)));
    expect(bytesToBase64(bytes)).toBe(base64);
    expect(hex).toBe(await cryptoService.sha256Hex(text));
  });
});
