// Static export. The demo catalogue is on unless the caller says otherwise.
import { BIN, copyAssets, run } from './lib.mjs';
import { join } from 'node:path';

copyAssets();
const code = await run(join(BIN, 'next'), ['build'], {
  env: { NEXT_PUBLIC_ORBEN_DEMO_CATALOG: process.env.NEXT_PUBLIC_ORBEN_DEMO_CATALOG ?? 'true' },
});
process.exit(code);
