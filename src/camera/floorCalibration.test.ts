import {
  createFloorCalibration,
  type FloorCalibrationInput,
  floorCalibrationMatchesFrame,
  floorPointToImage,
  type ImagePoint,
  projectFloorPoint,
  solve,
  standingLongJumpDistance,
  transform,
} from './floorCalibration';
import { floorScene } from './testing/floorScene';
import { matCamera } from './testing/jumpScenes';

const frame = { frameWidth: 1000, frameHeight: 500 };
/** A rectangle inside the frame: 800 × 400 px for a 200 × 400 cm mat. */
const inner: ImagePoint[] = [
  { x: 100, y: 50 },
  { x: 900, y: 50 },
  { x: 900, y: 450 },
  { x: 100, y: 450 },
];
const input = (changes: Partial<FloorCalibrationInput> = {}): FloorCalibrationInput => ({ ...frame, corners: inner, widthCm: 200, lengthCm: 400, ...changes });
const calibrated = (changes: Partial<FloorCalibrationInput> = {}) => {
  const calibration = createFloorCalibration(input(changes));
  if (calibration === undefined) throw new Error('not calibrated');
  return calibration;
};

describe('creating a floor calibration', () => {
  it('maps the frame\'s own corners with the identity, the frame centre to the mat centre', () => {
    const calibration = calibrated({
      corners: [
        { x: 0, y: 0 },
        { x: 1000, y: 0 },
        { x: 1000, y: 500 },
        { x: 0, y: 500 },
      ],
    });
    expect(calibration.homography).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1]);
    expect(projectFloorPoint(calibration, { x: 500, y: 250 })).toEqual({ x: 100, y: 200 });
  });

  it('keeps the record in its member order, copies the corners and takes a line of 0 when none is given', () => {
    const calibration = calibrated({ corners: inner.map((corner) => ({ ...corner, confidence: 0.9 })) as ImagePoint[] });
    expect(Object.keys(calibration)).toEqual(['version', 'frameWidth', 'frameHeight', 'widthCm', 'lengthCm', 'takeoffLineCm', 'corners', 'homography', 'inverse']);
    expect(calibration.version).toBe('floor-plane-v1');
    expect(calibration.takeoffLineCm).toBe(0);
    expect(calibration.corners).toEqual(inner);
    expect(calibration.homography[8]).toBe(1);
  });

  it.each([
    ['the other winding', [inner[0], inner[3], inner[2], inner[1]], { x: 100, y: 450 }, { x: 200, y: 0 }],
    ['starting at another corner', [inner[1], inner[2], inner[3], inner[0]], { x: 100, y: 50 }, { x: 0, y: 400 }],
  ])('accepts %s and turns the mapping with it', (_label, corners, imagePoint, floorPoint) => {
    const calibration = calibrated({ corners: corners as ImagePoint[] });
    const projected = projectFloorPoint(calibration, imagePoint);
    expect(projected?.x).toBeCloseTo(floorPoint.x, 6);
    expect(projected?.y).toBeCloseTo(floorPoint.y, 6);
  });

  const trapezoid = (near: number, far: number): ImagePoint[] => [
    { x: 500 - near / 2, y: 450 },
    { x: 500 + near / 2, y: 450 },
    { x: 500 + far / 2, y: 50 },
    { x: 500 - far / 2, y: 50 },
  ];

  it.each([
    ['a frame of no width', { frameWidth: 0 }],
    ['a non-finite frame', { frameHeight: Number.NaN }],
    ['a mat 9 cm wide', { widthCm: 9 }],
    ['a mat 1001 cm wide', { widthCm: 1001 }],
    ['a mat 2001 cm long', { lengthCm: 2001 }],
    ['a take-off line at the mat\'s length', { takeoffLineCm: 400 }],
    ['a negative take-off line', { takeoffLineCm: -1 }],
    ['three corners', { corners: inner.slice(0, 3) }],
    ['a corner one pixel outside the frame', { corners: [inner[0], inner[1], { x: 1001, y: 450 }, inner[3]] }],
    ['a non-finite corner', { corners: [inner[0], inner[1], { x: Number.NaN, y: 450 }, inner[3]] }],
    ['a crossed quadrilateral', { corners: [inner[0], inner[1], inner[3], inner[2]] }],
    ['three corners on one line', { corners: [{ x: 100, y: 50 }, { x: 500, y: 50 }, { x: 900, y: 50 }, { x: 500, y: 450 }] }],
    ['two corners closer than the shortest side (9.9 px)', { corners: [{ x: 495, y: 50 }, { x: 504.9, y: 50 }, { x: 575, y: 450 }, { x: 425, y: 450 }] }],
    ['a mat under 1.5 % of the frame, however well shaped', { corners: [{ x: 10, y: 10 }, { x: 96, y: 10 }, { x: 96, y: 96 }, { x: 10, y: 96 }] }],
    ['a perspective whose far edge is 1/20.5 of the near one', { corners: trapezoid(820, 40) }],
  ])('gives nothing for %s', (_label, changes) => {
    expect(createFloorCalibration(input(changes as Partial<FloorCalibrationInput>))).toBeUndefined();
  });

  it.each([
    ['a side exactly as long as the shortest side (10 px)', [{ x: 495, y: 50 }, { x: 505, y: 50 }, { x: 575, y: 450 }, { x: 425, y: 450 }]],
    ['a mat covering exactly 1.5 % of the frame', [{ x: 10, y: 10 }, { x: 160, y: 10 }, { x: 160, y: 60 }, { x: 10, y: 60 }]],
    ['a perspective whose far edge is 1/19.5 of the near one', trapezoid(780, 40)],
    ['corners on the frame\'s edges', [{ x: 0, y: 0 }, { x: 1000, y: 0 }, { x: 1000, y: 500 }, { x: 0, y: 500 }]],
  ])('accepts %s', (_label, corners) => {
    expect(createFloorCalibration(input({ corners: corners as ImagePoint[] }))).toBeDefined();
  });
});

