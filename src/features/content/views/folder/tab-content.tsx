import { Loader } from '@mantine/core';
import { lazy, Suspense, type MouseEvent, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { selectedUserStore } from '@/core/auth/session-users';
import { areaSettings } from '@/core/area-settings';
import { itemsMatchingQuery } from '@/features/content/items-matching-query';
import type { FolderEntry } from '@/features/content/folder-listing';
import type { Program } from '@/features/content/program';
import classes from './tab-content.module.css';

const OverviewTile = lazy(() => import('@/features/content/views/program/overview-tiles').then((m) => ({ default: m.OverviewTile })));
const NestedOverviewTile = lazy(() => import('@/features/content/views/program/overview-tiles').then((m) => ({ default: m.NestedOverviewTile })));

const HIDE_OVERVIEW_TILE = 'hideOverviewTile';

export interface TabContentProps {
  /** The tab's folder. */
  readonly program: Program;
  readonly entries: readonly FolderEntry[];
  readonly isLoading: boolean;
  /** The page's search query: a tab shows the entries that match it. */
  readonly searchQuery: string;
  /** Draws one entry's tile at its own size with the folder's tap action, options and moves. */
  readonly renderEntry: (entry: FolderEntry, index: number) => ReactNode;
}

/** Which summary a tab shows under its entries: only a tab titled exactly "Overview" shows one. */
export function overviewOf(tab: Pick<Program, 'id' | 'title' | 'tags'>, nestedOverviewProgramId: string = areaSettings().nestedOverviewProgramId): 'nested' | 'flat' | null {
  if (tab.title !== 'Overview') return null;
  if (nestedOverviewProgramId !== '' && tab.id === nestedOverviewProgramId) return 'nested';
  return tab.tags.includes(HIDE_OVERVIEW_TILE) ? null : 'flat';
}

/**
 * One tab of a tab page: the entries that match the search at their own sizes, then on the
 * "Overview" tab the program's summary. A client's long press stops here.
 */
export function TabContent({ program, entries, isLoading, searchQuery, renderEntry }: TabContentProps) {
  const admin = useStore(selectedUserStore, (s) => s.user.isAdmin);
  if (isLoading) {
    return (
      <div className={classes.loading}>
        <Loader size="sm" aria-label="Loading" />
      </div>
    );
  }
  const overview = overviewOf(program);
  const tabsPageId = program.customerId;
  const swallow = admin ? undefined : (event: MouseEvent) => (event.preventDefault(), event.stopPropagation());
  return (
    <section className={classes.tab} aria-label={program.title ?? 'Tab'} data-folder-id={program.id ?? undefined} onContextMenu={swallow}>
      <div role="list">
        {itemsMatchingQuery(entries, searchQuery).map((entry) => (
          <div key={entry.id ?? entries.indexOf(entry)} role="listitem">
            {renderEntry(entry, entries.indexOf(entry))}
          </div>
        ))}
      </div>
      {overview && tabsPageId && (
        <Suspense fallback={null}>{overview === 'nested' ? <NestedOverviewTile tabsPageId={tabsPageId} /> : <OverviewTile tabsPageId={tabsPageId} />}</Suspense>
      )}
    </section>
  );
}
