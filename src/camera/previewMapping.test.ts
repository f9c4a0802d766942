import { imagePointToPreview, previewPointToImage } from './previewMapping';

const landscape = { width: 1920, height: 1080 };
const portrait = { width: 720, height: 1280 };

describe('the cover mapping between image and preview', () => {
  it('fills a 360 × 340 box with a 1920 × 1080 image, cropping left and right', () => {
    const preview = { width: 360, height: 340 };
    const centre = imagePointToPreview({ x: 960, y: 540 }, landscape, preview);
    expect(centre?.x).toBeCloseTo(180, 9);
    expect(centre?.y).toBeCloseTo(170, 9);
    const leftEdge = previewPointToImage({ x: 0, y: 170 }, landscape, preview);
    // s = 340 / 1080; the image shows 360 / s = 1143.5 of its 1920 columns.
    expect(leftEdge?.x).toBeCloseTo((1920 - 360 / (340 / 1080)) / 2, 9);
    expect(leftEdge?.x).toBeGreaterThan(0);
    expect(leftEdge?.y).toBeCloseTo(540, 9);
  });

  it.each([
    ['landscape image, portrait preview', landscape, { width: 390, height: 700 }],
    ['portrait image, landscape preview', portrait, { width: 800, height: 360 }],
    ['portrait image, portrait preview of another shape', portrait, { width: 390, height: 844 }],
    ['same shape', { width: 640, height: 480 }, { width: 320, height: 240 }],
  ])('%s: a preview point goes to the image and back to itself', (_label, image, preview) => {
    for (const point of [
      { x: 0, y: 0 },
      { x: preview.width, y: preview.height },
      { x: preview.width * 0.3, y: preview.height * 0.8 },
    ]) {
      const shown = previewPointToImage(point, image, preview);
      expect(shown).toBeDefined();
      if (shown === undefined) continue;
      expect(shown.x).toBeGreaterThanOrEqual(0);
      expect(shown.x).toBeLessThanOrEqual(image.width);
      expect(shown.y).toBeGreaterThanOrEqual(0);
      expect(shown.y).toBeLessThanOrEqual(image.height);
      const back = imagePointToPreview(shown, image, preview);
      expect(back?.x).toBeCloseTo(point.x, 9);
      expect(back?.y).toBeCloseTo(point.y, 9);
    }
  });

  it('keeps the cover mapping symmetric, so points the front camera mirrors land mirrored on the preview', () => {
    const preview = { width: 390, height: 700 };
    const point = { x: 400, y: 300 };
    const mirrored = { x: landscape.width - point.x, y: point.y };
    const a = imagePointToPreview(point, landscape, preview);
    const b = imagePointToPreview(mirrored, landscape, preview);
    expect((a?.x ?? 0) + (b?.x ?? 0)).toBeCloseTo(preview.width, 9);
    expect(b?.y).toBeCloseTo(a?.y ?? NaN, 9);
  });

  it('shows an image point of the cropped band outside the box, and still returns it', () => {
    const shown = imagePointToPreview({ x: 10, y: 540 }, landscape, { width: 360, height: 340 });
    expect(shown?.x).toBeLessThan(0);
  });

  it.each([
    ['a point outside the image', () => imagePointToPreview({ x: 1921, y: 10 }, landscape, { width: 100, height: 100 })],
    ['a negative image point', () => imagePointToPreview({ x: -0.5, y: 10 }, landscape, { width: 100, height: 100 })],
    ['a point outside the preview', () => previewPointToImage({ x: 50, y: 100.5 }, landscape, { width: 100, height: 100 })],
    ['a non-finite point', () => previewPointToImage({ x: Number.NaN, y: 1 }, landscape, { width: 100, height: 100 })],
    ['an empty preview', () => previewPointToImage({ x: 0, y: 0 }, landscape, { width: 0, height: 100 })],
    ['a non-finite image size', () => imagePointToPreview({ x: 0, y: 0 }, { width: Number.POSITIVE_INFINITY, height: 10 }, { width: 10, height: 10 })],
  ])('gives nothing for %s', (_label, map) => {
    expect(map()).toBeUndefined();
  });

  it('accepts the bounds themselves', () => {
    expect(imagePointToPreview({ x: 1920, y: 1080 }, landscape, { width: 100, height: 100 })).toBeDefined();
    expect(previewPointToImage({ x: 100, y: 0 }, landscape, { width: 100, height: 100 })).toBeDefined();
  });
});