describe('the linear solve and the projective transform', () => {
  it('pivots past a zero on the diagonal', () => {
    // 0·a + 2·b = 4, 3·a + 1·b = 5 → a = 1, b = 2.
    expect(solve([
      [0, 2, 4],
      [3, 1, 5],
    ])).toEqual([1, 2]);
  });

  it.each([
    ['a singular system', [[1, 2, 3], [2, 4, 6]]],
    ['a pivot below 1e-8', [[1e-9, 0, 1], [0, 1, 1]]],
  ])('gives nothing for %s', (_label, system) => {
    expect(solve(system)).toBeUndefined();
  });

  it('keeps the earlier row when two pivot candidates are equally large', () => {
    // Both rows lead with 2; keeping row 0 first gives the exact answer.
    expect(solve([
      [2, 1, 5],
      [-2, 1, -1],
    ])).toEqual([1.5, 2]);
  });

  it.each([
    ['w of exactly 0', [1, 0, 0, 0, 1, 0, 1, 0, -1], { x: 1, y: 0 }],
    ['w below 1e-8', [1, 0, 0, 0, 1, 0, 0, 0, 1e-9], { x: 1, y: 1 }],
    ['a non-finite w', [1, 0, 0, 0, 1, 0, 0, 0, Number.POSITIVE_INFINITY], { x: 1, y: 1 }],
  ])('transform gives nothing for %s', (_label, matrix, point) => {
    expect(transform(matrix, point)).toBeUndefined();
  });
});

