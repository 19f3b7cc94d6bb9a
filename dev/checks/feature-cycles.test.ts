/*
 * Tests the steps of finding import cycles between areas of the source tree: reading a module's
 * imports, resolving each to a file, naming the area of a file, and searching the edges between
 * areas for cycles. The steps are tested apart from each other, on literal source text, a set of
 * paths and hand-made edges.
 */
import { areaCycles, areaOf, resolveImport, runtimeImports, type ModuleEdge } from './feature-cycles';

describe('runtimeImports', () => {
  // What counts is whether the import still exists at run time. Types are erased, so a list made
  // up only of types yields nothing, while a single value beside them is enough to yield the
  // import.
  it.each([
    ['a type-only import', "import type { A } from './a';", []],
    ['an import of types only', "import { type A, type B } from './a';", []],
    ['a type-only re-export', "export type { A } from './a';", []],
    ['a re-export of types only', "export { type A } from './a';", []],
    ['a type query', "type T = typeof import('./a');", []],
    ['an import with one value', "import { type A, b } from './a';", ['import ./a']],
    ['a default beside types', "import a, { type B } from './a';", ['import ./a']],
    ['a namespace import', "import * as a from './a';", ['import ./a']],
    ['an import for its effects', "import './a';", ['import ./a']],
    ['a re-export', "export { a } from './a';", ['export ./a']],
    ['a re-export of all', "export * from './a';", ['export ./a']],
    ['an import() in a function', "const load = () => import('./a').then((m) => m.a);", ['import() ./a']],
  ])('reads %s', (_case, text, expected) => {
    expect(runtimeImports('src/x.ts', text).map((i) => `${i.kind} ${i.specifier}`)).toEqual(expected);
  });

  it('reads the imports of a .tsx module with their lines', () => {
    const text = "import { a } from '@/core/a';\nexport const View = () => <div>{a}</div>;\nconst Lazy = () => import('./lazy');\n";
    expect(runtimeImports('src/x.tsx', text)).toEqual([
      { specifier: '@/core/a', kind: 'import', line: 1 },
      { specifier: './lazy', kind: 'import()', line: 3 },
    ]);
  });
});

describe('resolveImport', () => {
  // Stands in for the disk: a path exists if it is in this set. A null result means that there is
  // no source module to follow, as for a package or a style sheet.
  const files = new Set(['src/core/a.ts', 'src/features/home/index.ts', 'src/features/home/views/v.tsx']);
  const exists = (path: string) => files.has(path);
  it.each([
    ['the alias to a .ts file', 'src/app/x.ts', '@/core/a', 'src/core/a.ts'],
    ['the alias to a folder index', 'src/app/x.ts', '@/features/home', 'src/features/home/index.ts'],
    ['a relative path to a .tsx file', 'src/features/home/index.ts', './views/v', 'src/features/home/views/v.tsx'],
    ['a parent path', 'src/features/home/views/v.tsx', '../index', 'src/features/home/index.ts'],
    ['a package', 'src/app/x.ts', 'react', null],
    ['a style sheet', 'src/app/x.ts', './x.module.css', null],
  ])('resolves %s', (_case, from, specifier, expected) => {
    expect(resolveImport(from, specifier, exists)).toBe(expected);
  });
});

describe('areaOf', () => {
  // Each feature folder is an area of its own, whereas the other folders count as one area however
  // deep the file lies. A file directly under `src` gives its bare name, and null marks a file
  // that belongs to no area.
  it.each([
    ['src/features/home/views/home-view.tsx', 'features/home'],
    ['src/app/router.tsx', 'app'],
    ['src/core/query/list.ts', 'core'],
    ['src/kit/icon.tsx', 'kit'],
    ['src/platform/camera.ts', 'platform'],
    ['src/main.tsx', 'main'],
    ['src/testing/render.tsx', null],
  ])('puts %s in %s', (file, area) => {
    expect(areaOf(file)).toBe(area);
  });
});

describe('areaCycles', () => {
  const edge = (from: string, to: string, line = 1): ModuleEdge => ({ from, to, kind: 'import', line });

  it('finds none where the areas point one way', () => {
    // The chain runs app, features/a, features/b, core and never turns back.
    const edges = [edge('src/app/a.ts', 'src/features/a/index.ts'), edge('src/features/a/x.ts', 'src/features/b/index.ts'), edge('src/features/b/y.ts', 'src/core/c.ts')];
    expect(areaCycles(edges)).toEqual([]);
  });

  it('gives each cycle once, from its smallest area, with one module edge per step', () => {
    const edges = [
      edge('src/features/b/y.ts', 'src/features/c/index.ts'),
      edge('src/features/a/x.ts', 'src/features/b/index.ts', 7),
      edge('src/features/a/w.ts', 'src/features/b/index.ts', 3),
      edge('src/features/c/z.ts', 'src/features/a/index.ts'),
      // Inside one area: no step.
      edge('src/features/a/x.ts', 'src/features/a/w.ts'),
    ];
    expect(areaCycles(edges)).toEqual([
      {
        areas: ['features/a', 'features/b', 'features/c'],
        edges: [edge('src/features/a/w.ts', 'src/features/b/index.ts', 3), edge('src/features/b/y.ts', 'src/features/c/index.ts'), edge('src/features/c/z.ts', 'src/features/a/index.ts')],
      },
    ]);
  });

  it('shows every step of a knot in some cycle, and leaves out cycles that pass no feature', () => {
    // `b` leads back to `a` both directly and through core, which makes two cycles that share the
    // step from `a` to `b`. The second starts at core, which sorts before `features/a`. Core and
    // platform also import each other, but that loop touches no feature and so must not appear.
    const edges = [
      edge('src/features/a/x.ts', 'src/features/b/index.ts'),
      edge('src/features/b/y.ts', 'src/features/a/index.ts'),
      edge('src/features/b/y.ts', 'src/core/k.ts'),
      edge('src/core/k.ts', 'src/features/a/index.ts'),
      edge('src/core/k.ts', 'src/platform/p.ts'),
      edge('src/platform/p.ts', 'src/core/j.ts'),
    ];
    expect(areaCycles(edges).map((c) => c.areas.join(' > '))).toEqual(['features/a > features/b', 'core > features/a > features/b']);
  });
});
