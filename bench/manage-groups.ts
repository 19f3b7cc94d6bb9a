/**
 * "Manage Groups" against 5,000 users and against 50, as a ratio within one run (never absolute
 * times): the dialog is drawn with every user and then searched. Its users column is a windowed
 * list, so 5,000 users should take about as long as 50 (the bar is 1.5x). The dialog is drawn into
 * a jsdom document, its modules loaded through Vite so that its style modules resolve.
 */
import { createElement, type ComponentType } from 'react';
import { createServer } from 'vite';
import type * as SessionUsers from '../src/core/auth/session-users';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentity from '../src/core/query/session-identity';
import { UserData, UserGroup } from '../src/core/records/user-data';
import type * as ClientQueries from '../src/features/clients/queries';

interface Jsdom {
  readonly window: Window & typeof globalThis;
}
const JSDOM_MODULE = 'jsdom';
const { JSDOM } = (await import(JSDOM_MODULE)) as { JSDOM: new (html: string, options: { pretendToBeVisual: boolean }) => Jsdom };

const DRAW_BAR = 1.5;
const GROUPS = ['Strength', 'VIP', 'Mobility', 'Runners', 'Beginners'].map((name, i) => UserGroup.create({ id: `g${i}`, name, description: '' }));

/** A fixed pseudo-random list of users in a few groups, the same on every run. */
function makeUsers(count: number): UserData[] {
  let seed = 11;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const NAMES = ['Ava', 'ben', 'Cleo', 'Dan', 'Eli', 'fay', 'Gus', 'Hana', 'Ivo', 'Jun', 'Kai', 'Lea'];
  const name = () => NAMES[Math.floor(next() * NAMES.length)]!;
  return Array.from({ length: count }, (_, i) =>
    UserData.create({ id: `user-${i}`, firstName: name(), lastName: `${name()}son${i}`, email: `client${i}@mail.test`, groupIds: GROUPS.filter(() => next() < 0.3).map((g) => g.id!) }),
  );
}

const small = makeUsers(50);
const large = makeUsers(5000);
let sink = 0;

// --- Drawing the page -------------------------------------------------------------------------

const dom = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true });
const globals: Record<string, unknown> = {
  window: dom.window,
  document: dom.window.document,
  navigator: dom.window.navigator,
  HTMLElement: dom.window.HTMLElement,
  Element: dom.window.Element,
  Node: dom.window.Node,
  getComputedStyle: dom.window.getComputedStyle.bind(dom.window),
  requestAnimationFrame: (cb: FrameRequestCallback) => setTimeout(() => cb(Date.now()), 0),
  cancelAnimationFrame: (id: number) => clearTimeout(id),
  IS_REACT_ACT_ENVIRONMENT: false,
};
for (const [key, value] of Object.entries(globals)) Object.defineProperty(globalThis, key, { value, configurable: true, writable: true });
dom.window.matchMedia = ((query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} })) as never;
// A phone's screen: the windowed list fills it.
Object.defineProperty(dom.window, 'innerHeight', { value: 844 });

const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error', optimizeDeps: { noDiscovery: true } });
try {
  const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
  const { GroupsDialog } = await load<{ GroupsDialog: ComponentType }>('/src/features/clients/views/group-dialogs.tsx');
  const { clientKeys } = await load<typeof ClientQueries>('/src/features/clients/queries.ts');
  const { currentIdentity } = await load<typeof SessionIdentity>('/src/core/query/session-identity.ts');
  const { userStore } = await load<typeof SessionUsers>('/src/core/auth/session-users.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');
  const { QueryClientProvider } = await import('@tanstack/react-query');
  const { MantineProvider } = await import('@mantine/core');
  const { createRoot } = await import('react-dom/client');
  const { flushSync } = await import('react-dom');

  userStore.setState({ user: UserData.create({ id: 'admin', email: 'admin@mail.test', isAdmin: true }) });
  const setValue = Object.getOwnPropertyDescriptor(dom.window.HTMLInputElement.prototype, 'value')!.set!;

  /** Draws the dialog over `users`, searches it letter by letter, then takes it down again. */
  const draw = (users: readonly UserData[]) => {
    const client = createQueryClient();
    client.setQueryData(clientKeys.appUsers(currentIdentity()), users);
    client.setQueryData(clientKeys.groups(currentIdentity()), GROUPS);
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    flushSync(() => root.render(createElement(QueryClientProvider, { client }, createElement(MantineProvider, null, createElement(GroupsDialog)))));
    const field = container.querySelector('input')!;
    for (const text of ['a', 'av', 'ava']) {
      flushSync(() => {
        setValue.call(field, text);
        field.dispatchEvent(new dom.window.Event('input', { bubbles: true }));
      });
    }
    sink += container.querySelectorAll('[role="listitem"]').length;
    flushSync(() => root.unmount());
    container.remove();
    client.clear();
  };

  const median = (times: number[]) => times.sort((a, b) => a - b)[times.length >> 1]!;
  const once = (users: readonly UserData[]) => {
    const start = process.hrtime.bigint();
    draw(users);
    return Number(process.hrtime.bigint() - start);
  };
  for (let i = 0; i < 10; i++) sink += once(large) + once(small);
  const [largeTimes, smallTimes]: [number[], number[]] = [[], []];
  for (let i = 0; i < 40; i++) {
    largeTimes.push(once(large));
    smallTimes.push(once(small));
  }
  const ratio = median(largeTimes) / median(smallTimes);
  console.log(`draw and search "Manage Groups" with 5,000 users (vs 50): ${ratio.toFixed(2)}x, ${ratio <= DRAW_BAR ? 'within' : 'above'} the bar of ${DRAW_BAR}x`);
} finally {
  await vite.close();
}
if (sink < 0) console.log(sink);
