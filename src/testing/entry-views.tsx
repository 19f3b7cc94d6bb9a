import { entryViewPorts, resetEntryViewPorts, type EntryViewProps, type SearchBarTile } from '@/features/content';
import { DashboardTileView, ProgramTileView } from '@/features/content/widgets/entry-tile-views';

/** A plain field that sets the page's search query, for lists tested without the tiles' own search bar. */
function SearchFieldStandIn({ searchQuery, onSearchQueryChange }: EntryViewProps<SearchBarTile>) {
  return <input aria-label="Search this page" value={searchQuery ?? ''} onChange={(event) => onSearchQueryChange?.(event.currentTarget.value)} />;
}

/** Draws programs as picture tiles and the calendar tile as its stand-in, as the app does; returns the reset. */
export function installEntryViewsForTesting(): () => void {
  entryViewPorts.program.set(ProgramTileView);
  entryViewPorts.calendar.set(DashboardTileView);
  entryViewPorts.searchBar.set(SearchFieldStandIn);
  return resetEntryViewPorts;
}
