import { readFileSync } from 'node:fs';
import path from 'node:path';

import { testLibraryAssets, testLibraryPicture } from './testLibraryAssets';
import { testLibraryAssetKeys } from './testLibraryAssetKeys';

const pictureDir = path.resolve(__dirname, '../../assets/test-library');

/** Width and height from the first start-of-frame segment of a JPEG file. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return undefined;
}

describe('test library pictures', () => {
  it('maps the 57 keys in order', () => {
    expect(testLibraryAssetKeys).toHaveLength(57);
    expect(new Set(testLibraryAssetKeys).size).toBe(57);
    expect(Object.keys(testLibraryAssets)).toEqual([...testLibraryAssetKeys]);
  });

  it.each([...testLibraryAssetKeys])('%s.jpg is a 3:2 JPEG well under 150 KB', (key) => {
    const bytes = readFileSync(path.join(pictureDir, `${key}.jpg`));
    expect(bytes.length).toBeLessThan(150 * 1024);
    const size = jpegSize(bytes);
    expect(size).toBeDefined();
    expect((size?.width ?? 0) * 2).toBe((size?.height ?? 0) * 3);
    expect(testLibraryPicture(key)).toBeDefined();
  });

  it.each(['', 'unknown', 'toString', '__proto__'])('gives no picture for %p', (key) => {
    expect(testLibraryPicture(key)).toBeUndefined();
  });
});
