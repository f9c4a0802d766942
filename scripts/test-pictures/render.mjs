// Renders the test library pictures: every SVG scene of scenes.mjs becomes
// assets/test-library/<key>.jpg (600 × 400, JPEG) in Debian's chromium.
//
//   node scripts/test-pictures/render.mjs                 all pictures
//   node scripts/test-pictures/render.mjs sit-reach cmj   only these keys
//   node scripts/test-pictures/render.mjs --sheet /tmp/sheet   also contact sheets
//   node scripts/test-pictures/render.mjs --png /tmp/pics      also full-size PNG previews
//
// The browser comes from CHROMIUM_PATH or /usr/bin/chromium; nothing is downloaded.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { H, W } from './kit.mjs';
import { scenes } from './scenes.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(here, '../../assets/test-library');
const MAX_BYTES = 150 * 1024;

const args = process.argv.slice(2);
const options = {};
const only = [];
for (let i = 0; i < args.length; i += 1) {
  if (args[i] === '--sheet' || args[i] === '--png') options[args[i].slice(2)] = args[(i += 1)];
  else only.push(args[i]);
}
const sheetBase = options.sheet;
const keys = only.length > 0 ? only : Object.keys(scenes);

const unknown = keys.filter((key) => !(key in scenes));
if (unknown.length > 0) {
  console.error(`Unknown picture keys: ${unknown.join(', ')}`);
  process.exit(1);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });
  await mkdir(outDir, { recursive: true });
  for (const key of keys) {
    const svg = scenes[key]();
    await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
    const jpeg = await page.screenshot({ type: 'jpeg', quality: 84, clip: { x: 0, y: 0, width: W, height: H } });
    if (jpeg.length > MAX_BYTES) throw new Error(`${key}.jpg is ${jpeg.length} bytes, above ${MAX_BYTES}`);
    await writeFile(path.join(outDir, `${key}.jpg`), jpeg);
    if (options.png) {
      await mkdir(options.png, { recursive: true });
      await page.screenshot({ path: path.join(options.png, `${key}.png`), type: 'png', clip: { x: 0, y: 0, width: W, height: H } });
    }
    console.log(`${key}.jpg ${Math.round(jpeg.length / 1024)} KB`);
  }

  if (sheetBase) {
    // Contact sheets of twelve pictures each, large enough to judge every scene.
    const all = Object.keys(scenes);
    const perSheet = 12;
    for (let start = 0, n = 1; start < all.length; start += perSheet, n += 1) {
      const cells = await Promise.all(
        all.slice(start, start + perSheet).map(async (key) => {
          const data = (await readFile(path.join(outDir, `${key}.jpg`))).toString('base64');
          return `<figure style="margin:6px;width:360px"><img src="data:image/jpeg;base64,${data}" width="360" height="240" style="display:block;border:1px solid #999"/><figcaption style="font:13px sans-serif">${key}</figcaption></figure>`;
        }),
      );
      await page.setViewportSize({ width: 4 * 372 + 12, height: 3 * 270 + 12 });
      await page.setContent(`<!doctype html><html><body style="margin:6px;display:flex;flex-wrap:wrap;background:#fff">${cells.join('')}</body></html>`);
      const file = `${sheetBase}-${n}.png`;
      await page.screenshot({ path: file, type: 'png', fullPage: true });
      console.log(`contact sheet ${file}`);
    }
  }
} finally {
  await browser.close();
}