describe('projecting points', () => {
  const calibration = calibrated({ takeoffLineCm: 50 });

  // Pixels are centimetres here, exactly: the identity over a 256 × 512 mat.
  const exact = calibrated({
    frameWidth: 256,
    frameHeight: 512,
    widthCm: 256,
    lengthCm: 512,
    takeoffLineCm: 50,
    corners: [{ x: 0, y: 0 }, { x: 256, y: 0 }, { x: 256, y: 512 }, { x: 0, y: 512 }],
  });

  it.each([
    ['exactly on a frame edge', { x: 0, y: 100 }, true],
    ['one pixel outside the frame', { x: -1, y: 100 }, false],
    ['with a non-finite coordinate', { x: Number.NaN, y: 100 }, false],
  ])('on a mat filling the frame, a point %s', (_label, point, projects) => {
    expect(projectFloorPoint(exact, point) !== undefined).toBe(projects);
  });

  it.each([
    ['off the mat', { x: 50, y: 100 }, false],
    ['at 1.0000005 of the mat length', { x: 500, y: 50 + 400 * 1.0000005 }, true],
    ['at 1.00001 of the mat length', { x: 500, y: 50 + 400 * 1.00001 }, false],
    ['at −0.0000005 of the mat width', { x: 100 - 800 * 0.0000005, y: 200 }, true],
  ])('a point %s', (_label, point, projects) => {
    expect(projectFloorPoint(calibration, point) !== undefined).toBe(projects);
  });

  it('pulls a point within the tolerance of the far edge exactly onto it', () => {
    expect(projectFloorPoint(calibration, { x: 500, y: 50 + 400 * 1.0000005 })?.y).toBe(400);
  });

  it.each([
    ['heels on the line', [{ x: 100, y: 50 }, { x: 140, y: 50 }], undefined, 0],
    ['the heel nearer the line decides', [{ x: 100, y: 150 }, { x: 140, y: 168.25 }], undefined, 100],
    ['a line given by the caller', [{ x: 100, y: 150 }, { x: 140, y: 200 }], 20, 130],
    ['one heel behind the line', [{ x: 100, y: 49.5 }, { x: 140, y: 200 }], undefined, undefined],
    ['a line at the mat\'s length', [{ x: 100, y: 150 }, { x: 140, y: 200 }], 512, undefined],
    ['a non-finite line', [{ x: 100, y: 150 }, { x: 140, y: 200 }], Number.NaN, undefined],
    ['one heel', [{ x: 100, y: 150 }], undefined, undefined],
    ['a heel off the mat', [{ x: 100, y: 150 }, { x: 257, y: 200 }], undefined, undefined],
  ])('standing long jump distance with %s', (_label, heels, line, expected) => {
    expect(standingLongJumpDistance(exact, heels, line)).toBe(expected);
  });

  it('maps floor points back to the image, and refuses points off the mat', () => {
    const image = floorPointToImage(calibration, { x: 50, y: 300 });
    expect(image?.x).toBeCloseTo(300, 9);
    expect(image?.y).toBeCloseTo(350, 9);
    expect(floorPointToImage(calibration, { x: 201, y: 10 })).toBeUndefined();
    expect(floorPointToImage(calibration, { x: 10, y: -0.1 })).toBeUndefined();
  });

  it('matches a frame only of exactly its own size', () => {
    expect(floorCalibrationMatchesFrame(calibration, { width: 1000, height: 500 })).toBe(true);
    expect(floorCalibrationMatchesFrame(calibration, { width: 1000, height: 500.5 })).toBe(false);
  });
});

describe('on a pinhole camera over a mat', () => {
  const mat = { lengthCm: 300, widthCm: 100 };

  it.each([
    ['square-on', { bearingDeg: 0, distanceCm: 300, heightCm: 200 }],
    ['low and near', { bearingDeg: 20, distanceCm: 300, heightCm: 140 }],
    ['oblique', { bearingDeg: 50, distanceCm: 360, heightCm: 240 }],
    ['strongly oblique, beyond the end', { bearingDeg: 70, distanceCm: 320, heightCm: 250, focalPx: 1250 }],
    ['strongly oblique, behind the start', { bearingDeg: -70, distanceCm: 340, heightCm: 260, focalPx: 1250 }],
    ['rolled', { bearingDeg: 0, distanceCm: 300, heightCm: 200, rollDeg: 8 }],
  ])('%s: floor points of known place project to it, and back', (_label, place) => {
    const scene = floorScene(mat, matCamera(mat, place));
    const corners = scene.matCorners();
    // The mat's start edge is its near edge; the jumper's left is the far side.
    const calibration = createFloorCalibration({
      frameWidth: scene.camera.width,
      frameHeight: scene.camera.height,
      corners: [corners.farStart, corners.nearStart, corners.nearEnd, corners.farEnd],
      widthCm: mat.widthCm,
      lengthCm: mat.lengthCm,
    });
    if (calibration === undefined) throw new Error('not calibrated');
    for (const [along, across] of [
      [0, 0],
      [150, 37],
      [287.5, 99],
      [73.2, 12.5],
    ] as const) {
      const image = scene.project({ x: along, y: 0, z: across - mat.widthCm / 2 });
      if (image === null) throw new Error('behind the camera');
      const floor = projectFloorPoint(calibration, image);
      expect(floor?.y).toBeCloseTo(along, 6);
      expect(floor?.x).toBeCloseTo(across, 6);
      const back = floorPointToImage(calibration, { x: across, y: along });
      expect(back?.x).toBeCloseTo(image.x, 6);
      expect(back?.y).toBeCloseTo(image.y, 6);
    }
  });
});
