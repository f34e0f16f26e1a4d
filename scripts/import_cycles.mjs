// The import circles of the app's code that run through the containers' layer, the navigation,
// the modules or the pages. A file imported while it is still being evaluated hands out
// undefined exports, so these layers import downward only (the composition root,
// src/app_composition.ts, names the modules and hands them down).
//
// Counted are the imports that run: `import`, `export ... from`, `import()` and `require()`;
// `import type` (and imports of types alone) are left out, they vanish from the bundle. A name
// resolves to every variant of the file (x.ts and x.web.ts, x.android.tsx, ...), so a circle of
// either build counts. Tests, test doubles and src/testing/ are not the app's code.
//
//   node scripts/import_cycles.mjs      prints the circles, exits 1 when there is one
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

/** The folders (under src/) a reported circle runs through. */
export const layerFolders = ['bloc', 'navigation', 'modules', 'pages'];

const variants = ['', '.web', '.native', '.android', '.ios'];
const isTestFile = (file) => /\.(test|typetest|test_double)\.tsx?$/.test(file) || /\.d\.ts$/.test(file);

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' && path.basename(dir) === 'src' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !isTestFile(entry.name) ? [full] : [];
  });
}

/** The specifiers of the imports that run when `file` is evaluated (or later, for `import()`). */
function runtimeSpecifiers(file) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const found = [];
  const typesOnly = (elements) => elements.length > 0 && elements.every((e) => e.isTypeOnly);
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      if (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings)) {
        if (typesOnly(clause.namedBindings.elements)) continue;
      }
      found.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (statement.isTypeOnly) continue;
      if (statement.exportClause && ts.isNamedExports(statement.exportClause) && typesOnly(statement.exportClause.elements)) {
        continue;
      }
      found.push(statement.moduleSpecifier.text);
    }
  }
  const visit = (node) => {
    if (ts.isCallExpression(node) && node.arguments.length === 1 && ts.isStringLiteralLike(node.arguments[0])) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require')) {
        found.push(node.arguments[0].text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The files a specifier names: "@/x" is src/x; relative names resolve beside the file; libraries are left out. */
function resolve(srcDir, from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return [];
  if (/\.tsx?$/.test(base) && fs.existsSync(base)) return [base];
  const files = variants.flatMap((v) => ['.ts', '.tsx'].map((ext) => `${base}${v}${ext}`)).filter((f) => fs.existsSync(f));
  if (files.length > 0) return files;
  return variants
    .flatMap((v) => ['.ts', '.tsx'].map((ext) => path.join(base, `index${v}${ext}`)))
    .filter((f) => fs.existsSync(f));
}

/**
 * The import circles under `root`/src that run through one of `folders`: each a list of files
 * (relative to `root`, sorted) that import one another in a circle.
 */
export function findImportCycles(rootDir, folders = layerFolders) {
  const root = path.resolve(rootDir);
  const srcDir = path.join(root, 'src');
  const files = sourceFiles(srcDir);
  const known = new Set(files);
  const edges = new Map(
    files.map((file) => [
      file,
      [...new Set(runtimeSpecifiers(file).flatMap((s) => resolve(srcDir, file, s)))].filter((f) => known.has(f)),
    ]),
  );

  // Tarjan's strongly connected components, without recursion
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  for (const start of files) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const targets = edges.get(node);
      if (next < targets.length) {
        frame[1] += 1;
        const target = targets[next];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        const selfImport = component.length === 1 && edges.get(node).includes(node);
        if (component.length > 1 || selfImport) components.push(component);
      }
    }
  }

  const inLayers = (file) => folders.some((folder) => file.startsWith(path.join(srcDir, folder) + path.sep));
  return components
    .filter((component) => component.some(inLayers))
    .map((component) => component.map((file) => path.relative(root, file)).sort());
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const cycles = findImportCycles(root);
  for (const cycle of cycles) console.log(`An import circle of ${cycle.length} files:\n  ${cycle.join('\n  ')}`);
  if (cycles.length === 0) console.log(`No import circle runs through src/${layerFolders.join(', src/')}.`);
  process.exit(cycles.length > 0 ? 1 : 0);
}
