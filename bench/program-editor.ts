/**
 * The program editor's weeks column: a program of 200 weeks against one of 10, as ratios within
 * one run (never absolute times). Every week is a tile, so the cost per week of the long column
 * should stay within 1.5x of the short one's. Each tile's key holds the JSON text of its week
 * program; that text is made once per record, so drawing the column again over the same records
 * makes none. The column is drawn into a jsdom document, its modules loaded through Vite.
 */
import type { ComponentType } from 'react';
import type { QueryKey } from '@tanstack/react-query';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as FolderItemModule from '../src/features/content/folder-item';
import type * as ProgramModule from '../src/features/content/program';
import type { FolderEntry } from '../src/features/content/folder-listing';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const PER_WEEK_BAR = 1.5;
let sink = 0;

const page = await jsdomPage();
try {
  const { load, createElement } = page;
  const { MacroWeekList } = await load<{
    MacroWeekList: ComponentType<{
      selectedWeekId: string | null;
      onSelect: (week: FolderEntry | null) => void;
      weeks: readonly FolderEntry[];
      weeksTab: ProgramModule.Program;
      weeksKey: QueryKey;
      renaming: ReadonlySet<string>;
      onRenameStarted: (id: string) => void;
      onRenameWanted: (id: string) => void;
    }>;
  }>('/src/features/programs/editor/week-list.tsx');
  const { Program } = await load<typeof ProgramModule>('/src/features/content/program.ts');
  const { FolderItem } = await load<typeof FolderItemModule>('/src/features/content/folder-item.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');

  const weeksTab = Program.create({ id: 'weeks-tab', title: 'Weeks' });
  const weeks = (count: number): FolderEntry[] =>
    Array.from({ length: count }, (_, i) => {
      const week = Program.create({ id: `week-${i}`, title: `Week ${i + 1}`, tags: ['FITNESS', 'WEEK'], customerId: 'weeks-tab', order: i, repeat: i % 4 === 0 ? 2 : 1 });
      return { ...FolderItem.create({ id: `fi-week-${i}`, itemId: week.id, order: i }), child: week } as FolderEntry;
    });
  const column = (list: readonly FolderEntry[]) =>
    createElement(MacroWeekList, {
      selectedWeekId: list[0]?.id ?? null,
      onSelect: () => {},
      weeks: list,
      weeksTab,
      weeksKey: ['bench', 'weeks'],
      renaming: new Set<string>(),
      onRenameStarted: () => {},
      onRenameWanted: () => {},
    });

  /** Draws the column over fresh records (so every key is made anew), then takes it down; times only the draw. */
  const draw = (count: number) => {
    const list = weeks(count);
    const client = createQueryClient();
    const mounted = page.mount();
    const start = process.hrtime.bigint();
    mounted.render(page.inApp(column(list), client));
    const own = Number(process.hrtime.bigint() - start);
    sink += mounted.container.querySelectorAll('[role="listitem"]').length;
    mounted.unmount();
    client.clear();
    return own;
  };

  const ratio = medianRatio(() => draw(200) / 200, () => draw(10) / 10, 30);
  console.log(`draw the weeks column of 200 weeks (vs 10), per week: ${againstBar(ratio, PER_WEEK_BAR)}`);

  // The same records drawn again (the editor draws after every change): no JSON text is made.
  const list = weeks(200);
  const client = createQueryClient();
  const mounted = page.mount();
  mounted.render(page.inApp(column(list), client));
  const stringify = JSON.stringify;
  let made = 0;
  const isWeekJson = (value: unknown) => typeof value === 'object' && value !== null && Array.isArray((value as { tags?: unknown }).tags) && (value as { tags: unknown[] }).tags.includes('WEEK');
  JSON.stringify = ((...args: Parameters<typeof JSON.stringify>) => {
    if (isWeekJson(args[0])) made++;
    return stringify(...args);
  }) as typeof JSON.stringify;
  mounted.render(page.inApp(column([...list]), client));
  JSON.stringify = stringify;
  console.log(`week programs written as JSON when the column of 200 weeks draws again: ${made} (${made === 0 ? 'once per record' : 'per draw'})`);
  mounted.unmount();
  client.clear();
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
