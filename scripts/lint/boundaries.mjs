// The import rule as a lint rule: `core/` imports only `core/`; the stand-in (`server/`) imports
// only pure rule modules; a feature reaches another feature only through its `index.ts`, and
// shell/ only through a shell folder's `index.ts` (the store through its hooks, `@/shell/store`);
// a feature imports only features below it in FEATURE_ORDER; in `shell/` only the store's host
// (and its files beside it) imports the features; and a shell folder imports only shell folders
// below it in SHELL_ORDER. Imports are resolved to files, so `@/x` and relative paths are judged alike.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveImport } from '../import-graph.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The feature areas; a feature is one folder inside an area (`browsing/cards`). */
export const FEATURE_AREAS = ['account', 'agent', 'browsing', 'chat', 'listing-creation', 'seller-cabinets', 'shell'];
/**
 * The features in layers, lowest first: a feature imports only features in a lower layer, so no
 * two import each other. A file directly in an area folder (`chat/ChatProvider.tsx`) belongs to
 * the feature named by the area (`chat`). A new feature goes in the lowest layer above everything
 * it imports. The store's host is above them all and is not listed.
 */
export const FEATURE_ORDER = [
  // 0
  [
    'account/cabinet', 'account/gate-look', 'account/health', 'account/install', 'account/reports', 'agent',
    'agent/ai', 'agent/flow-skin', 'agent/photo', 'agent/presentation', 'agent/replies', 'agent/search',
    'browsing/analytics', 'browsing/cards', 'browsing/page-sections', 'browsing/paging', 'browsing/ranking',
    'browsing/reviews', 'browsing/sheet', 'chat/escrow', 'listing-creation/enrichment',
    'listing-creation/social-sync', 'listing-creation/visual-pipeline',
  ],
  // 1
  [
    'account/feature-claims', 'account/onboarding', 'account/registration', 'account/report-stream',
    'agent/admin-context', 'agent/conversation', 'agent/extraction', 'agent/photo-sheet',
    'browsing/filter-bar', 'browsing/map', 'browsing/quick-filters', 'browsing/report', 'browsing/share',
    'browsing/trust', 'chat/threads', 'listing-creation/seller-contract', 'listing-creation/wizard-plugins',
    'seller-cabinets/monetisation', 'seller-cabinets/pro-registration',
  ],
  // 2
  [
    'account/about', 'account/legal', 'account/moderation', 'agent/secretary', 'agent/vision',
    'browsing/results', 'browsing/results-section', 'chat/checkout', 'chat/negotiation', 'chat/realtime',
    'chat/sync', 'listing-creation/price-advice', 'seller-cabinets/payment-history', 'seller-cabinets/promote',
  ],
  // 3
  [
    'account/diagnostics', 'agent/flow-coach', 'agent/gemini', 'agent/transport', 'chat/simulation',
    'listing-creation/wardrobe', 'seller-cabinets/insights',
  ],
  // 4
  ['agent/provider', 'browsing/listing', 'chat', 'seller-cabinets/dashboard'],
  // 5
  [
    'account/admin', 'account/settings', 'agent/conductor', 'agent/local-commands', 'agent/ui',
    'browsing/search-aids', 'browsing/seller', 'chat/sandbox', 'chat/twin-rules',
  ],
  // 6
  [
    'account/profile', 'agent/vehicle', 'browsing/pages', 'chat/thread', 'listing-creation/processing',
    'listing-creation/publish', 'seller-cabinets/wardrobe',
  ],
  // 7
  ['chat/list', 'listing-creation/agent-drafts', 'listing-creation/autofill'],
  // 8
  ['listing-creation/seller-flow'],
  // 9
  ['agent/photo-intent', 'listing-creation/after-publish', 'listing-creation/import'],
  // 10
  ['agent/actions', 'agent/barcode'],
  // 11
  ['agent/command-bar', 'listing-creation/add-page', 'listing-creation/wizard'],
  // 12
  ['browsing/home'],
];

/** The feature a file belongs to, or null outside the feature areas. */
export function featureOf(path) {
  const parts = path.split('/');
  if (!FEATURE_AREAS.includes(parts[0]) || parts.length < 2) return null;
  return parts.length === 2 ? parts[0] : `${parts[0]}/${parts[1]}`;
}

const LAYER = new Map(FEATURE_ORDER.flatMap((layer, index) => layer.map((feature) => [feature, index])));
/** The layer of a feature in FEATURE_ORDER, or undefined when it has no place there. */
export const layerOf = (feature) => LAYER.get(feature);

