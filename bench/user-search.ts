/**
 * The user search against 5,000 users and against 50, as ratios within one run (never absolute
 * times): filtering the users as every user picker does (linear work gives about 100x), and drawing
 * the search page with all of them. The page lists its users in a windowed list, so drawing 5,000
 * should take about as long as drawing 50 (the bar is 1.5x). The page is drawn into a jsdom
 * document, its modules loaded through Vite so that its style modules resolve.
 */
import type { ComponentType } from 'react';
import type * as SessionUsers from '../src/core/auth/session-users';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentity from '../src/core/query/session-identity';
import { UserData } from '../src/core/records/user-data';
import { filterUsers } from '../src/features/clients/filter-users';
import type * as ClientQueries from '../src/features/clients/queries';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;

/** A fixed pseudo-random list of users, the same on every run. */
function makeUsers(count: number): UserData[] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const NAMES = ['Ava', 'ben', 'Cleo', 'Dan', 'Eli', 'fay', 'Gus', 'Hana', 'Ivo', 'Jun', 'Kai', 'Lea'];
  const name = () => NAMES[Math.floor(next() * NAMES.length)]!;
  return Array.from({ length: count }, (_, i) =>
    UserData.create({
      id: `user-${i}`,
      firstName: next() < 0.05 ? null : name(),
      lastName: `${name()}son${i}`,
      email: next() < 0.02 ? null : `client${i}@${i % 40 === 0 ? 'tests.example' : 'mail.test'}`,
      isCoach: i % 50 === 0,
      isAdmin: i % 200 === 0,
      active: i % 30 !== 0,
    }),
  );
}

function timeOf(fn: () => void, rounds: number): number {
  for (let i = 0; i < Math.min(rounds, 20); i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) fn();
  return Number(process.hrtime.bigint() - start) / rounds;
}

const small = makeUsers(50);
const large = makeUsers(5000);
const settings = { excludedEmails: ['staff@lumetta.test', 'support@lumetta.test'], testDomain: 'tests.example' };
const QUERIES = ['', 'a', 'av', 'ava', 'client12', 'mail.test'];

let sink = 0;
const filter = (users: readonly UserData[]) => {
  for (const query of QUERIES) sink += filterUsers(users, { ...settings, query }).length;
};
const filterRatio = timeOf(() => filter(large), 200) / timeOf(() => filter(small), 20_000);
console.log(`filter 5,000 users for a picker (vs 50): ${filterRatio.toFixed(1)}x`);

// --- Drawing the page -------------------------------------------------------------------------

// A phone's screen: the windowed list fills it.
const page = await jsdomPage({ innerHeight: 844 });
try {
  const { load, createElement } = page;
  const { CustomerSearch } = await load<{ CustomerSearch: ComponentType }>('/src/features/clients/views/customer-search.tsx');
  const { clientKeys } = await load<typeof ClientQueries>('/src/features/clients/queries.ts');
  const { currentIdentity } = await load<typeof SessionIdentity>('/src/core/query/session-identity.ts');
  const { userStore } = await load<typeof SessionUsers>('/src/core/auth/session-users.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');

  userStore.setState({ user: UserData.create({ id: 'admin', email: 'admin@mail.test', isAdmin: true }) });

  /** Draws the page over `users` into a fresh document part, then takes it down again. */
  const draw = (users: readonly UserData[]) => {
    const client = createQueryClient();
    client.setQueryData(clientKeys.appUsers(currentIdentity()), users);
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(CustomerSearch), client));
    sink += mounted.container.querySelectorAll('[role="listitem"]').length;
    mounted.unmount();
    client.clear();
  };

  const drawRatio = medianRatio(() => draw(large), () => draw(small), 60);
  console.log(`draw the search page with 5,000 users (vs 50): ${againstBar(drawRatio, DRAW_BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
