// The browser build serves the pose model from the files its build step
// copies; a file the loader asks for but the build leaves behind would only
// fail in a browser, at the first camera screen.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { poseModelFiles } from './poseModel';

const { POSE_MODEL_FILES } = require('../../scripts/poseModelFiles.cjs') as { POSE_MODEL_FILES: string[] };

describe('the pose model files', () => {
  it('are copied by the build: the loader script and every file of either wasm build', () => {
    const wanted = new Set(['pose.js', ...poseModelFiles(true), ...poseModelFiles(false)]);
    expect([...wanted].sort()).toEqual([...POSE_MODEL_FILES].sort());
  });

  it('are all in the installed package', () => {
    const folder = path.dirname(require.resolve('@mediapipe/pose/package.json'));
    expect(POSE_MODEL_FILES.filter((file) => !existsSync(path.join(folder, file)))).toEqual([]);
  });
});
