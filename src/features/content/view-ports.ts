import { createElement, type ComponentType, type ReactNode } from 'react';
import { plainTitle, type TileObject, type TileSize } from '@/core/records/base';
import { definePort, type Port } from '@/core/ports';
import type { CustomForm } from '@/features/forms';
import type { Meal } from '@/features/nutrition';
import type { DashboardTile } from './dashboard-tile';
import type { FolderEntry } from './folder-listing';
import type { Program } from './program';
import type { ImageTile, SearchBarTile, TextTile, VideoTile } from './tile-records';

/** What every entry's view is given by the page that lists the entry. */
export interface EntryViewProps<T extends TileObject = TileObject> {
  /** The folder entry shown. */
  readonly entry: FolderEntry;
  /** The entry's item (its resolved `child`). */
  readonly item: T;
  /** The folder the entry is listed in; none for a list that is not a folder's. */
  readonly parent: Program | null;
  /** Every entry of the list, in order (a tile may look at its neighbours). */
  readonly allItems: readonly FolderEntry[];
  /** What a tap does; none leaves it to the view (a program opens by its kind). */
  readonly onTap?: () => void;
  /** The builder's option buttons for this entry. */
  readonly options?: ReactNode;
  /** Replaces a row tile's trailing control. */
  readonly trailing?: ReactNode;
  /** The caller's size; none means the item's own. */
  readonly size?: TileSize;
  /** Whether the builder may edit the entry (true unless the list says otherwise). */
  readonly editable?: boolean;
  readonly onReorderUp?: () => void;
  readonly onReorderDown?: () => void;
  /** The page's search query (search-bar entries show and set it). */
  readonly searchQuery?: string;
  readonly onSearchQueryChange?: (query: string) => void;
}

export type EntryView<T extends TileObject> = ComponentType<EntryViewProps<T>>;

/** Until a view is supplied, an entry shows its title in a box named after the missing view. */
function placeholderView<T extends TileObject>(name: string): EntryView<T> {
  function PlaceholderEntryView({ item }: EntryViewProps<T>) {
    return createElement('div', { 'data-placeholder': name, 'aria-label': name }, plainTitle(item));
  }
  PlaceholderEntryView.displayName = `${name}Placeholder`;
  return PlaceholderEntryView;
}

function viewPort<T extends TileObject>(kind: string, name: string): Port<EntryView<T>> {
  return definePort<EntryView<T>>(`content.entryView.${kind}`, placeholderView<T>(name));
}

/** The view of each kind of entry, set by the areas that draw them at start-up. */
export const entryViewPorts = {
  text: viewPort<TextTile>('text', 'TextTileView'),
  image: viewPort<ImageTile>('image', 'ImageTileView'),
  oneVideo: viewPort<VideoTile>('oneVideo', 'VideoTileView'),
  searchBar: viewPort<SearchBarTile>('searchBar', 'SearchBarTileView'),
  calendar: viewPort<DashboardTile>('calendar', 'DashboardTileView'),
  form: viewPort<CustomForm>('form', 'FormTileView'),
  meal: viewPort<Meal>('meal', 'MealTileView'),
  /** An exercise assignment's exercise, read as plain JSON for now. */
  exercise: viewPort<TileObject>('exercise', 'ExerciseTileView'),
  /** Every kind that shows a program: folders, courses, single videos, PDFs, links and the rest. */
  program: viewPort<Program>('program', 'ProgramTileView'),
} as const;

/** Back to the placeholders (tests). */
export function resetEntryViewPorts(): void {
  for (const port of Object.values(entryViewPorts)) port.reset();
}
