// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
// @ts-expect-error -- the graph helper is plain JavaScript without declarations
import { resolveImport, sourceFiles } from '../import-graph.mjs';
// @ts-expect-error -- the lint rule is plain JavaScript without declarations
import { boundaryBreak, FEATURE_ORDER, featureOf, SHELL_ORDER, shellPartOf } from './boundaries.mjs';

const ROOT = join(import.meta.dirname, '..', '..');

/**
 * Lints `code` as if it stood in `file`, which need not exist: the path decides which folder the
 * import comes from and where relative specifiers start. Messages of other lint rules are dropped,
 * so an unused variable in a snippet does not disturb the result.
 */
async function boundaryMessages(file: string, code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: ROOT });
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'orben/imports').map((m) => m.message);
}

describe('the import boundary lint rule (through the project config)', () => {
  // Columns are the pretended file, its code and a pattern for the message. The imported targets
  // must exist in the tree, since the rule stays silent about a specifier it cannot resolve. In
  // the `@/shell/store/bridge` row the specifier resolves to `shell/store/bridge.tsx`, which is
  // why the pattern expects the ending that the code does not write. Layer numbers are mostly
  // matched as `\d+`, so moving a feature to another layer need not touch these rows.
  it.each([
    ['core/api/upward.ts', "import type { AgentReply } from '@/agent/types';\nexport type R = AgentReply;\n", /core\/ imports only core\//],
    ['core/api/upward.ts', "export { useOrben } from '../../shell/store/OrbenProvider';\n", /core\/ imports only core\//],
    ['server/routes/screen.ts', "export { OrbenProvider } from '@/shell/store/OrbenProvider';\n", /only pure rule modules/],
    ['server/routes/screen.ts', "import { useState } from 'react';\nexport const s = useState;\n", /no React/],
    ['browsing/cards/reach.ts', "export { SellerFlowContextProvider } from '@/listing-creation/seller-flow/sellerFlow';\n", /through its index\.ts/],
    ['shell/header/mount.ts', "export * from '@/agent/command-bar';\n", /only shell\/store\/OrbenProvider\.tsx imports the features/],
    ['chat/checkout/reach.ts', "export { useOrbenBridge } from '@/shell/store/bridge';\n", /reaches shell\/ only through a folder's index\.ts .*never shell\/store\/bridge\.tsx/],
    ['browsing/cards/reach.ts', "import type { ToastType } from '../../shell/notices/types';\nexport type T = ToastType;\n", /reaches shell\/ only through a folder's index\.ts/],
    ['chat/reach.ts', "export { AppLink } from '@/shell/navigation/AppLink';\n", /reaches shell\/ only through a folder's index\.ts/],
    ['browsing/cards/reach.ts', "export * from '@/browsing/home';\n", /only features below it in FEATURE_ORDER \(browsing\/cards is in layer 0, browsing\/home in layer \d+\)/],
    // Two features of one layer may not lean on each other either way.
    ['browsing/cards/reach.ts', "export * from '@/browsing/sheet';\n", /only features below it in FEATURE_ORDER/],
    // A file at an area's root belongs to the area's own feature, above the area's shared records.
    ['chat/threads/reach.ts', "export * from '@/chat';\n", /only features below it in FEATURE_ORDER \(chat\/threads is in layer \d+, chat in layer \d+\)/],
    ['browsing/brand-new/reach.ts', "export * from '@/browsing/cards';\n", /browsing\/brand-new has no place in FEATURE_ORDER/],
    // Inside shell/ a folder reaches only folders below it: the desktop header (layout) once took
    // the sign-out button from the header, which stands on the layout.
    ['shell/layout/reach.ts', "export { Header } from '@/shell/header/Header';\n", /only shell folders below it in SHELL_ORDER \(shell\/layout is in layer \d+, shell\/header in layer \d+\)/],
    ['shell/bridges/reach.ts', "export { useOrben } from '@/shell/store';\n", /only shell folders below it in SHELL_ORDER \(shell\/bridges/],
    // Two folders of one layer lean on neither.
    ['shell/native/reach.ts', "export { useLayoutChrome } from '../navigation/useLayoutChrome';\n", /only shell folders below it in SHELL_ORDER/],
    // The rest of the store is below its host: it never imports the host that mounts what reads it.
    ['shell/store/reach.ts', "export { OrbenProvider } from './OrbenProvider';\n", /only shell folders below it in SHELL_ORDER \(shell\/store is in layer \d+, shell\/store\/OrbenProvider\.tsx in layer \d+\)/],
    ['shell/store/reach.ts', "export { ThemeSync } from '@/shell/overlays/ThemeSync';\n", /only shell folders below it in SHELL_ORDER/],
    ['shell/brand-new/reach.ts', "export * from '@/shell/looks';\n", /shell\/brand-new has no place in SHELL_ORDER/],
  ])('%s: %s is an error', async (file, code, message) => {
    const messages = await boundaryMessages(file, code);
    // Every row holds one import, and boundaryBreak returns at the first rule broken, so one
    // message is expected. From `browsing/cards` to `@/browsing/home`, the target's index file
    // satisfies the index rule and the layer check then reports it, because 12 is not below 0.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(message);
  });

  // Several imports in a row are judged together: a single message from any of them fails it. An
  // unresolved specifier gives no message either, so a row proves something only while its targets
  // exist. The path `../filter-bar/../cards/SaveHeartButton` checks that judgement falls on the
  // resolved file, which lies in the importer's own feature.
  it.each([
    ['core/api/inside.ts', "export { getAuthHeaders } from './token';\nexport { multiplyMoney } from '@/core/money';\n"],
    ['server/routes/rules.ts', "export { multiplyMoney } from '@/core/money';\n"],
    // A parameter named "window" is no browser global.
    ['server/routes/rules.ts', "export { windowRankingBoost } from '@/seller-cabinets/monetisation/visibility';\n"],
    ['listing-creation/wizard/reach.ts', "export * from '@/listing-creation/seller-flow';\nexport * from '@/listing-creation/seller-flow/index';\n"],
    ['browsing/cards/reach.ts', "export * from '../filter-bar/../cards/SaveHeartButton';\nexport * from '@/core/search';\nexport * from '@/shell/store';\n"],
    ['browsing/cards/reach.ts', "export * from '@/shell/navigation';\nexport * from '@/shell/layout/index';\nexport * from '../../shell/notices';\n"],
    // Inside shell/ a folder reaches the files of the folders below it; the index rule is the features'.
    ['shell/header/reach.ts', "export { Icon } from '@/shell/layout/icons';\nexport { useOrbenBridge } from '@/shell/store/bridge';\n"],
    ['browsing/home/reach.ts', "export * from '@/browsing/cards';\nexport * from '@/agent/command-bar';\nexport * from '@/chat';\n"],
    ['chat/reach.ts', "export * from './threads';\nexport * from './checkout';\nexport * from '@/browsing/trust';\n"],
    // The store's host is above every feature.
    ['shell/store/OrbenProvider.tsx', "export * from '@/browsing/home';\nexport * from '@/chat/threads';\n"],
    // It mounts the overlays that read the store's hooks, and the provider stack mounts it.
    ['shell/store/hostOverlays.tsx', "export { ThemeSync } from '@/shell/overlays/ThemeSync';\nexport { useOrben } from './context';\n"],
    ['shell/providers/reach.tsx', "export { OrbenProvider } from '@/shell/store/OrbenProvider';\nexport { useOrben } from '@/shell/store';\n"],
    ['shell/store/reach.ts', "export * from './context';\nexport type { Toast } from '@/shell/notices/types';\n"],
  ])('%s stays within the rule', async (file, code) => {
    expect(await boundaryMessages(file, code)).toEqual([]);
  });
});

describe('the recorded boundary debts', () => {
  it('holds only imports that are still there and still break a rule, so a mended one is struck off', () => {
    // An entry reads `from -> to`, both relative to the root with forward slashes and file
    // endings, the same text the lint rule builds when it looks up an exception.
    const debts: string[] = JSON.parse(readFileSync(join(ROOT, 'scripts', 'lint', 'boundary-debts.json'), 'utf8')).imports;
    const stale = debts.filter((debt) => {
      const [from = '', to = ''] = debt.split(' -> ');
      let text = '';
      try {
        text = readFileSync(join(ROOT, from), 'utf8');
      } catch {
        // An importing file that is gone or renamed makes its entry stale.
        return true;
      }
      // Finds static and dynamic imports written with single quotes, and resolves them as the lint
      // rule does, so an entry matches whether the code uses `@/` or a relative path.
      const targets: Array<string | null> = [...text.matchAll(/(?:from|import\()\s*'([^']+)'/g)].map((match) => resolveImport(join(ROOT, from), match[1]));
      const present = targets.some((target) => target && target.slice(ROOT.length + 1).split('\\').join('/') === to);
      return !present || boundaryBreak(from, to) === null;
    });
    expect(stale).toEqual([]);
    // A duplicate would survive the removal of one copy and keep the exception alive.
    expect(new Set(debts).size).toBe(debts.length);
  });
});

describe('the feature order', () => {
  const layers = FEATURE_ORDER as string[][];

  it('gives every feature folder of the tree one place', () => {
    const isTest = (file: string) => /\.(test|spec)\.tsx?$/.test(file) || file.includes('/testing/') || /\.fixture\.tsx?$/.test(file);
    // Reduces the tree to feature names: `chat/ChatProvider.tsx` gives `chat`,
    // `browsing/cards/x.tsx` gives `browsing/cards`, and files outside the areas give null and
    // drop out. Shell files are left to the shell order below, and a folder holding nothing but
    // tests needs no place.
    const features = new Set(
      (sourceFiles() as string[])
        .map((file) => file.slice(ROOT.length + 1).split('\\').join('/'))
        .filter((file) => !isTest(file) && !file.startsWith('shell/'))
        .map((file) => featureOf(file) as string | null)
        .filter((feature): feature is string => feature !== null),
    );
    const listed = layers.flat();
    // This looks one way: a folder missing from the list fails, while a listed name without a
    // folder does not.
    expect([...features].filter((feature) => !listed.includes(feature)).sort()).toEqual([]);
    // A feature listed twice would silently take the later layer, because the lookup map keeps the
    // last value for a key.
    expect(new Set(listed).size).toBe(listed.length);
  });

  it("is the list the README's Architecture section gives", () => {
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    const architecture = readme.slice(readme.indexOf('## Architecture'));
    // The capital H picks the feature block; the shell block is introduced by a lower-case
    // "highest first:". If the heading or the block is missing, the text is empty, no layers are
    // read and the comparison fails.
    const block = /Highest first:\s*```\n([\s\S]*?)```/.exec(architecture)?.[1] ?? '';
    const written: string[][] = [];
    let layer: string[] = [];
    for (const line of block.split('\n')) {
      const start = /^\s*(\d+)\s+(.*)$/.exec(line);
      // The layer number is the array index, so a README written from the highest layer down still
      // lines up with FEATURE_ORDER, which starts at 0. `layer` and the stored entry are the same
      // array, so names on a following line without a number are pushed into the layer above them.
      if (start) written[Number(start[1])] = layer = start[2]!.split(/\s+/);
      else if (line.trim()) layer.push(...line.trim().split(/\s+/));
    }
    // Sorted copies are compared, so order within a layer is free, but moving a feature between
    // layers must be done in both places.
    expect(written.map((layer) => [...layer].sort())).toEqual(layers.map((layer) => [...layer].sort()));
  });
});

describe('the shell order', () => {
  const layers = SHELL_ORDER as string[][];
  const isTest = (file: string) => /\.(test|spec)\.tsx?$/.test(file) || file.includes('/testing/') || /\.fixture\.tsx?$/.test(file);

  it('gives every shell folder, and the store host, one place', () => {
    // shellPartOf folds the host's files into the single name STORE_HOST, while the other files of
    // `shell/store` give the folder. A file directly in `shell/` would give `shell`, which then
    // needs a place of its own.
    const parts = new Set(
      (sourceFiles() as string[])
        .map((file) => file.slice(ROOT.length + 1).split('\\').join('/'))
        .filter((file) => file.startsWith('shell/') && !isTest(file))
        .map((file) => shellPartOf(file) as string),
    );
    const listed = layers.flat();
    expect([...parts].filter((part) => !listed.includes(part)).sort()).toEqual([]);
    // Unlike the feature order, this list is checked the other way too: a part whose folder is
    // gone or holds only tests must be removed.
    expect(listed.filter((part) => !parts.has(part))).toEqual([]);
    expect(new Set(listed).size).toBe(listed.length);
  });

  it("is the list the README's Architecture section gives", () => {
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    const architecture = readme.slice(readme.indexOf('## Architecture'));
    const block = /shell folders, highest first:\s*```\n([\s\S]*?)```/.exec(architecture)?.[1] ?? '';
    const written: string[][] = [];
    // Here a layer has to fit on one line: a line that does not start with a number is skipped, so
    // names wrapped onto it would be missing from the comparison.
    for (const line of block.split('\n')) {
      const start = /^\s*(\d+)\s+(.*)$/.exec(line);
      if (start) written[Number(start[1])] = start[2]!.trim().split(/\s+/);
    }
    expect(written.map((layer) => [...layer].sort())).toEqual(layers.map((layer) => [...layer].sort()));
  });
});
