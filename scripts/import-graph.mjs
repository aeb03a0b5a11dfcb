// Import graph of the app's own files: `node scripts/import-graph.mjs` lists import cycles and exits 1 if any.
// Type-only imports count too: a type cycle is still a tangle to read, and it turns real with one value import.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { join, dirname, relative, resolve } from 'node:path';
import ts from 'typescript';
import { ROOT } from './lib.mjs';

/**
 * Matched against the bare entry name at any depth, so a nested folder called `public` or `out` is
 * left out just like one at the root.
 */
const SKIP = new Set(['node_modules', '.next', 'out', '.data', '.reports', 'test-results', 'public', '.git']);
const EXTS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

export function sourceFiles(dir = ROOT) {
  const found = [];
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name)) continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) found.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) found.push(full);
  }
  return found;
}

/**
 * Turns an import specifier into a file on disk, or null for a package name and for a path where
 * nothing is found. `@/chat` becomes ROOT/chat; if that is a folder, the endings are tried in EXTS
 * order, so `chat.ts` wins over `chat/index.ts`.
 */
export function resolveImport(from, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(ROOT, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  // The isFile test matters because a folder exists too, and returning it would hide its index
  // file.
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const ext of EXTS) if (existsSync(base + ext)) return base + ext;
  return null;
}

/** Map of file → the app files it imports (static and dynamic). */
export function importGraph({ includeTests = false } = {}) {
  const isTest = (f) => /\.(test|spec)\.tsx?$/.test(f) || f.includes('/testing/') || /\.fixture\.tsx?$/.test(f);
  const graph = new Map();
  for (const file of sourceFiles()) {
    if (!includeTests && isTest(file)) continue;
    // Scans the text for import specifiers without building a program or checking types, so a file
    // with type errors still gets its edges.
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const deps = new Set();
    for (const ref of info.importedFiles) {
      const target = resolveImport(file, ref.fileName);
      if (target && (includeTests || !isTest(target))) deps.add(target);
    }
    graph.set(file, deps);
  }
  return graph;
}

/** Strongly connected components with more than one file (Tarjan). */
export function cycles(graph) {
  let index = 0;
  const stack = [];
  const meta = new Map();
  const found = [];
  const visit = (v) => {
    meta.set(v, { index, low: index, onStack: true });
    index += 1;
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      // An import can resolve to a file that is not a key here, such as a stylesheet named with
      // its ending; it has no edges to follow.
      if (!graph.has(w)) continue;
      if (!meta.has(w)) {
        visit(w);
        // `low` is the smallest index reachable from v through files still on the stack. For a → b
        // → a, a has index 0 and b index 1; b sees a on the stack and drops to low 0, so b closes
        // no component and a later pops both.
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
      } else if (meta.get(w).onStack) meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
    }
    if (meta.get(v).low === meta.get(v).index) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        // Clearing the flag keeps later files that import this finished component from lowering
        // their own `low` through it.
        meta.get(w).onStack = false;
        component.push(w);
      } while (w !== v);
      // A component of one file counts when that file imports itself.
      if (component.length > 1 || graph.get(v)?.has(v)) found.push(component);
    }
  };
  for (const v of graph.keys()) if (!meta.has(v)) visit(v);
  return found;
}

// The report and the exit run only when node starts this file directly; importing the functions
// must not end the importing process.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const found = cycles(importGraph());
  for (const component of found) {
    console.log(`cycle of ${component.length} files:`);
    for (const f of component.sort()) console.log(`  ${relative(ROOT, f)}`);
  }
  console.log(found.length ? `${found.length} import cycle(s)` : 'no import cycles');
  process.exit(found.length ? 1 : 0);
}
