// Floor calibration: the four corners of a mat of known size, tapped on the
// preview, give a plane homography between tracking-image pixels and floor
// centimetres. Nothing here throws or keeps state; every operation gives
// nothing where its input cannot be used, and callers read that as "not
// calibrated" or "a point that cannot be used".

/** A point of the tracking image; a confidence it may carry is not read. */
export interface ImagePoint {
  x: number;
  y: number;
}

/** A point on the mat in centimetres: x across from the left edge, y along from the near edge. */
export interface FloorPoint {
  x: number;
  y: number;
}

export interface FloorCalibrationInput {
  frameWidth: number;
  frameHeight: number;
  /** Near-left, near-right, far-right, far-left. */
  corners: readonly ImagePoint[];
  widthCm: number;
  lengthCm: number;
  /** Distance of the take-off line from the near edge; 0 when absent. */
  takeoffLineCm?: number;
}

export interface FloorCalibration {
  version: 'floor-plane-v1';
  frameWidth: number;
  frameHeight: number;
  widthCm: number;
  lengthCm: number;
  takeoffLineCm: number;
  corners: ImagePoint[];
  /** Normalised image point to unit square, row order, the last member 1. */
  homography: number[];
  /** Unit square to normalised image point, row order. */
  inverse: number[];
}

const SINGULAR = 1e-8;
const SMALLEST_W = 0.00001;
const LARGEST_W_RATIO = 20;
const CORNER_TOLERANCE = 0.00001;
const EDGE_TOLERANCE = 0.000001;
const SMALLEST_MAT_SHARE = 0.015;
const UNIT_SQUARE: readonly ImagePoint[] = [
  { x: 0, y: 0 },
  { x: 1, y: 0 },
  { x: 1, y: 1 },
  { x: 0, y: 1 },
];

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function pointInside(point: ImagePoint | undefined | null, width: number, height: number): point is ImagePoint {
  if (point === undefined || point === null) return false;
  return finite(point.x) && finite(point.y) && point.x >= 0 && point.x <= width && point.y >= 0 && point.y <= height;
}

/** A 3 × 3 projective matrix applied to a point; nothing where the point goes to infinity. */
export function transform(matrix: readonly number[], point: ImagePoint): ImagePoint | undefined {
  const [m0 = 0, m1 = 0, m2 = 0, m3 = 0, m4 = 0, m5 = 0, m6 = 0, m7 = 0, m8 = 0] = matrix;
  const w = m6 * point.x + m7 * point.y + m8;
  if (!Number.isFinite(w) || Math.abs(w) < SINGULAR) return undefined;
  const x = (m0 * point.x + m1 * point.y + m2) / w;
  const y = (m3 * point.x + m4 * point.y + m5) / w;
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : undefined;
}

/**
 * Gauss-Jordan elimination with partial pivoting of the 8 × 9 augmented
 * system, in place; the solution column, or nothing when a pivot is too small.
 * Ties between pivot candidates keep the earlier row.
 */
export function solve(system: number[][]): number[] | undefined {
  const rows = system.length;
  for (let c = 0; c < rows; c += 1) {
    let pivotRow = c;
    for (let r = c + 1; r < rows; r += 1) {
      if (Math.abs(system[r]![c]!) > Math.abs(system[pivotRow]![c]!)) pivotRow = r;
    }
    const pivot = system[pivotRow]![c]!;
    if (!(Math.abs(pivot) >= SINGULAR)) return undefined;
    [system[c], system[pivotRow]] = [system[pivotRow]!, system[c]!];
    const row = system[c]!;
    for (let k = c; k <= rows; k += 1) row[k] = row[k]! / pivot;
    for (let other = 0; other < rows; other += 1) {
      if (other === c) continue;
      const target = system[other]!;
      const factor = target[c]!;
      if (factor === 0) continue;
      for (let k = c; k <= rows; k += 1) target[k] = target[k]! - factor * row[k]!;
    }
  }
  const solution = system.map((row) => row[rows]!);
  return solution.every(Number.isFinite) ? solution : undefined;
}

/** The corners make a convex quadrilateral (either winding) of sides at least minSide long and enough area. */
function wellShaped(corners: readonly ImagePoint[], frameWidth: number, frameHeight: number): boolean {
  const minSide = Math.max(8, 0.02 * Math.min(frameWidth, frameHeight));
  let positive = 0;
  let negative = 0;
  let area = 0;
  for (let i = 0; i < 4; i += 1) {
    const p = corners[i]!;
    const q = corners[(i + 1) % 4]!;
    const r = corners[(i + 2) % 4]!;
    if (Math.hypot(q.x - p.x, q.y - p.y) < minSide) return false;
    const turn = (q.x - p.x) * (r.y - q.y) - (q.y - p.y) * (r.x - q.x);
    if (turn > 0) positive += 1;
    else if (turn < 0) negative += 1;
    area += p.x * q.y - p.y * q.x;
  }
  if (positive !== 4 && negative !== 4) return false;
  return Math.abs(area) / 2 >= SMALLEST_MAT_SHARE * frameWidth * frameHeight;
}

function homographyOf(normalised: readonly ImagePoint[]): number[] | undefined {
  const system: number[][] = [];
  normalised.forEach(({ x, y }, i) => {
    const { x: u, y: v } = UNIT_SQUARE[i]!;
    system.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    system.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  });
  const solution = solve(system);
  return solution === undefined ? undefined : [...solution, 1];
}

