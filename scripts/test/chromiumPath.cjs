// Finds the system Chromium for the browser tests: CHROMIUM_PATH, then PATH.
// The tests never download a browser of their own.
const fs = require('node:fs');
const path = require('node:path');

function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && fs.existsSync(candidate)) return candidate;
    }
  }
  return null;
}

const MISSING_CHROMIUM =
  'Chromium was not found. Install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH to its executable.';

module.exports = { chromiumPath, MISSING_CHROMIUM };
