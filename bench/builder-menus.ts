/**
 * The builder's library and people menus over 5,000 rows against 50, as ratios within one run
 * (never absolute times). Each list draws only the rows in and near its visible part, so drawing a
 * menu with 5,000 rows should take about as long as with 50 (the bar is 1.5x). The menus are drawn
 * into a jsdom document, their modules loaded through Vite so that their style modules resolve, each
 * over a query client that already holds its list.
 */
import type { ComponentType } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentity from '../src/core/query/session-identity';
import type * as FileUploadModule from '../src/core/media/file-upload';
import type * as MediaKeys from '../src/core/media/media-keys';
import type * as UserDataModule from '../src/core/records/user-data';
import type * as ItemTypeModule from '../src/core/records/item-type';
import type * as Content from '../src/features/content';
import type * as Clients from '../src/features/clients';
import type * as CoachesNotifier from '../src/features/clients/coaches-notifier';
import type * as Training from '../src/features/training';
import type * as Points from '../src/features/points';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;
/**
 * Sum of the rows found by every draw, read once after the run so that the result of the drawing
 * is used.
 */
let sink = 0;

const page = await jsdomPage({ innerHeight: 800 });
try {
  const { load, createElement } = page;
  // The header's imports are types only and vanish at run time. The values come from `load`, so
  // the query keys and record classes used here belong to the same loaded modules as the menus.
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');
  const { currentIdentity } = await load<typeof SessionIdentity>('/src/core/query/session-identity.ts');
  const { FileUpload, FileUploadMetadata } = await load<typeof FileUploadModule>('/src/core/media/file-upload.ts');
  const { mediaKeys } = await load<typeof MediaKeys>('/src/core/media/media-keys.ts');
  const { UserData } = await load<typeof UserDataModule>('/src/core/records/user-data.ts');
  const { ItemType } = await load<typeof ItemTypeModule>('/src/core/records/item-type.ts');
  const { Program, programNotifierProvider, fitnessMenuPorts } = await load<typeof Content>('/src/features/content/index.ts');
  const { usersNotifierProvider } = await load<typeof Clients>('/src/features/clients/index.ts');
  const { coachesNotifierProvider } = await load<typeof CoachesNotifier>('/src/features/clients/coaches-notifier.ts');
  const { Exercise, exerciseNotifierProvider } = await load<typeof Training>('/src/features/training/index.ts');
  const { Challenge, challengesNotifierProvider } = await load<typeof Points>('/src/features/points/index.ts');
  const { CoursesMenu } = await load<{ CoursesMenu: ComponentType }>('/src/features/courses/views/courses-menu.tsx');
  const { ClientMenu, CoachMenu } = await load<{ ClientMenu: ComponentType; CoachMenu: ComponentType }>('/src/features/clients/views/coaching-menu.tsx');
  const { WorkoutsMenu, ExerciseMenu } = await load<{ WorkoutsMenu: ComponentType; ExerciseMenu: ComponentType }>('/src/features/content/builder/fitness-menu.tsx');
  const { GamificationMenu } = await load<{ GamificationMenu: ComponentType }>('/src/features/points/builder/gamification-menu.tsx');
  const { SingleMediaMenu } = await load<{ SingleMediaMenu: ComponentType<{ uploads: readonly FileUploadModule.FileUpload[]; kind: 'images' }> }>(
    '/src/features/media-library/builder/media-menu.tsx',
  );

  // The rows of the program building are the builder's: plain rows here.
  fitnessMenuPorts.workoutTile.set(({ workout }) => createElement('div', null, workout.title));
  fitnessMenuPorts.exerciseTile.set(({ exercise }) => createElement('div', null, exercise.title));

  // One identity goes into every query key below. A list stored under another identity would sit
  // under a different key from the one built here.
  const identity = currentIdentity();
  // The numbers from 0 up to but not including `count`: `range(3)` gives 0, 1, 2. The builders
  // below turn each into a unique id, so no two rows of a list clash.
  const range = (count: number) => Array.from({ length: count }, (_, i) => i);
  const users = (count: number) => range(count).map((i) => UserData.create({ id: `u${i}`, email: `client${i}@clients.test`, firstName: `Client`, lastName: `${i}`, active: true }));
  const coaches = (count: number) => range(count).map((i) => UserData.create({ id: `c${i}`, email: `coach${i}@clients.test`, firstName: 'Coach', lastName: `${i}`, isCoach: true }));
  const courses = (count: number) => range(count).map((i) => Program.create({ id: `course${i}`, title: `Course ${i}`, tabs: [ItemType.course], customerId: 'library' }));
  const workouts = (count: number) => range(count).map((i) => Program.create({ id: `w${i}`, title: `Workout ${i}`, tabs: [ItemType.folder], customerId: 'workouts', tags: ['FITNESS', 'WORKOUT', 'DAY'] }));
  const exercises = (count: number) => range(count).map((i) => Exercise.create({ id: `e${i}`, title: `Exercise ${i}`, isDefault: false }));
  // Each challenge runs seven days, and the starts repeat after 300 rows. `Date` carries days past
  // the month's end forward: row 299 starts on "January 300", which is 27 October 2026, and row
  // 300 starts on 1 January again.
  const challenges = (count: number) =>
    range(count).map((i) => Challenge.create({ id: `ch${i}`, title: `Challenge ${i}`, description: '', startDate: new Date(2026, 0, 1 + (i % 300)), endDate: new Date(2026, 0, 8 + (i % 300)), createdDate: new Date(2026, 0, 1) }));
  const pictures = (count: number) =>
    range(count).map((i) => FileUpload.create({ id: `p${i}`, url: `https://files.test/app/images/picture-${i}.jpg`, metadata: FileUploadMetadata.create({ contentType: 'image/jpeg', timeCreated: new Date(2026, 0, 1) }) }));

  interface Case {
    readonly name: string;
    /**
     * Stores the case's list in a client before anything is drawn, so building the rows stays out
     * of the timing.
     */
    readonly fill: (client: QueryClient, count: number) => void;
    /**
     * Makes the element to draw. The count matters only to the media grid, which takes its rows as
     * a prop; the other menus get theirs through the client.
     */
    readonly view: (count: number) => ReturnType<typeof createElement>;
  }
  // Takes just the key from a provider's query options, so a list is written to the cache under
  // the provider's own key without running its query.
  const keyOf = (options: { queryKey: readonly unknown[] }) => options.queryKey;
  const cases: Case[] = [
    { name: 'the clients', fill: (c, n) => c.setQueryData(keyOf(usersNotifierProvider.queryOptions(identity)), users(n)), view: () => createElement(ClientMenu) },
    { name: 'the coaches', fill: (c, n) => c.setQueryData(keyOf(coachesNotifierProvider.queryOptions(identity)), coaches(n)), view: () => createElement(CoachMenu) },
    {
      name: 'the courses',
      // Courses and workouts are stored under the same program key, so these two cases could not
      // share a client. The users are stored as an empty list, which the cache counts as held
      // data, unlike a missing entry.
      fill: (c, n) => {
        c.setQueryData(keyOf(programNotifierProvider.queryOptions(identity)), courses(n));
        c.setQueryData(keyOf(usersNotifierProvider.queryOptions(identity)), []);
      },
      view: () => createElement(CoursesMenu),
    },
    { name: 'the workouts', fill: (c, n) => c.setQueryData(keyOf(programNotifierProvider.queryOptions(identity)), workouts(n)), view: () => createElement(WorkoutsMenu) },
    { name: 'the exercises', fill: (c, n) => c.setQueryData(keyOf(exerciseNotifierProvider().queryOptions(identity)), exercises(n)), view: () => createElement(ExerciseMenu) },
    { name: 'the challenges', fill: (c, n) => c.setQueryData(keyOf(challengesNotifierProvider.queryOptions(identity)), challenges(n)), view: () => createElement(ChallengesOnly) },
    { name: 'the media grid', fill: (c) => c.setQueryData(mediaKeys.list(identity, 'images'), []), view: (n) => createElement(SingleMediaMenu, { uploads: n > 50 ? largePictures : smallPictures, kind: 'images' }) },
  ];
  // Built once and reused, so the repeated draws do not pay for making the pictures. The media
  // case above names these constants before they exist, which works because its `view` runs only
  // in the loop further down.
  const largePictures = pictures(5000);
  const smallPictures = pictures(50);

  /** The challenges tab of the gamification menu, opened. */
  function ChallengesOnly() {
    // This only creates the menu; the click that opens the tab happens in `draw`, which recognises
    // the case by its name. Renaming the case means changing that check too.
    return createElement(GamificationMenu);
  }

  // One full cycle: mount, render, count the rows, unmount. The client must already be filled, and
  // it is left filled so that the next draw finds the same list.
  const draw = (item: Case, count: number, client: QueryClient) => {
    const mounted = page.mount();
    mounted.render(page.inApp(item.view(count), client));
    if (item.name === 'the challenges') {
      const tab = Array.from(mounted.container.querySelectorAll('[role="tab"]')).find((t) => t.textContent?.includes('Challenges')) as HTMLElement | undefined;
      // `flushSync` applies the state change from the click before going on, so the count below
      // sees the opened tab and not the one before it.
      page.flushSync(() => tab?.click());
    }
    // Counts the elements carrying a row index, which are the rows really put in the document and
    // not the length of the list.
    const drawn = mounted.container.querySelectorAll('[data-index]').length;
    sink += drawn;
    // Taking the tree down is part of the timed work for both sizes, and keeps earlier trees from
    // piling up in the document.
    mounted.unmount();
    return drawn;
  };

  for (const item of cases) {
    // Fresh clients for each case and size, so no list from another case or the other size is
    // found in the cache.
    const large = createQueryClient();
    const small = createQueryClient();
    item.fill(large, 5000);
    item.fill(small, 50);
    // These first draws are outside the timing. They supply the row counts for the printed line
    // and get first-time work done before measuring starts.
    const drawnLarge = draw(item, 5000, large);
    const drawnSmall = draw(item, 50, small);
    // The large draw is set against the small one: 12 ms against 10 ms would be 1.2, under the bar
    // of 1.5. `void` drops the row count that `draw` returns.
    const ratio = medianRatio(() => void draw(item, 5000, large), () => void draw(item, 50, small), 30);
    console.log(`draw ${item.name} with 5,000 rows (vs 50): ${againstBar(ratio, DRAW_BAR)}; rows drawn: ${drawnLarge} of 5,000, ${drawnSmall} of 50`);
    // Lets go of this case's rows before the next case fills its own 5,000.
    large.clear();
    small.clear();
  }
} finally {
  // Runs even when a load or a draw throws, so the page is closed either way.
  await page.close();
}
// `sink` starts at 0 and only has counts added, so this never prints; it is there to read the sum.
if (sink < 0) console.log(sink);
