// The pose model package's files that the browser build serves from its
// public folder: the loader script the view adds by script tag, the scripts
// that loader adds itself (neither can be a bundled asset), and the model,
// wasm and data files they fetch. Copied before every web build (Metro reads
// its config first), so the export carries them as they are.
const fs = require('node:fs');
const path = require('node:path');

const POSE_MODEL_FILES = [
  'pose.js',
  'pose_solution_packed_assets_loader.js',
  'pose_solution_simd_wasm_bin.js',
  'pose_solution_simd_wasm_bin.wasm',
  'pose_solution_wasm_bin.js',
  'pose_solution_wasm_bin.wasm',
  'pose_solution_packed_assets.data',
  'pose_landmark_lite.tflite',
  'pose_web.binarypb',
];

/** Copies the files into <root>/public/mediapipe/pose, leaving those already there unchanged. */
function copyPoseModelFiles(root) {
  const from = path.join(path.dirname(require.resolve('@mediapipe/pose/package.json', { paths: [root] })));
  const to = path.join(root, 'public', 'mediapipe', 'pose');
  fs.mkdirSync(to, { recursive: true });
  for (const file of POSE_MODEL_FILES) {
    const source = path.join(from, file);
    const target = path.join(to, file);
    const have = fs.existsSync(target) ? fs.statSync(target) : null;
    const want = fs.statSync(source);
    if (have && have.size === want.size && have.mtimeMs >= want.mtimeMs) continue;
    fs.copyFileSync(source, target);
  }
}

module.exports = { POSE_MODEL_FILES, copyPoseModelFiles };
