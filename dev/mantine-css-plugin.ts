import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { normalizePath, parseSync, type Plugin } from 'vite';

/**
 * Mantine's styles per chunk instead of its whole style sheet up front: every module under src/
 * that imports components from @mantine/core or @mantine/dates gets the imports of their style
 * files, ahead of its own imports, so the styles travel with the chunk that renders them and come
 * before the module's own CSS, which overrides them. The global styles go at the top of the entry.
 *
 * The style files a component needs are read from the package itself: the class-name modules
 * (`Button.module.css.mjs` for `styles/Button.css`) its code reaches through its relative imports,
 * so Button brings UnstyledButton and Loader with it. Files are imported in the order in which
 * `@mantine/core/styles.css` holds them, where every component follows the ones it builds on.
 */

const CORE = '@mantine/core';
const DATES = '@mantine/dates';

/** Mantine's global styles, in its documented order: reset, default variables, global classes. */
export const GLOBAL_STYLES = ['baseline', 'default-css-variables', 'global'].map((name) => `${CORE}/styles/${name}.css`);

/** What a package module reaches: core style names, and whether it uses its own package's sheet. */
interface Reach {
  readonly core: ReadonlySet<string>;
  readonly ownSheet: boolean;
}

const MODULE_CSS = '.module.css.mjs';

/** The style imports of the named exports of the Mantine packages, read from the installed packages. */
export class MantineStyles {
  private readonly require: NodeJS.Require;
  private readonly coreDir: string;
  private readonly rank = new Map<string, number>();
  private readonly exports = new Map<string, Map<string, string>>();
  private readonly requests = new Map<string, { request: string; names: (string | null)[] }[]>();
  private readonly reach = new Map<string, Reach>();

  constructor(root: string) {
    this.require = createRequire(join(root, 'package.json'));
    const core = this.packageDir(CORE);
    this.coreDir = core + sep;
    const sheet = readFileSync(join(core, 'styles.css'), 'utf8');
    const names = readdirSync(join(core, 'styles'))
      .filter((file) => file.endsWith('.css') && !file.endsWith('.layer.css'))
      .map((file) => file.slice(0, -'.css'.length));
    // A file the whole sheet does not hold (none today) goes last, in name order.
    const position = (name: string) => {
      const at = sheet.indexOf(readFileSync(join(core, 'styles', `${name}.css`), 'utf8').trim());
      return at < 0 ? Number.MAX_SAFE_INTEGER : at;
    };
    const at = new Map(names.map((name) => [name, position(name)]));
    names.sort((a, b) => at.get(a)! - at.get(b)! || a.localeCompare(b));
    names.forEach((name, index) => this.rank.set(name, index));
  }

  /** The style files for these imports, as import specifiers: core files in Mantine's order, then the dates sheet. */
  importsFor(imports: ReadonlyMap<string, ReadonlySet<string> | 'all'>): string[] {
    const core = new Set<string>();
    let datesSheet = false;
    for (const [pkg, names] of imports) {
      const exported = this.exportsOf(pkg);
      const files = names === 'all' ? new Set(exported.values()) : new Set([...names].flatMap((n) => exported.get(n) ?? []));
      for (const file of files) {
        const reach = this.reachOf(file);
        for (const name of reach.core) core.add(name);
        if (pkg === DATES && reach.ownSheet) datesSheet = true;
      }
    }
    const ordered = [...core].sort((a, b) => (this.rank.get(a) ?? Infinity) - (this.rank.get(b) ?? Infinity));
    return [...ordered.map((name) => `${CORE}/styles/${name}.css`), ...(datesSheet ? [`${DATES}/styles.css`] : [])];
  }

  private packageDir(pkg: string): string {
    // Every Mantine package with styles exports its whole sheet at the package root.
    return dirname(this.require.resolve(`${pkg}/styles.css`));
  }

  /** Export name -> the module file that defines it, from the package's ESM index. */
  private exportsOf(pkg: string): Map<string, string> {
    let map = this.exports.get(pkg);
    if (map) return map;
    const index = join(this.packageDir(pkg), 'esm', 'index.mjs');
    const { module } = parseSync(index, readFileSync(index, 'utf8'));
    const local = new Map<string, string>();
    // Names the index takes from other packages (react-remove-scroll) bring no styles.
    const fileOf = (request: string) => (request.startsWith('.') ? resolve(dirname(index), request) : undefined);
    for (const statement of module.staticImports) {
      const file = fileOf(statement.moduleRequest.value);
      if (file) for (const entry of statement.entries) local.set(entry.localName.value, file);
    }
    map = new Map();
    for (const statement of module.staticExports) {
      for (const entry of statement.entries) {
        const name = entry.exportName.name;
        const file = entry.moduleRequest ? fileOf(entry.moduleRequest.value) : local.get(entry.localName.name ?? '');
        if (name && file) map.set(name, file);
      }
    }
    this.exports.set(pkg, map);
    return map;
  }

