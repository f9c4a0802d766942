// `npm run bench`: the app's measured roads, each printed as a ratio against the
// plainest way of doing the same work on this machine. Every file in
// scripts/bench/ but support.ts exports `benches`; `npm run bench -- <name>`
// runs only the benches whose name begins with <name>. Not part of CI.
import { existsSync, readdirSync } from 'node:fs';
import Module from 'node:module';
import { join } from 'node:path';

import type { Bench } from './bench/support';

type Resolve = (this: unknown, request: string, ...rest: unknown[]) => string;

// App code reaches the machine through "@/platform/<service>"; here, as in
// the tests, those are the Node doubles. The hook must be in place before the
// first app module loads, so the bench files are required only below.
const root = join(__dirname, '..');
const internals = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = internals._resolveFilename;
internals._resolveFilename = function resolvePlatform(this: unknown, request: string, ...rest: unknown[]): string {
  const service = /^@\/platform\/([A-Za-z]+)$/.exec(request)?.[1];
  const double = service === undefined ? undefined : join(root, 'src/platform', `${service}.node.ts`);
  return resolveFilename.call(this, double !== undefined && existsSync(double) ? double : request, ...rest);
};

async function main(): Promise<void> {
  const only = process.argv[2];
  const folder = join(__dirname, 'bench');
  const files = readdirSync(folder)
    .filter((file) => file.endsWith('.ts') && file !== 'support.ts')
    .sort();
  for (const file of files) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the platform hook above
    const { benches } = require(join(folder, file)) as { benches: readonly Bench[] };
    for (const bench of benches) {
      if (only !== undefined && !bench.name.startsWith(only)) continue;
      for (const printed of await bench.run()) console.log(printed);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
