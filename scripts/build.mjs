// Static export. The demo catalogue is on unless the caller says otherwise.
import { BIN, ROOT, copyAssets, run } from './lib.mjs';
import { markFirstLoadScripts } from './first-load.mjs';
import { join } from 'node:path';

copyAssets();
const code = await run(join(BIN, 'next'), ['build'], {
  env: { NEXT_PUBLIC_ORBEN_DEMO_CATALOG: process.env.NEXT_PUBLIC_ORBEN_DEMO_CATALOG ?? 'true' },
});
if (code !== 0) process.exit(code);
markFirstLoadScripts(join(ROOT, 'out'));
// Last: the server's content policy allows each page's inline scripts by these hashes, so they must
// match the pages exactly as they are served.
process.exit(await run(join(BIN, 'tsx'), [join('scripts', 'csp-hashes.ts'), join(ROOT, 'out')]));
