/**
 * Fails when the features import each other in a cycle. Reads every product file under src/ (tests
 * and the test helpers aside), takes the imports that stay in the built code (static imports and
 * re-exports that are not type-only, and `import()` expressions), resolves the `@/` alias and
 * relative paths, and folds the modules into areas: each folder of src/features, and src/app,
 * src/core, src/kit and src/platform. A cycle of areas that passes through a feature is printed
 * as its chain of areas, each step with one module edge that makes it, and the check exits 1.
 *
 *   node --import tsx dev/checks/feature-cycles.ts
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

/** One import a module makes, as written, with how it is made and its line (from 1). */
export interface ModuleImport {
  readonly specifier: string;
  readonly kind: 'import' | 'export' | 'import()';
  readonly line: number;
}

/** One import between modules, as paths relative to the project root. */
export interface ModuleEdge {
  readonly from: string;
  readonly to: string;
  readonly kind: ModuleImport['kind'];
  readonly line: number;
}

/** A cycle of areas: `areas[i]` imports `areas[i + 1]` (the last the first) through `edges[i]`. */
export interface AreaCycle {
  readonly areas: readonly string[];
  readonly edges: readonly ModuleEdge[];
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const SOURCE = /\.tsx?$/;
const TEST = /\.test\.tsx?$|\.d\.ts$/;

/**
 * The imports of one module that remain at run time. Type-only imports and re-exports are left
 * out, so are those whose every named specifier is marked `type`; `import x, { type Y }` stays.
 */
export function runtimeImports(fileName: string, text: string): ModuleImport[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: ModuleImport[] = [];
  const lineOf = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const allTyped = (elements: ts.NodeArray<ts.ImportSpecifier | ts.ExportSpecifier>) => elements.length > 0 && elements.every((e) => e.isTypeOnly);

  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly || (!clause.name && clause.namedBindings !== undefined && ts.isNamedImports(clause.namedBindings) && allTyped(clause.namedBindings.elements)));
      if (!typeOnly) found.push({ specifier: node.moduleSpecifier.text, kind: 'import', line: lineOf(node) });
      return;
    }
    if (ts.isExportDeclaration(node)) {
      if (!node.moduleSpecifier || !ts.isStringLiteral(node.moduleSpecifier)) return;
      const typeOnly = node.isTypeOnly || (node.exportClause !== undefined && ts.isNamedExports(node.exportClause) && allTyped(node.exportClause.elements));
      if (!typeOnly) found.push({ specifier: node.moduleSpecifier.text, kind: 'export', line: lineOf(node) });
      return;
    }
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) found.push({ specifier: argument.text, kind: 'import()', line: lineOf(node) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The source file an import names (relative to the project root), or null for packages, styles and assets. */
export function resolveImport(fromFile: string, specifier: string, exists: (path: string) => boolean): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join('src', specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../')) base = join(dirname(fromFile), specifier);
  else return null;
  const candidates = SOURCE.test(base) ? [base] : [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find(exists) ?? null;
}

/** The area a module lies in: `features/<name>`, `app`, `core`, `kit`, `platform` or `main`; null outside them. */
export function areaOf(file: string): string | null {
  const m = file.replace(/\\/g, '/').match(/^src\/(?:(features\/[^/]+)\/|(app|core|kit|platform)\/|(main)\.tsx$)/);
  return m ? (m[1] ?? m[2] ?? m[3]!) : null;
}

/**
 * The cycles of areas through a feature. For each import between areas of one strongly connected
 * group, the shortest way back gives a cycle; the same cycle found from several of its steps is
 * kept once. So every step that takes part in a cycle shows up in at least one of them.
 */
export function areaCycles(edges: readonly ModuleEdge[]): AreaCycle[] {
  const between = new Map<string, Map<string, ModuleEdge[]>>();
  for (const edge of edges) {
    const from = areaOf(edge.from);
    const to = areaOf(edge.to);
    if (!from || !to || from === to) continue;
    const out = between.get(from) ?? new Map<string, ModuleEdge[]>();
    between.set(from, out);
    out.set(to, [...(out.get(to) ?? []), edge]);
  }
  const next = (area: string) => [...(between.get(area)?.keys() ?? [])].sort();

  // The shortest chain of areas from `start` to `goal` (both included), by breadth-first search.
  const shortest = (start: string, goal: string): string[] | null => {
    const previous = new Map<string, string | null>([[start, null]]);
    const queue = [start];
    while (queue.length > 0) {
      const area = queue.shift()!;
      if (area === goal) {
        const chain = [area];
        for (let p = previous.get(area); p; p = previous.get(p)) chain.unshift(p);
        return chain;
      }
      for (const n of next(area)) {
        if (!previous.has(n)) {
          previous.set(n, area);
          queue.push(n);
        }
      }
    }
    return null;
  };

  const cycles = new Map<string, AreaCycle>();
  for (const from of [...between.keys()].sort()) {
    for (const to of next(from)) {
      const back = shortest(to, from);
      if (!back) continue;
      const areas = [from, ...back.slice(0, -1)];
      if (!areas.some((a) => a.startsWith('features/'))) continue;
      // Written from its smallest area, so each cycle has one key.
      const first = areas.indexOf([...areas].sort()[0]!);
      const rotated = [...areas.slice(first), ...areas.slice(0, first)];
      const key = rotated.join(' > ');
      if (cycles.has(key)) continue;
      const stepEdges = rotated.map((a, i) => {
        const candidates = between.get(a)!.get(rotated[(i + 1) % rotated.length]!)!;
        return [...candidates].sort((x, y) => x.from.localeCompare(y.from) || x.line - y.line)[0]!;
      });
      cycles.set(key, { areas: rotated, edges: stepEdges });
    }
  }
  return [...cycles.values()].sort((a, b) => a.areas.length - b.areas.length || a.areas.join().localeCompare(b.areas.join()));
}

/** The product modules under src/ (tests, declarations and the test helpers left out). */
function productFiles(dir = 'src'): string[] {
  return readdirSync(join(ROOT, dir)).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(join(ROOT, path)).isDirectory()) return path === join('src', 'testing') ? [] : productFiles(path);
    return SOURCE.test(name) && !TEST.test(name) ? [path] : [];
  });
}

