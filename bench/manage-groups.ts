/**
 * "Manage Groups" against 5,000 users and against 50, as a ratio within one run (never absolute
 * times): the dialog is drawn with every user and then searched. Its users column is a windowed
 * list, so 5,000 users should take about as long as 50 (the bar is 1.5x). The dialog is drawn into
 * a jsdom document, its modules loaded through Vite so that its style modules resolve.
 */
import type { ComponentType } from 'react';
import type * as SessionUsers from '../src/core/auth/session-users';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentity from '../src/core/query/session-identity';
import { UserData, UserGroup } from '../src/core/records/user-data';
import type * as ClientQueries from '../src/features/clients/queries';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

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

// A phone's screen: the windowed list fills it.
const page = await jsdomPage({ innerHeight: 844 });
try {
  const { load, createElement } = page;
  const { GroupsDialog } = await load<{ GroupsDialog: ComponentType }>('/src/features/clients/views/group-dialogs.tsx');
  const { clientKeys } = await load<typeof ClientQueries>('/src/features/clients/queries.ts');
  const { currentIdentity } = await load<typeof SessionIdentity>('/src/core/query/session-identity.ts');
  const { userStore } = await load<typeof SessionUsers>('/src/core/auth/session-users.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');

  userStore.setState({ user: UserData.create({ id: 'admin', email: 'admin@mail.test', isAdmin: true }) });
  const setValue = Object.getOwnPropertyDescriptor(page.window.HTMLInputElement.prototype, 'value')!.set!;

  /** Draws the dialog over `users`, searches it letter by letter, then takes it down again. */
  const draw = (users: readonly UserData[]) => {
    const client = createQueryClient();
    client.setQueryData(clientKeys.appUsers(currentIdentity()), users);
    client.setQueryData(clientKeys.groups(currentIdentity()), GROUPS);
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(GroupsDialog), client));
    const field = mounted.container.querySelector('input')!;
    for (const text of ['a', 'av', 'ava']) {
      page.flushSync(() => {
        setValue.call(field, text);
        field.dispatchEvent(new page.window.Event('input', { bubbles: true }));
      });
    }
    sink += mounted.container.querySelectorAll('[role="listitem"]').length;
    mounted.unmount();
    client.clear();
  };

  const ratio = medianRatio(() => draw(large), () => draw(small), 40);
  console.log(`draw and search "Manage Groups" with 5,000 users (vs 50): ${againstBar(ratio, DRAW_BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
