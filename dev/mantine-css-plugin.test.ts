/*
 * Checks the Mantine style plugin at three levels: which style files a set of component names
 * needs, which names a module's source imports, and what the plugin's transform makes of a module.
 * The first and last read the really installed Mantine packages, so the expected lists follow
 * those packages and can change when they do. One MantineStyles instance serves the lookup tests
 * and keeps what it has parsed; the plugin tests make their own through the plugin.
 */
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { GLOBAL_STYLES, MantineStyles, mantineCssPlugin, mantineImportsOf } from './mantine-css-plugin';

const root = resolve(__dirname, '..');
const styles = new MantineStyles(root);
const core = (...names: string[]) => names.map((name) => `@mantine/core/styles/${name}.css`);

describe('MantineStyles.importsFor', () => {
  it.each([
    ['a component with the one it builds on first', { '@mantine/core': ['Button'] }, core('UnstyledButton', 'Loader', 'Button')],
    [
      'two components, shared styles once, in the order of the whole sheet',
      { '@mantine/core': ['TextInput', 'Button'] },
      core('UnstyledButton', 'Loader', 'CloseButton', 'Input', 'Button'),
    ],
    [
      'a component several layers deep',
      { '@mantine/core': ['Modal'] },
      core('ScrollArea', 'UnstyledButton', 'VisuallyHidden', 'Paper', 'Overlay', 'CloseButton', 'ModalBase', 'Modal'),
    ],
    ['the provider, hooks and theme helpers: nothing', { '@mantine/core': ['MantineProvider', 'useMantineTheme', 'createTheme'] }, []],
    ['an unknown name: nothing', { '@mantine/core': ['NoSuchThing'] }, []],
    ['a dates component: the core styles it uses, then the dates sheet', { '@mantine/dates': ['DatePicker'] }, [...core('UnstyledButton'), '@mantine/dates/styles.css']],
  ])('%s', (_name, imports, expected) => {
    // The table's plain objects become the Map of Sets that importsFor takes. The comparison
    // includes order, so TextInput listed before Button must still give Button's file last, after
    // Input.
    expect(styles.importsFor(new Map(Object.entries(imports).map(([pkg, names]) => [pkg, new Set(names)])))).toEqual(expected);
  });

  it('reaches every component style file of the package; the global files are the rest', () => {
    const dir = join(dirname(createRequire(join(root, 'package.json')).resolve('@mantine/core/styles.css')), 'styles');
    const files = readdirSync(dir).filter((f) => f.endsWith('.css') && !f.endsWith('.layer.css'));
    // 'all' takes every export of the package index, as a namespace import would.
    const all = styles.importsFor(new Map([['@mantine/core', 'all']]));
    // Sorting leaves only membership to compare. Duplicates still count: a component that reached
    // one of the global files would put it in the list twice and fail here, as would a style file
    // no component reaches.
    expect([...GLOBAL_STYLES, ...all].sort()).toEqual(files.map((f) => `@mantine/core/styles/${f}`).sort());
  });
});

describe('mantineImportsOf', () => {
  const imports = (code: string) =>
    Object.fromEntries([...mantineImportsOf(code, '/app/src/view.tsx')].map(([pkg, names]) => [pkg, names === 'all' ? 'all' : [...names]]));

  it.each([
    ['named values, not types', "import { Button, type ButtonProps } from '@mantine/core';\nimport type { MantineTheme } from '@mantine/core';", { '@mantine/core': ['Button'] }],
    ['a re-export', "export { Text, type TextProps } from '@mantine/core';", { '@mantine/core': ['Text'] }],
    ['a namespace import', "import * as M from '@mantine/core';", { '@mantine/core': 'all' }],
    ['both packages', "import { DatePicker } from '@mantine/dates';\nimport { Popover as P } from '@mantine/core';", { '@mantine/dates': ['DatePicker'], '@mantine/core': ['Popover'] }],
    ['packages without styles, and the name in a string', "import { useHover } from '@mantine/hooks';\nconst s = \"from '@mantine/core'\";", {}],
    ['JSX and types in the module', "import { Stack } from '@mantine/core';\nexport const V = (p: { n: number }) => <Stack>{p.n as number}</Stack>;", { '@mantine/core': ['Stack'] }],
  ])('%s', (_name, code, expected) => {
    expect(imports(code)).toEqual(expected);
  });
});

describe('mantineCssPlugin', () => {
  const plugin = mantineCssPlugin();
  // Has to run before the handler: it sets the src folder and entry path that ids are compared
  // with, and the root from which the packages are resolved.
  (plugin.configResolved as (config: { root: string }) => void)({ root });
  // Called directly, the handler runs without the plugin's id filter, so these tests cover only
  // the checks inside it.
  const handler = (plugin.transform as { handler: (code: string, id: string) => { code: string } | null }).handler;
  const transform = (code: string, id: string) => handler(code, id)?.code ?? null;
  const source = "import { Loader } from '@mantine/core';\nimport classes from './view.module.css';\n\nexport const a = 1;\n";

  it('puts the style imports in front of the module, on its first line, ahead of its own CSS', () => {
    const out = transform(source, join(root, 'src/app/view.tsx'))!;
    expect(out).toBe(`import "@mantine/core/styles/Loader.css";${source}`);
    // The added imports contain no line break, so every line of the module keeps its number.
    expect(out.split('\n')).toHaveLength(source.split('\n').length);
  });

  it('gives the entry the global styles first', () => {
    const out = transform(source, join(root, 'src/main.tsx'))!;
    expect(out.startsWith([...GLOBAL_STYLES, '@mantine/core/styles/Loader.css'].map((s) => `import "${s}";`).join(''))).toBe(true);
  });

  it.each([
    ['a module without Mantine', 'src/app/plain.ts', 'export const a = 1;'],
    ['a module outside src/', 'node_modules/x/index.js', source],
    ['a module with a query', 'src/app/view.tsx?raw', source],
  ])('leaves %s alone', (_name, id, code) => {
    // The query stays part of the id through join, so the handler sees 'view.tsx?raw' and returns
    // null before parsing anything.
    expect(transform(code, join(root, id))).toBeNull();
  });
});