/** Every import between product modules under src/. */
export function projectEdges(): ModuleEdge[] {
  const exists = (path: string) => existsSync(join(ROOT, path)) && statSync(join(ROOT, path)).isFile();
  return productFiles().flatMap((from) =>
    runtimeImports(from, readFileSync(join(ROOT, from), 'utf8')).flatMap((found) => {
      const to = resolveImport(from, found.specifier, exists);
      return to ? [{ from, to, kind: found.kind, line: found.line }] : [];
    }),
  );
}

/** A cycle as lines of text: the chain of areas, then one module edge per step. */
export function describeCycle(cycle: AreaCycle): string {
  const chain = [...cycle.areas, cycle.areas[0]].join(' -> ');
  const steps = cycle.edges.map((e, i) => {
    const area = cycle.areas[i]!;
    const target = cycle.areas[(i + 1) % cycle.areas.length]!;
    return `    ${area} -> ${target}: ${relative('.', e.from)}:${e.line} ${e.kind} ${e.to}`;
  });
  return [`  ${chain}`, ...steps].join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const edges = projectEdges();
  const cycles = areaCycles(edges);
  if (cycles.length === 0) {
    console.log(`feature cycles: none (${edges.length} imports between modules read)`);
  } else {
    console.error(`feature cycles: ${cycles.length} cycle(s) of areas through a feature; move what they share down a layer or into the area the others build on:`);
    for (const cycle of cycles) console.error(describeCycle(cycle));
    process.exitCode = 1;
  }
}
