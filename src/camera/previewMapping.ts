// Between the tracking image and the preview box that shows it scaled to
// cover the box, centred, the overflowing axis cropped equally on both
// sides. The view reports its points in the image as shown (already turned
// to the screen's orientation and mirrored for the front camera), so the
// same cover mapping serves taps and overlays for every camera and
// orientation.
import type { ImagePoint } from './floorCalibration';

export interface Size {
  width: number;
  height: number;
}

interface Cover {
  scale: number;
  offsetX: number;
  offsetY: number;
}

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

function cover(image: Size, preview: Size): Cover | undefined {
  if (image === null || preview === null || typeof image !== 'object' || typeof preview !== 'object') return undefined;
  if (!positive(image.width) || !positive(image.height) || !positive(preview.width) || !positive(preview.height)) return undefined;
  const scale = Math.max(preview.width / image.width, preview.height / image.height);
  return { scale, offsetX: (preview.width - image.width * scale) / 2, offsetY: (preview.height - image.height * scale) / 2 };
}

function inside(point: ImagePoint, box: Size): boolean {
  if (point === null || typeof point !== 'object') return false;
  const { x, y } = point;
  return Number.isFinite(x) && Number.isFinite(y) && x >= 0 && x <= box.width && y >= 0 && y <= box.height;
}

/** Where an image point shows in the preview; a point of the cropped band lands outside the box. */
export function imagePointToPreview(point: ImagePoint, imageSize: Size, previewSize: Size): ImagePoint | undefined {
  const fit = cover(imageSize, previewSize);
  if (fit === undefined || !inside(point, imageSize)) return undefined;
  return { x: point.x * fit.scale + fit.offsetX, y: point.y * fit.scale + fit.offsetY };
}

const clamp = (value: number, high: number) => Math.min(high, Math.max(0, value));

/** The image point under a point of the preview box; always inside the image. */
export function previewPointToImage(point: ImagePoint, imageSize: Size, previewSize: Size): ImagePoint | undefined {
  const fit = cover(imageSize, previewSize);
  if (fit === undefined || !inside(point, previewSize)) return undefined;
  // The clamp only takes up the last bit of rounding at the box's edges.
  return {
    x: clamp((point.x - fit.offsetX) / fit.scale, imageSize.width),
    y: clamp((point.y - fit.offsetY) / fit.scale, imageSize.height),
  };
}