  /** The import requests of a package module with the names each one takes. */
  private requestsOf(file: string) {
    let list = this.requests.get(file);
    if (list) return list;
    const { module } = parseSync(file, readFileSync(file, 'utf8'));
    list = [
      ...module.staticImports.map((s) => ({ request: s.moduleRequest.value, names: s.entries.map((e) => e.importName.name) })),
      ...module.staticExports.flatMap((s) =>
        s.entries.flatMap((e) => (e.moduleRequest ? [{ request: e.moduleRequest.value, names: [e.importName.name] }] : [])),
      ),
    ];
    this.requests.set(file, list);
    return list;
  }

  /** The styles a package module needs: everything its relative imports and its named imports from core reach. */
  private reachOf(start: string): Reach {
    const known = this.reach.get(start);
    if (known) return known;
    const core = new Set<string>();
    let ownSheet = false;
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const { request, names } of this.requestsOf(file)) {
        if (request.endsWith(MODULE_CSS)) {
          if (file.startsWith(this.coreDir)) core.add(request.split('/').pop()!.slice(0, -MODULE_CSS.length));
          else ownSheet = true;
        } else if (request.startsWith('.')) {
          visit(resolve(dirname(file), request));
        } else if (request === CORE) {
          for (const name of names) {
            const target = name ? this.exportsOf(CORE).get(name) : undefined;
            if (target) visit(target);
          }
        }
      }
    };
    visit(start);
    const reach = { core, ownSheet };
    this.reach.set(start, reach);
    return reach;
  }
}

/** The Mantine exports a module imports or re-exports as values, by package ('all' for a namespace import). */
export function mantineImportsOf(code: string, filename: string): Map<string, Set<string> | 'all'> {
  const found = new Map<string, Set<string> | 'all'>();
  if (!code.includes('@mantine/')) return found;
  const ext = extname(filename).slice(1);
  const lang = ext === 'ts' || ext === 'tsx' || ext === 'jsx' ? ext : 'js';
  const { module } = parseSync(filename, code, { lang });
  // A namespace import (or `export *`) may use any component of the package.
  const add = (pkg: string, imported: { kind: string; name: string | null }) => {
    if (pkg !== CORE && pkg !== DATES) return;
    const names = found.get(pkg) ?? new Set<string>();
    if (names === 'all') return;
    if (imported.kind === 'Name' && imported.name) found.set(pkg, names.add(imported.name));
    else if (imported.kind !== 'Default') found.set(pkg, 'all');
  };
  for (const statement of module.staticImports) {
    for (const entry of statement.entries) {
      if (!entry.isType) add(statement.moduleRequest.value, entry.importName);
    }
  }
  for (const statement of module.staticExports) {
    for (const entry of statement.entries) {
      if (entry.moduleRequest && !entry.isType) add(entry.moduleRequest.value, entry.importName);
    }
  }
  return found;
}

/**
 * The module with the style imports put in front of its first line, so they run before its own
 * imports. Nothing else moves: every line keeps its number, which keeps the module's source map
 * valid but for the first line's columns.
 */
export function withStyleImports(code: string, styles: readonly string[]): string {
  return styles.map((s) => `import ${JSON.stringify(s)};`).join('') + code;
}

/** `entry` (relative to the project root) is the module that takes Mantine's global styles. */
export function mantineCssPlugin({ entry = 'src/main.tsx' }: { entry?: string } = {}): Plugin {
  let srcDir = '';
  let entryFile = '';
  let styles: MantineStyles | null = null;
  let root = '';
  return {
    name: 'mantine-css',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      srcDir = normalizePath(resolve(root, 'src')) + '/';
      entryFile = normalizePath(resolve(root, entry));
    },
    transform: {
      filter: { id: /\.[cm]?[jt]sx?$/ },
      handler(code, id) {
        if (id.includes('?') || !id.startsWith(srcDir)) return null;
        const imports = mantineImportsOf(code, id);
        const isEntry = id === entryFile;
        if (imports.size === 0 && !isEntry) return null;
        styles ??= new MantineStyles(root);
        const added = [...(isEntry ? GLOBAL_STYLES : []), ...styles.importsFor(imports)];
        return added.length > 0 ? { code: withStyleImports(code, added), map: null } : null;
      },
    },
  };
}
