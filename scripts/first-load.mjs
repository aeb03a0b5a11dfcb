// The scripts an exported page loads before it is usable, and the compile hint they carry.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Chromium compiles every function of a script that starts with this comment while the script
 * streams in, on a background thread, instead of on the main thread the first time each function
 * is called. A page's first-load scripts all run as it starts, so they are the ones that carry it.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The same-site script addresses of an exported page, in order, each once. */
export function pageScripts(html) {
  const found = new Set();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const address = /\b(?:src|href)="(\/_next\/[^"]+\.js)"/.exec(tag)?.[1];
    if (!address) continue;
    // Only scripts and script preloads count; the legacy polyfills (noModule) never load in a
    // browser that runs modules.
    if (tag.startsWith('<link') && !/\bas="script"|rel="modulepreload"/.test(tag)) continue;
    if (/\bnomodule\b/i.test(tag)) continue;
    found.add(address);
  }
  return [...found];
}

function htmlFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== '_next') files.push(...htmlFiles(path));
    } else if (name.endsWith('.html')) files.push(path);
  }
  return files;
}

/** The hint is one more line at the top: a source map beside the script moves down by one line. */
function shiftSourceMap(path, code) {
  const name = /\/\/# sourceMappingURL=([^\s/]+\.map)\s*$/.exec(code)?.[1];
  if (!name) return;
  const mapPath = join(path, '..', name);
  if (!existsSync(mapPath)) return;
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  if (Array.isArray(map.sections)) for (const section of map.sections) section.offset.line += 1;
  else if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
  else return;
  writeFileSync(mapPath, JSON.stringify(map));
}

/**
 * Puts the compile hint at the top of every first-load script of every page in an export (once;
 * a second run changes nothing). Returns how many scripts it marked.
 */
export function markFirstLoadScripts(outDir) {
  const scripts = new Set();
  for (const page of htmlFiles(outDir)) for (const src of pageScripts(readFileSync(page, 'utf8'))) scripts.add(src);
  let marked = 0;
  for (const src of scripts) {
    const path = join(outDir, ...src.split('/').filter(Boolean));
    if (!existsSync(path)) continue;
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, COMPILE_HINT + code);
    shiftSourceMap(path, code);
    marked += 1;
  }
  return marked;
}