function inverseOf(h: readonly number[]): number[] | undefined {
  const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0, g = 0, hh = 0, i = 0] = h;
  const adjugate = [e * i - f * hh, c * hh - b * i, b * f - c * e, f * g - d * i, a * i - c * g, c * d - a * f, d * hh - e * g, b * g - a * hh, a * e - b * d];
  const determinant = a * adjugate[0]! + b * adjugate[3]! + c * adjugate[6]!;
  if (!Number.isFinite(determinant) || Math.abs(determinant) < SINGULAR) return undefined;
  return adjugate.map((value) => value / determinant);
}

/** The vanishing line of the floor stays off the mat and the perspective is not extreme. */
function wellConditioned(h: readonly number[], normalised: readonly ImagePoint[]): boolean {
  const ws = normalised.map(({ x, y }) => h[6]! * x + h[7]! * y + 1);
  const sizes = ws.map(Math.abs);
  const smallest = Math.min(...sizes);
  if (smallest < SMALLEST_W) return false;
  if (Math.max(...sizes) / smallest > LARGEST_W_RATIO) return false;
  return ws.every((w) => Math.sign(w) === Math.sign(ws[0]!));
}

export function createFloorCalibration(input: FloorCalibrationInput): FloorCalibration | undefined {
  if (input === null || typeof input !== 'object') return undefined;
  const { frameWidth, frameHeight, widthCm, lengthCm } = input;
  if (!finite(frameWidth) || !finite(frameHeight) || frameWidth <= 0 || frameHeight <= 0) return undefined;
  const line = input.takeoffLineCm ?? 0;
  if (!finite(widthCm) || !finite(lengthCm) || widthCm < 10 || widthCm > 1000 || lengthCm < 10 || lengthCm > 2000) return undefined;
  if (!finite(line) || line < 0 || line >= lengthCm) return undefined;
  const given = Array.isArray(input.corners) ? input.corners : [];
  if (given.length !== 4 || !given.every((corner) => pointInside(corner, frameWidth, frameHeight))) return undefined;
  const corners = given.map(({ x, y }) => ({ x, y }));
  if (!wellShaped(corners, frameWidth, frameHeight)) return undefined;
  const normalised = corners.map(({ x, y }) => ({ x: x / frameWidth, y: y / frameHeight }));
  const homography = homographyOf(normalised);
  if (homography === undefined) return undefined;
  const inverse = inverseOf(homography);
  if (inverse === undefined || !wellConditioned(homography, normalised)) return undefined;
  for (let i = 0; i < 4; i += 1) {
    const landed = transform(homography, normalised[i]!);
    const target = UNIT_SQUARE[i]!;
    if (landed === undefined || Math.hypot(landed.x - target.x, landed.y - target.y) > CORNER_TOLERANCE) return undefined;
  }
  return { version: 'floor-plane-v1', frameWidth, frameHeight, widthCm, lengthCm, takeoffLineCm: line, corners, homography, inverse };
}

const clampUnit = (value: number) => Math.min(1, Math.max(0, value));

/** The floor point under an image point, or nothing outside the frame or off the mat. */
export function projectFloorPoint(calibration: FloorCalibration, point: ImagePoint): FloorPoint | undefined {
  if (!pointInside(point, calibration.frameWidth, calibration.frameHeight)) return undefined;
  const q = transform(calibration.homography, { x: point.x / calibration.frameWidth, y: point.y / calibration.frameHeight });
  if (q === undefined) return undefined;
  if (q.x < -EDGE_TOLERANCE || q.x > 1 + EDGE_TOLERANCE || q.y < -EDGE_TOLERANCE || q.y > 1 + EDGE_TOLERANCE) return undefined;
  return { x: clampUnit(q.x) * calibration.widthCm, y: clampUnit(q.y) * calibration.lengthCm };
}

/**
 * Centimetres from the line to the heel nearest it (not rounded; 0 counts),
 * or nothing when a heel is off the mat or behind the line.
 */
export function standingLongJumpDistance(calibration: FloorCalibration, heels: readonly ImagePoint[], lineCm: number = calibration.takeoffLineCm): number | undefined {
  if (!Array.isArray(heels) || heels.length !== 2) return undefined;
  if (!finite(lineCm) || lineCm < 0 || lineCm >= calibration.lengthCm) return undefined;
  const first = projectFloorPoint(calibration, heels[0]!);
  const second = projectFloorPoint(calibration, heels[1]!);
  if (first === undefined || second === undefined) return undefined;
  const distance = Math.min(first.y, second.y) - lineCm;
  return distance < 0 ? undefined : distance;
}

/** The image point of a floor point on the mat; it may lie outside the frame. */
export function floorPointToImage(calibration: FloorCalibration, point: FloorPoint): ImagePoint | undefined {
  if (point === null || typeof point !== 'object' || !finite(point.x) || !finite(point.y)) return undefined;
  if (point.x < 0 || point.x > calibration.widthCm || point.y < 0 || point.y > calibration.lengthCm) return undefined;
  const q = transform(calibration.inverse, { x: point.x / calibration.widthCm, y: point.y / calibration.lengthCm });
  return q === undefined ? undefined : { x: q.x * calibration.frameWidth, y: q.y * calibration.frameHeight };
}

export function floorCalibrationMatchesFrame(calibration: FloorCalibration, size: { width: number; height: number }): boolean {
  return calibration.frameWidth === size.width && calibration.frameHeight === size.height;
}
