// Keeps the client's rooms apart: no file may reach itself through its imports, and each room imports
// only the rooms it stands on. Run as `node scripts/importRules.mjs [src folder]`; exits 1 on a breach.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const FEATURES = ['home', 'signin', 'student', 'staff'];

/**
 * What each room may import besides itself; a room not named here may import anything. The shared rooms
 * stand on each other in one order (core, then ui, then records), so that a change to a lower one
 * never has to know the rooms above it.
 */
export const ALLOWED = {
  core: ['contract'],
  ui: ['core', 'contract'],
  records: ['core', 'ui', 'contract'],
  ...Object.fromEntries(FEATURES.map((room) => [room, ['core', 'ui', 'records', 'contract']])),
};

const SOURCE = /\.(ts|tsx|mts|js|jsx|mjs)$/;
const TEST = /\.test\.(ts|tsx)$/;

/** The room of a file is its first folder below the source root; files at the root have none. */
export function roomOf(file) {
  const parts = file.split('/');
  return parts.length > 1 ? parts[0] : '';
}

/** Relative specifiers of every static, dynamic and type-only import or re-export in a file's text. */
export function importsOf(text) {
  const info = ts.preProcessFile(text, true, true);
  return info.importedFiles.map((f) => f.fileName).filter((name) => name.startsWith('.'));
}

/** Resolves a relative specifier against the set of known files (paths relative to the root, '/'-separated). */
export function resolve(from, specifier, files) {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  const stem = base.replace(/\.(js|jsx|mjs)$/, '');
  const candidates = [
    base,
    `${stem}.ts`,
    `${stem}.tsx`,
    `${base}.ts`,
    `${base}.tsx`,
    `${base}/index.ts`,
    `${base}/index.tsx`,
  ];
  return candidates.find((c) => files.has(c)) ?? null;
}

/** The import graph: each file with the files it imports. */
export function buildGraph(sources) {
  const files = new Set(Object.keys(sources));
  const graph = new Map();
  for (const [file, text] of Object.entries(sources)) {
    const targets = new Set();
    for (const spec of importsOf(text)) {
      const target = resolve(file, spec, files);
      if (target) targets.add(target);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** Every group of files that import each other in a circle (strongly connected components, Tarjan). */
export function circles(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return found;
}

/** Imports that cross from a room into one it may not use. Tests may also use the test harness room. */
export function breaches(graph, allowed = ALLOWED) {
  const found = [];
  for (const [file, targets] of graph) {
    const room = roomOf(file);
    const mayUse = allowed[room];
    if (!mayUse) continue;
    for (const target of targets) {
      const other = roomOf(target);
      if (other === room || mayUse.includes(other)) continue;
      if (other === 'test' && TEST.test(file)) continue;
      found.push({ file, target });
    }
  }
  return found;
}

/** Reads every source file below a folder, keyed by its '/'-separated path relative to it. */
export function readSources(root) {
  const sources = {};
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (SOURCE.test(name))
        sources[path.relative(root, full).split(path.sep).join('/')] = readFileSync(full, 'utf8');
    }
  };
  walk(root);
  return sources;
}

/**
 * Packages whose values no shipped file may import, only their types: '@ionic/react' is one module, so a single
 * value taken from it puts the whole library (its tabs, router outlet, back button, overlay manager) into
 * the first bundle. The pages draw Ionic's elements from their own modules (ui/IonApp, IonPage, IonIcon, ion).
 */
export const TYPES_ONLY = ['@ionic/react'];

/** Each import, re-export or dynamic import of a value from a `TYPES_ONLY` package, in a file's text. */
export function valueImportsOf(text, packages = TYPES_ONLY) {
  const file = ts.createSourceFile('file.tsx', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found = [];
  const named = (node) => node && ts.isStringLiteral(node) && packages.includes(node.text);
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && named(node.moduleSpecifier)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const typesOnly =
        clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            bindings &&
            ts.isNamedImports(bindings) &&
            bindings.elements.every((e) => e.isTypeOnly)));
      if (!typesOnly) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && named(node.moduleSpecifier)) {
      const bindings = node.exportClause;
      const typesOnly =
        node.isTypeOnly ||
        (bindings && ts.isNamedExports(bindings) && bindings.elements.every((e) => e.isTypeOnly));
      if (!typesOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      named(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** Lines that describe what is wrong; none when the graph keeps the rules. */
export function report(graph, allowed = ALLOWED) {
  const lines = [];
  for (const group of circles(graph)) lines.push(`import circle: ${group.join(' -> ')}`);
  for (const { file, target } of breaches(graph, allowed)) {
    lines.push(`${roomOf(file)} may not import ${roomOf(target) || 'the root'}: ${file} -> ${target}`);
  }
  return lines;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(process.argv[2] ?? 'src');
  const sources = readSources(root);
  const graph = buildGraph(sources);
  const lines = report(graph);
  for (const [file, text] of Object.entries(sources)) {
    if (TEST.test(file)) continue;
    for (const name of valueImportsOf(text)) lines.push(`${file} may import only types from ${name}`);
  }
  for (const line of lines) console.error(line);
  console.log(`imports: ${graph.size} files, ${lines.length} breaches`);
  process.exitCode = lines.length > 0 ? 1 : 0;
}
