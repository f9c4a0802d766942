import { operationFingerprint } from '@/operations/operationStore';

import { normalizeAmendmentOperation } from './amendmentRules';
import { stableRecord } from './stableRecord';

describe('stableRecord', () => {
  it.each<[string, unknown, string]>([
    ['members by key, absent ones dropped', { b: 1, a: [true, null], c: undefined }, '{"a":[true,null],"b":1}'],
    ['nested records and null members kept', { z: { y: null, x: { w: [null, { v: 0 }] } } }, '{"z":{"x":{"w":[null,{"v":0}]},"y":null}}'],
    ['list holes and absent items as null', [1, , undefined, 'a'], '[1,null,null,"a"]'],
    ['an upper-case key ahead of every lower-case one', { a: 1, B: 2, b: 3, A: 4 }, '{"A":4,"B":2,"a":1,"b":3}'],
    ['keys differing only in case, and a key ahead of the longer keys it begins', { ab: 1, aB: 2, a: 3, Ab: 4 }, '{"Ab":4,"a":3,"aB":2,"ab":1}'],
    ['Turkish letters after every ASCII letter', { ç: 1, z: 2, İ: 3, ı: 4 }, '{"z":2,"ç":1,"İ":3,"ı":4}'],
    // By code points U+FFFF would come first; by UTF-16 units the surrogate D83D does.
    ['a surrogate pair ahead of a high single unit', { '\uffff': 1, '😀': 2 }, '{"😀":2,"\uffff":1}'],
    ['numbers in their shortest form', [1e21, 1e-7, 123456789012345680000, 0.000001, 1.5, -0, 0.1 + 0.2], '[1e+21,1e-7,123456789012345680000,0.000001,1.5,0,0.30000000000000004]'],
    ['values without a JSON form as null', [NaN, Infinity, -Infinity, () => 1, Symbol('s'), BigInt(3)], '[null,null,null,null,null,null]'],
    ['escapes of a text', 'a"b\\c\b\f\n\r\t\u0001\u001f\u007f', '"a\\"b\\\\c\\b\\f\\n\\r\\t\\u0001\\u001f\u007f"'],
    ['a lone surrogate escaped, so the text survives UTF-8', 'x\ud800y', '"x\\ud800y"'],
    ['plain values at the top', null, 'null'],
  ])('%s', (_case, value, expected) => {
    expect(stableRecord(value)).toBe(expected);
  });

  it('gives one text for an operation whatever the order its members arrive in, and its fingerprint over the UTF-8 bytes', async () => {
    const members = {
      resultId: 'measurement-1',
      id: 'amendment-1767225600000-a1b2c3d4e5',
      reason: ' Kronometre yanlış başlatıldı ',
      scalar: { value: 11 },
      baseRevision: 'legacy:{"captureMode":"manual","currentScore":12,"unit":"tekrar"}',
    };
    const reversed = Object.fromEntries(Object.entries(members).reverse());
    const texts = [members, reversed].map((raw) => stableRecord(normalizeAmendmentOperation(raw)));

    expect(texts[1]).toBe(texts[0]);
    expect(texts[0]).toBe(
      '{"baseRevision":"legacy:{\\"captureMode\\":\\"manual\\",\\"currentScore\\":12,\\"unit\\":\\"tekrar\\"}",' +
        '"id":"amendment-1767225600000-a1b2c3d4e5","reason":"Kronometre yanlış başlatıldı","resultId":"measurement-1","scalar":{"value":11}}',
    );
    // Worked out apart from the app (sha256sum of the text above).
    await expect(operationFingerprint(texts[0] ?? '')).resolves.toBe('2048e0de02d5851f544046aa163c4bf1c91f3e3cf5b973bf037d16f9081b895d');
  });
});
