// Makes the review clips of the video tests (e2e/fixtures/) with ffmpeg:
// each frame carries its own index, drawn as a number for the eye and as a
// row of eleven blocks (bit k of the index white in block k, 24 by 24 pixels
// from the top left) for the tests, which read the blocks off the shown
// picture. Frame times are known by construction: frame k of the 120 fps MP4
// stands at exactly k/120 s (its clock ticks 15360 times a second), frame k
// of the 30 fps WebM at k/30 s rounded to the millisecond (the clock of its
// container). Run: node scripts/review-clips.mjs
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf';
const blocks = "if(lt(Y,24),if(lt(X,264),if(mod(floor(N/pow(2,floor(X/24))),2),235,16),16),lum(X,Y))";

export const REVIEW_CLIPS = [
  { file: 'sprint-120fps.mp4', fps: 120, seconds: 4, codec: ['-c:v', 'libx264', '-preset', 'veryslow', '-crf', '20', '-bf', '0', '-g', '120', '-movflags', '+faststart'] },
  { file: 'compare-30fps.webm', fps: 30, seconds: 4, codec: ['-c:v', 'libvpx-vp9', '-crf', '30', '-b:v', '0', '-g', '30'] },
];

for (const clip of REVIEW_CLIPS) {
  const filter = [
    `drawtext=fontfile=${font}:text='%{frame_num}':fontsize=64:fontcolor=white:x=40:y=100`,
    'format=gray',
    `geq=lum='${blocks}'`,
    'format=yuv420p',
  ].join(',');
  const made = spawnSync(
    'ffmpeg',
    ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `color=c=0x336644:s=320x240:r=${clip.fps}:d=${clip.seconds}`, '-vf', filter, ...clip.codec, path.join(root, 'e2e', 'fixtures', clip.file)],
    { stdio: 'inherit' },
  );
  if (made.status !== 0) process.exit(made.status ?? 1);
}
