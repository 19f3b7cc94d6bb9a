import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { declaredPorts, unsetPorts, type Port } from '@/core/ports';

/**
 * Every port is set by the installers of the app (docs/decisions/0002-ports.md), and only by them:
 * no module sets one as it loads, each port has one installer, and once all of them have run no
 * declared port is left on its fallback.
 */

const SOURCE = fileURLToPath(new URL('..', import.meta.url));

/** The product modules that declare a port, found by their text so that a new one is never missed. */
function portModules(dir = SOURCE): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : portModules(path);
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name) || path === join(SOURCE, 'core', 'ports.ts')) return [];
    return /\bdefinePort\s*[<(]/.test(readFileSync(path, 'utf8')) ? [relative(SOURCE, path)] : [];
  });
}

/** The installers, in the order a session may run them: start-up first. */
const installers: readonly (readonly [string, () => Promise<() => void>])[] = [
  ['installPorts', () => import('./install-ports').then((m) => m.installPorts)],
  ['installSessionPorts', () => import('./session-ports').then((m) => m.installSessionPorts)],
  ['installNutritionPagePorts', () => import('./nutrition-page-route').then((m) => m.installNutritionPagePorts)],
  ['installBuilderPorts', () => import('./builder-ports').then((m) => m.installBuilderPorts)],
  ['installCommunityPagePorts', () => import('./community-ports').then((m) => m.installCommunityPagePorts)],
];

/** Which installer set each port, by port name. */
const setBy = new Map<string, string[]>();

beforeAll(async () => {
  for (const file of portModules()) await import(/* @vite-ignore */ `/src/${file.replace(/\\/g, '/')}`);
  for (const [, load] of installers) await load();
  // The later pages and the builder, whose code loads with their first use: loading sets nothing.
  const { lazyModules } = await import('./lazy-modules');
  for (const [name, load] of Object.entries(lazyModules)) if (name !== 'webBuilder') await load();
  await import('@/features/builder/web-builder');
  // A cold module graph of every area takes its time.
}, 120_000);

describe('the ports', () => {
  it('are declared in the modules found, and none is set as a module loads', () => {
    expect(portModules().length).toBeGreaterThan(0);
    expect(declaredPorts().filter((port) => port.isSet).map((port) => port.name)).toEqual([]);
  });

  it('are each set by one installer, and none is left unset once all have run', async () => {
    let running = '';
    for (const port of declaredPorts() as Port<unknown>[]) {
      const set = port.set.bind(port);
      vi.spyOn(port, 'set').mockImplementation((implementation) => {
        setBy.set(port.name, [...(setBy.get(port.name) ?? []), running]);
        return set(implementation);
      });
    }
    for (const [name, load] of installers) {
      running = name;
      (await load())();
    }
    expect(unsetPorts()).toEqual([]);
    expect([...setBy].filter(([, by]) => by.length > 1)).toEqual([]);
    // Each installer has ports of its own to set.
    expect(new Set([...setBy.values()].flat())).toEqual(new Set(installers.map(([name]) => name)));
  });
});