/** The only shell file that mounts feature providers and overlays. */
export const STORE_HOST = 'shell/store/OrbenProvider.tsx';
/** The host's own files beside it, one job each: they too import the features. */
export const STORE_HOST_FILES = new Set([
  STORE_HOST,
  'shell/store/hostAgent.tsx',
  'shell/store/hostAgentEnvironment.tsx',
  'shell/store/hostLatePieces.tsx',
  'shell/store/hostOverlays.tsx',
  'shell/store/hostProcessingParts.tsx',
  'shell/store/hostResting.ts',
  'shell/store/hostRules.ts',
  'shell/store/hostValue.tsx',
]);
/**
 * The shell's folders in layers, lowest first, as FEATURE_ORDER holds the features: a shell folder
 * imports only folders in a lower layer. The store's host (STORE_HOST with its files beside it)
 * stands apart from the rest of `shell/store`: it mounts the overlays and dialogs that read the
 * store's hooks, so it sits above them and the store below.
 */
export const SHELL_ORDER = [
  // 0
  ['shell/bell', 'shell/looks', 'shell/notices', 'shell/search-state', 'shell/service-worker', 'shell/themes', 'shell/zero-ui'],
  // 1
  ['shell/alerts', 'shell/bridges'],
  // 2
  ['shell/native', 'shell/navigation', 'shell/store'],
  // 3
  ['shell/checkout', 'shell/overlays', 'shell/proactive', 'shell/updates'],
  // 4
  ['shell/layout', STORE_HOST],
  // 5
  ['shell/header', 'shell/providers'],
];

/** The part of the shell a file belongs to in SHELL_ORDER: its folder, or the store's host. */
export const shellPartOf = (path) => (STORE_HOST_FILES.has(path) ? STORE_HOST : featureOf(path));

const SHELL_LAYER = new Map(SHELL_ORDER.flatMap((layer, index) => layer.map((part) => [part, index])));
/** The layer of a shell part in SHELL_ORDER, or undefined when it has no place there. */
export const shellLayerOf = (part) => SHELL_LAYER.get(part);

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
  const toIndex = toParts.length === 3 && /^index\.tsx?$/.test(toParts[2]);
  const toFolder = toParts.slice(0, 2).join('/');
  if (FEATURE_AREAS.includes(fromTop) && fromTop !== 'shell' && toTop === 'shell' && !toIndex)
    return `a feature reaches shell/ only through a folder's index.ts (\`@/${toFolder}\`, the store through its hooks \`@/shell/store\`), never ${to}`;
  if (fromTop === 'shell' && toTop === 'shell') {
    const [upper, lower] = [shellPartOf(from), shellPartOf(to)];
    if (upper !== lower) {
      const missing = [upper, lower].find((part) => shellLayerOf(part) === undefined);
      if (missing) return `${missing} has no place in SHELL_ORDER (scripts/lint/boundaries.mjs): put it in the lowest layer above what it imports`;
      if (shellLayerOf(lower) >= shellLayerOf(upper))
        return `a shell folder imports only shell folders below it in SHELL_ORDER (${upper} is in layer ${shellLayerOf(upper)}, ${lower} in layer ${shellLayerOf(lower)})`;
    }
  }
  if (FEATURE_AREAS.includes(fromTop) && FEATURE_AREAS.includes(toTop) && toTop !== 'shell') {
    if (fromTop === 'shell' && !STORE_HOST_FILES.has(from)) return `only ${STORE_HOST} imports the features (this reaches ${to})`;
    const fromFeature = from.split('/').slice(0, 2).join('/');
    if (fromFeature !== toFolder && toParts.length !== 2 && !toIndex) return `another feature is reached only through its index.ts (${toFolder})`;
    const [upper, lower] = [featureOf(from), featureOf(to)];
    if (fromTop !== 'shell' && upper !== lower) {
      const missing = [upper, lower].find((feature) => layerOf(feature) === undefined);
      if (missing) return `${missing} has no place in FEATURE_ORDER (scripts/lint/boundaries.mjs): put it in the lowest layer above what it imports`;
      if (layerOf(lower) >= layerOf(upper))
        return `a feature imports only features below it in FEATURE_ORDER (${upper} is in layer ${layerOf(upper)}, ${lower} in layer ${layerOf(lower)})`;
    }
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
