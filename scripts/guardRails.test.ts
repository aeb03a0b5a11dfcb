// @vitest-environment node
// The rules of the layout that a lint rule cannot see file by file: no import cycle between the
// app's files, no skip guard in the browser tests, and test helpers only where tests live.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error -- the graph helper is plain JavaScript without declarations
import { cycles, importGraph } from './import-graph.mjs';

const ROOT = join(import.meta.dirname, '..');
type Graph = Map<string, Set<string>>;
const isTestFile = (file: string) => /\.(test|spec)\.tsx?$/.test(file) || file.includes('/testing/') || /\.fixture\.tsx?$/.test(file);

describe('guard rails of the layout', () => {
  it('has no import cycle between files', () => {
    const found = (cycles(importGraph()) as string[][]).map((component) => component.map((file) => relative(ROOT, file)).sort());
    expect(found).toEqual([]);
  });

  it('has no skipped or parked test in the browser tests', () => {
    const dir = join(ROOT, 'e2e');
    const guarded: string[] = [];
    const walk = (folder: string) => {
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        const path = join(folder, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.tsx?$/.test(entry.name)) {
          readFileSync(path, 'utf8')
            .split('\n')
            .forEach((line, index) => {
              if (/\b(test|describe|it)(\.describe)?\.(skip|fixme)\s*\(/.test(line)) guarded.push(`${relative(ROOT, path)}:${index + 1}`);
            });
        }
      }
    };
    walk(dir);
    expect(guarded).toEqual([]);
  });

  it('keeps modules that only tests import in testing/ folders or *.fixture files', () => {
    const graph = importGraph({ includeTests: true }) as Graph;
    const importers = new Map<string, string[]>();
    for (const [file, deps] of graph) for (const dep of deps) importers.set(dep, [...(importers.get(dep) ?? []), file]);
    const misplaced = [...graph.keys()]
      .filter((file) => !isTestFile(file) && !/\/index\.tsx?$/.test(file))
      .filter((file) => !/^(app|e2e|scripts|bench)\//.test(relative(ROOT, file)))
      .filter((file) => {
        const by = importers.get(file) ?? [];
        return by.length > 0 && by.every(isTestFile);
      })
      .map((file) => relative(ROOT, file));
    expect(misplaced).toEqual([]);
  });
});
