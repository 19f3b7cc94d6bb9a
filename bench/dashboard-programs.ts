/**
 * The programs page of the coach's dashboard over 5,000 fitness programs against 50, as ratios
 * within one run (never absolute times). Splitting the programs into the two lists (made for the
 * client, public) and searching them are one pass each, so their cost per program should stay
 * within 1.5x of the small list's; the search reads each title once per change of the list, not
 * at every key press. The library is a windowed list, so drawing it with 5,000 should take about
 * as long as with 50 (the bar is 1.5x). The library is drawn into a jsdom document, its modules
 * loaded through Vite so that its style modules resolve.
 */
import type { ComponentType } from 'react';
import type * as ContentProgram from '../src/features/content/program';
import type * as PublicPrograms from '../src/features/content/public-programs';
import type * as Assignments from '../src/features/dashboard/assignments';
import type * as PortsModule from '../src/features/dashboard/ports';
import type * as StandIns from '../src/features/dashboard/stand-ins';
import type { ProgramLibraryProps } from '../src/features/dashboard/views/programs-page';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const BAR = 1.5;
let sink = 0;

const page = await jsdomPage({ innerHeight: 800 });
try {
  const { load, createElement } = page;
  const { ProgramLibrary } = await load<{ ProgramLibrary: ComponentType<ProgramLibraryProps> }>('/src/features/dashboard/views/programs-page.tsx');
  const { Program } = await load<typeof ContentProgram>('/src/features/content/program.ts');
  const { programSearch } = await load<typeof PublicPrograms>('/src/features/content/public-programs.ts');
  const { fitnessProgramSets } = await load<typeof Assignments>('/src/features/dashboard/assignments.ts');
  const { dashboardPorts } = await load<typeof PortsModule>('/src/features/dashboard/ports.ts');
  const { dashboardStandIns } = await load<typeof StandIns>('/src/features/dashboard/stand-ins.tsx');
  dashboardPorts.ProgramTile.set(dashboardStandIns.PhotoTile);

  const users = [{ id: 'client' }, { id: 'other' }];
  /**
   * `count` fitness programs, half of them matching the search typed ("strength"), so that both
   * lists fill the visible part before and after it; every tenth is another client's (in neither
   * list), the others public.
   */
  const programs = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      Program.create({ id: `p${i}`, title: `${i % 2 ? 'Mobility' : 'Strength'} Program ${i}`, tabs: ['folder'], tags: ['FITNESS', 'PROGRAM'], customerId: i % 10 === 5 ? 'other' : 'library' }),
    );
  const small = programs(50);
  const large = programs(5000);
  const client = { id: 'client', firstName: 'Sam', lastName: 'Carter' };

  /** A ratio of whole passes over 5,000 and 50 programs, per program. */
  const perProgram = (ratio: number) => ratio / (5000 / 50);
  const setsOf = (list: readonly ContentProgram.Program[]) => () => {
    const sets = fitnessProgramSets(list, '', client.id, users);
    sink += sets.clientSpecific.length + sets.public.length;
  };
  const searchOf = (list: readonly ContentProgram.Program[]) => {
    const search = programSearch(fitnessProgramSets(list, '', client.id, users).public);
    return () => void (sink += search('strength').length);
  };
  const setsRatio = perProgram(medianRatio(setsOf(large), setsOf(small), 100));
  const searchRatio = perProgram(medianRatio(searchOf(large), searchOf(small), 200));

  /** Draws the library over `list` and takes it down again. */
  const draw = (list: readonly ContentProgram.Program[]) => () => {
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(ProgramLibrary, { programs: list, client, users, onBuild: () => undefined, onOpen: () => undefined })));
    const rows = mounted.container.querySelectorAll('[draggable="true"]').length;
    if (rows === 0) throw new Error('No program tiles were drawn');
    sink += rows;
    mounted.unmount();
  };
  const drawRatio = medianRatio(draw(large), draw(small), 30);
  console.log(`split 5,000 fitness programs into the client's and the public (vs 50), per program: ${againstBar(setsRatio, BAR)}`);
  console.log(`search them by title (vs 50), per program: ${againstBar(searchRatio, BAR)}`);
  console.log(`draw the program library with 5,000 fitness programs (vs 50): ${againstBar(drawRatio, BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
