/**
 * A section of an older sectioned program that lists 5,000 workout days against one of 50, as
 * ratios within one run (never absolute times). The days are found through a map by id, so
 * finding a section's days costs the same per day at either size (the bar is 1.5x per day); the
 * page draws only the day tiles in and near its visible part, so drawing it with 5,000 days takes
 * about as long as with 50 (the bar is 1.5x). The page is drawn into a jsdom document of a phone's
 * height, its modules loaded through Vite so that its style modules resolve.
 */
import type { ComponentType } from 'react';
import type * as ProgramModule from '../src/features/content/program';
import type * as SectionModule from '../src/features/content/section';
import type * as SectionsNotifierModule from '../src/features/content/sections-notifier';
import type * as RulesModule from '../src/features/content/views/program/legacy/legacy-rules';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentity from '../src/core/query/session-identity';
import type * as Training from '../src/features/training';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const RESOLVE_BAR = 1.5;
const DRAW_BAR = 1.5;
let sink = 0;

const page = await jsdomPage({ innerHeight: 844 });
try {
  const { load, createElement } = page;
  const { ProgramView } = await load<{ ProgramView: ComponentType<{ program: ProgramModule.Program }> }>('/src/features/content/views/program/legacy-open-view.tsx');
  const { Program } = await load<typeof ProgramModule>('/src/features/content/program.ts');
  const { Section } = await load<typeof SectionModule>('/src/features/content/section.ts');
  const { sectionsNotifierProvider } = await load<typeof SectionsNotifierModule>('/src/features/content/sections-notifier.ts');
  const { daysById, daysOfSection } = await load<typeof RulesModule>('/src/features/content/views/program/legacy/legacy-rules.ts');
  const { ExerciseDay, exerciseDayNotifierProvider } = await load<typeof Training>('/src/features/training/index.ts');
  const { currentIdentity } = await load<typeof SessionIdentity>('/src/core/query/session-identity.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');

  const program = Program.create({ id: 'prog-bench', title: 'Bench plan', tabs: ['exercise'] as ProgramModule.Program['tabs'] });
  // The app's days, listed from the last; the section names them in reverse, so they are sorted on the way.
  const days = (count: number) => Array.from({ length: count }, (_, i) => ExerciseDay.create({ id: `day-${i}`, title: `Day ${i + 1}`, order: i }));
  const sectionOf = (list: readonly Training.ExerciseDay[]) => Section.create({ id: 'section-1', title: 'Weeks 1-2', exerciseDays: list.map((d) => d.id!).reverse() });
  const small = days(50);
  const large = days(5000);

  const resolve = (list: readonly Training.ExerciseDay[]) => () => {
    sink += daysOfSection(sectionOf(list).exerciseDays, daysById(list)).length;
  };
  const resolveRatio = medianRatio(resolve(large), resolve(small), 40) / (large.length / small.length);
  console.log(`find a section's days among 5,000 (vs 50), per day: ${againstBar(resolveRatio, RESOLVE_BAR)}`);

  /** Draws the program's page with the section and `list` as held data, then takes it down; gives the tiles drawn. */
  const drawOnce = (list: readonly Training.ExerciseDay[]) => {
    const client = createQueryClient();
    client.setQueryData(sectionsNotifierProvider(program, client).queryOptions(currentIdentity()).queryKey, [sectionOf(list)]);
    client.setQueryData(exerciseDayNotifierProvider(client).queryOptions(currentIdentity()).queryKey, [...list]);
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(ProgramView, { program }), client));
    const tiles = mounted.container.querySelectorAll('[data-title]').length;
    mounted.unmount();
    client.clear();
    return tiles;
  };
  const draw = (list: readonly Training.ExerciseDay[]) => () => {
    sink += drawOnce(list);
  };
  const tilesSmall = drawOnce(small);
  const tilesLarge = drawOnce(large);
  const drawRatio = medianRatio(draw(large), draw(small), 40);
  console.log(`draw the section's page with 5,000 days (vs 50): ${againstBar(drawRatio, DRAW_BAR)}`);
  console.log(`day tiles drawn: ${tilesLarge} of 5,000, ${tilesSmall} of 50 (${tilesLarge === tilesSmall ? 'only those near the screen' : 'more than those near the screen'})`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
