// npm start: build the export, then serve it with the stand-in backend from one process.
import { BIN, run } from './lib.mjs';
import { join } from 'node:path';

const built = await run(process.execPath, [join('scripts', 'build.mjs')]);
if (built !== 0) process.exit(built);
process.exit(await run(join(BIN, 'tsx'), [join('server', 'main.ts')]));
