/**
 * The builder's programs menu over a large app: 5,000 programs and 1,000 users against 50
 * programs and the same users, as ratios within one run (never absolute times).
 * - The list rule (fitness programs, search, public or a client's, by title) checks each program
 *   against the users' ids in a set, so its cost per program should not grow with the list (the
 *   bar is 1.5x per program).
 * - The menu draws its tiles in a windowed list, so drawing it over 5,000 programs should cost
 *   about what 50 do (the bar is 1.5x).
 * The menu is drawn into a jsdom document, its modules loaded through Vite.
 */
import type { ComponentType } from 'react';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentity from '../src/core/query/session-identity';
import type * as UserDataModule from '../src/core/records/user-data';
import type * as UsersNotifierModule from '../src/features/clients/users-notifier';
import type * as ProgramModule from '../src/features/content/program';
import type * as ProgramNotifierModule from '../src/features/content/program-notifier';
import type * as ProgramListModule from '../src/features/programs/menu/program-list';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const PER_PROGRAM_BAR = 1.5;
const DRAW_BAR = 1.5;
let sink = 0;

const page = await jsdomPage({ innerHeight: 800 });
try {
  const { load, createElement } = page;
  const { ProgramsMenu } = await load<{ ProgramsMenu: ComponentType }>('/src/features/programs/menu/programs-menu.tsx');
  const { programsShown, PUBLIC_PROGRAMS } = await load<typeof ProgramListModule>('/src/features/programs/menu/program-list.ts');
  const { Program } = await load<typeof ProgramModule>('/src/features/content/program.ts');
  const { programNotifierProvider } = await load<typeof ProgramNotifierModule>('/src/features/content/program-notifier.ts');
  const { usersNotifierProvider } = await load<typeof UsersNotifierModule>('/src/features/clients/users-notifier.ts');
  const { UserData } = await load<typeof UserDataModule>('/src/core/records/user-data.ts');
  const { currentIdentity } = await load<typeof SessionIdentity>('/src/core/query/session-identity.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');

  const users = Array.from({ length: 1000 }, (_, i) => UserData.create({ id: `user-${i}`, firstName: `Client ${i}`, email: `client-${i}@bench.test` }));
  const userIds = new Set(users.map((u) => u.id!));
  // A mix: public programs, programs given to clients (by owner and by `customers`), and other content.
  const programs = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      Program.create({
        id: `prog-${i}`,
        title: `Program ${String(count - i).padStart(5, '0')}`,
        tabs: ['folder'],
        tags: i % 10 === 9 ? ['COURSE'] : ['FITNESS', 'PROGRAM'],
        customerId: i % 4 === 1 ? `user-${i % 1000}` : 'library',
        customers: i % 4 === 2 ? [`user-${(i * 7) % 1000}`] : [],
      }),
    );
  const small = programs(50);
  const large = programs(5000);

  // The list rule, per program.
  const rule = (list: readonly ProgramModule.Program[]) => () => {
    const start = process.hrtime.bigint();
    for (let round = 0; round < 20; round++) {
      sink += programsShown({ programs: list, userIds, query: '', label: PUBLIC_PROGRAMS, actedForId: null }).length;
      sink += programsShown({ programs: list, userIds, query: 'program 1', label: 'Client 3\'s Programs', actedForId: 'user-3' }).length;
    }
    return Number(process.hrtime.bigint() - start) / list.length;
  };
  const perProgram = medianRatio(rule(large), rule(small), 30);
  console.log(`list rule per program over 5,000 programs (vs 50) and 1,000 users: ${againstBar(perProgram, PER_PROGRAM_BAR)}`);

  // The whole menu drawn, windowed.
  const identity = currentIdentity();
  let drawnTiles = 0;
  const draw = (list: readonly ProgramModule.Program[]) => () => {
    const client = createQueryClient();
    client.setQueryData(programNotifierProvider.queryOptions(identity).queryKey, [...list]);
    client.setQueryData(usersNotifierProvider.queryOptions(identity).queryKey, users);
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(ProgramsMenu), client));
    drawnTiles = mounted.container.querySelectorAll('[draggable="true"]').length;
    sink += drawnTiles;
    mounted.unmount();
    client.clear();
  };
  const drawRatio = medianRatio(draw(large), draw(small), 20);
  draw(large)();
  console.log(`draw the programs menu over 5,000 programs (vs 50) and 1,000 users, windowed: ${againstBar(drawRatio, DRAW_BAR)} (${drawnTiles} of the 5,000 tiles drawn)`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
