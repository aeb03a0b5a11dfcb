// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error -- the helper is plain JavaScript without declarations
import { COMPILE_HINT, markFirstLoadScripts } from './first-load.mjs';

let out = '';
afterEach(() => rmSync(out, { recursive: true, force: true }));

function exportWith(files: Record<string, string>): string {
  out = mkdtempSync(join(tmpdir(), 'orben-first-load-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(out, path, '..'), { recursive: true });
    writeFileSync(join(out, path), text);
  }
  return out;
}

const read = (path: string) => readFileSync(join(out, path), 'utf8');

describe('first-load scripts of an export', () => {
  it('carry the compile hint once; late, legacy and style files stay as built', () => {
    const dir = exportWith({
      'index.html':
        '<link rel="stylesheet" href="/_next/static/chunks/a.css"/><link rel="preload" as="script" href="/_next/static/chunks/shared.js"/>' +
        '<script src="/_next/static/chunks/home.js" async=""></script><script src="/_next/static/chunks/polyfills.js" noModule=""></script>',
      'search/index.html': '<script src="/_next/static/chunks/shared.js" async=""></script><script src="/_next/static/chunks/search.js"></script>',
      '_next/static/chunks/shared.js': 'shared();',
      '_next/static/chunks/home.js': 'home();',
      '_next/static/chunks/search.js': 'search();',
      '_next/static/chunks/late.js': 'late();',
      '_next/static/chunks/polyfills.js': 'polyfill();',
      '_next/static/chunks/a.css': 'a{}',
    });
    expect(markFirstLoadScripts(dir)).toBe(3);
    expect([read('_next/static/chunks/shared.js'), read('_next/static/chunks/home.js'), read('_next/static/chunks/search.js')]).toEqual([
      `${COMPILE_HINT}shared();`,
      `${COMPILE_HINT}home();`,
      `${COMPILE_HINT}search();`,
    ]);
    expect([read('_next/static/chunks/late.js'), read('_next/static/chunks/polyfills.js'), read('_next/static/chunks/a.css')]).toEqual(['late();', 'polyfill();', 'a{}']);

    // A second run over the same export (a rebuild that skipped nothing) marks nothing twice.
    expect(markFirstLoadScripts(dir)).toBe(0);
    expect(read('_next/static/chunks/shared.js')).toBe(`${COMPILE_HINT}shared();`);
  });

  it('moves a source map beside a marked script down by the hint\'s line', () => {
    const dir = exportWith({
      'index.html': '<script src="/_next/static/chunks/a.js"></script><script src="/_next/static/chunks/b.js"></script>',
      '_next/static/chunks/a.js': 'a();\n//# sourceMappingURL=a.js.map',
      '_next/static/chunks/a.js.map': JSON.stringify({ version: 3, sources: [], sections: [{ offset: { line: 0, column: 7 }, map: { mappings: 'AAAA' } }] }),
      '_next/static/chunks/b.js': 'b();\n//# sourceMappingURL=b.js.map',
      '_next/static/chunks/b.js.map': JSON.stringify({ version: 3, sources: ['b.ts'], mappings: 'AAAA;AACA' }),
    });
    markFirstLoadScripts(dir);
    expect(JSON.parse(read('_next/static/chunks/a.js.map')).sections[0].offset).toEqual({ line: 1, column: 7 });
    expect(JSON.parse(read('_next/static/chunks/b.js.map')).mappings).toBe(';AAAA;AACA');
  });

  it('skips a page that names a script the export does not hold', () => {
    const dir = exportWith({ 'index.html': '<script src="/_next/static/chunks/gone.js"></script>' });
    expect(markFirstLoadScripts(dir)).toBe(0);
  });
});
