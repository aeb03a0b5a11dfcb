// The import rule as a lint rule: `core/` imports only `core/`; the stand-in (`server/`) imports
// only pure rule modules; a feature reaches another feature only through its `index.ts`, and
// shell/ only through a shell folder's `index.ts` (the store through its hooks, `@/shell/store`);
// and in `shell/` only the store's host imports the features. Imports are resolved to files, so `@/x`
// and relative paths are judged alike.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveImport } from '../import-graph.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The feature areas; a feature is one folder inside an area (`browsing/cards`). */
export const FEATURE_AREAS = ['account', 'agent', 'browsing', 'chat', 'listing-creation', 'seller-cabinets', 'shell'];
/** The only shell file that mounts feature providers and overlays. */
export const STORE_HOST = 'shell/store/OrbenProvider.tsx';
const FRAMEWORK = /from\s+'(react|react-dom|next|@capacitor\/[^']+)(\/[^']*)?'/;
const BROWSER_GLOBAL = /\b(window|document|localStorage|sessionStorage|navigator)\s*[.[]/g;

/** Declares the name itself (a parameter or a variable), so `name.x` is not the browser's. */
function declaresLocally(text, name) {
  return new RegExp(`(?:[(,]\\s*|(?:const|let|var)\\s+)${name}\\s*[:,)=]`).test(text);
}

/** Uses a browser global without first asking whether it exists (`typeof window`). */
function usesBrowserGlobal(text) {
  for (const match of text.matchAll(BROWSER_GLOBAL)) {
    const name = match[1];
    if (!text.includes(`typeof ${name}`) && !declaresLocally(text, name)) return true;
  }
  return false;
}

const purity = new Map();
/** A module the stand-in may run: no React, no framework, no browser globals, and only such imports. */
function isPureModule(file, seen = new Set()) {
  if (purity.has(file)) return purity.get(file);
  if (seen.has(file)) return true;
  seen.add(file);
  let pure = !file.endsWith('.tsx');
  if (pure && existsSync(file)) {
    const text = readFileSync(file, 'utf8').replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '');
    if (FRAMEWORK.test(text) || usesBrowserGlobal(text)) pure = false;
    else {
      for (const match of text.matchAll(/(?:from|import\()\s*'([^']+)'/g)) {
        const target = resolveImport(file, match[1]);
        if (target && !isPureModule(target, seen)) {
          pure = false;
          break;
        }
      }
    }
  }
  purity.set(file, pure);
  return pure;
}

const rel = (file) => relative(ROOT, file).split(sep).join('/');

/** The rule a file → target import breaks, or null. Paths relative to the root, with '/'. */
export function boundaryBreak(from, to, { pure = () => true } = {}) {
  const [fromTop] = from.split('/');
  const [toTop] = to.split('/');
  if (fromTop === 'core' && toTop !== 'core') return `core/ imports only core/ (this reaches ${to})`;
  if (fromTop === 'server' && toTop !== 'server' && !pure())
    return `the stand-in imports only pure rule modules (${to} uses React, the framework or browser globals)`;
  const toParts = to.split('/');
  const isIndex = (parts) => parts.length === 3 && /^index\.tsx?$/.test(parts[2]);
  if (FEATURE_AREAS.includes(fromTop) && fromTop !== 'shell' && toTop === 'shell' && !isIndex(toParts))
    return `a feature reaches shell/ only through a folder's index.ts (\`@/${toParts.slice(0, 2).join('/')}\`, the store through its hooks \`@/shell/store\`), never ${to}`;
  if (FEATURE_AREAS.includes(fromTop) && FEATURE_AREAS.includes(toTop) && toTop !== 'shell') {
    if (fromTop === 'shell' && from !== STORE_HOST) return `only ${STORE_HOST} imports the features (this reaches ${to})`;
    const fromFeature = from.split('/').slice(0, 2).join('/');
    const parts = to.split('/');
    const toFeature = parts.slice(0, 2).join('/');
    const throughIndex = parts.length === 2 || (parts.length === 3 && /^index\.tsx?$/.test(parts[2]));
    if (fromFeature !== toFeature && !throughIndex) return `another feature is reached only through its index.ts (${toFeature})`;
  }
  return null;
}

function loadDebts() {
  const file = join(ROOT, 'scripts', 'lint', 'boundary-debts.json');
  try {
    return new Set(JSON.parse(readFileSync(file, 'utf8')).imports ?? []);
  } catch {
    return new Set();
  }
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { boundary: '{{why}}' } },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    const from = rel(filename);
    if (from.startsWith('..') || /(^|\/)(e2e|scripts|bench|app)\//.test(`/${from}`)) return {};
    const isTest = /\.(test|spec)\.tsx?$/.test(from) || from.includes('/testing/') || /\.fixture\.tsx?$/.test(from);
    const debts = loadDebts();
    const check = (node) => {
      const spec = node?.value;
      if (typeof spec !== 'string') return;
      const target = resolveImport(filename, spec);
      const serverPackage = from.startsWith('server/') && !target && /^(react|react-dom|next|@capacitor)(\/|$)/.test(spec);
      if (serverPackage) {
        context.report({ node, messageId: 'boundary', data: { why: `the stand-in imports no React, framework or device package (${spec})` } });
        return;
      }
      if (!target) return;
      const to = rel(target);
      // Tests may reach inner files of the feature they test and of neighbours they fake.
      if (isTest && !from.startsWith('core/') && !from.startsWith('server/')) return;
      const why = boundaryBreak(from, to, { pure: () => isPureModule(target) });
      if (why && !debts.has(`${from} -> ${to}`)) context.report({ node, messageId: 'boundary', data: { why } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export const boundaries = { rules: { imports: rule } };
