// The app's own modules are declared free of side effects in package.json, so the bundler can leave
// out the parts of a folder's index that a page does not use. A module that does something when it
// is loaded (plugs itself into a registry, listens to the document, loads another module for its
// effect) must be named there, or production builds drop it. These helpers find such modules.
import { readFileSync } from 'node:fs';
import { relative, sep } from 'node:path';
import ts from 'typescript';
import { sourceFiles } from './import-graph.mjs';
import { ROOT } from './lib.mjs';

const DECLARATIONS = new Set([
  ts.SyntaxKind.ImportDeclaration,
  ts.SyntaxKind.ImportEqualsDeclaration,
  ts.SyntaxKind.ExportDeclaration,
  ts.SyntaxKind.ExportAssignment,
  ts.SyntaxKind.FunctionDeclaration,
  ts.SyntaxKind.ClassDeclaration,
  ts.SyntaxKind.InterfaceDeclaration,
  ts.SyntaxKind.TypeAliasDeclaration,
  ts.SyntaxKind.EnumDeclaration,
  ts.SyntaxKind.ModuleDeclaration,
  ts.SyntaxKind.VariableStatement,
  ts.SyntaxKind.EmptyStatement,
]);

/**
 * Whether a module's top level does anything besides declaring: a statement that is not a
 * declaration (a call, an `if`, an assignment), or an import kept only for its effect. A
 * directive such as 'use client' is no effect, nor is a style sheet's import.
 */
export function hasTopLevelEffect(text, fileName = 'module.tsx') {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  return source.statements.some((statement) => {
    // A style sheet comes along with the module that imports it; it is no effect of its own.
    if (ts.isImportDeclaration(statement)) return statement.importClause === undefined && !/\.css$/.test(statement.moduleSpecifier.text);
    if (ts.isExpressionStatement(statement) && ts.isStringLiteral(statement.expression)) return false;
    return !DECLARATIONS.has(statement.kind);
  });
}

const isTest = (file) => /\.(test|spec)\.tsx?$/.test(file) || file.includes('/testing/') || /\.fixture\.tsx?$/.test(file);
// Entries the bundler always runs, and code that never reaches the client bundle.
const OUTSIDE = /^(app|server|e2e|scripts|bench)\/|^[^/]+\.(ts|mts)$/;

/** The app's modules with a top-level effect, relative to the root, sorted. */
export function effectfulModules() {
  return sourceFiles()
    .map((file) => relative(ROOT, file).split(sep).join('/'))
    .filter((file) => !isTest(file) && !OUTSIDE.test(file))
    .filter((file) => hasTopLevelEffect(readFileSync(`${ROOT}/${file}`, 'utf8'), file))
    .sort();
}
