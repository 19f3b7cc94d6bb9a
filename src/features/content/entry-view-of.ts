import type { TileObject } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import type { Port } from '@/core/ports';
import { entryViewPorts, type EntryView } from './view-ports';

// Apart from the ports, which start-up sets: the pages that list entries are the only readers.
type ViewPortKind = Exclude<keyof typeof entryViewPorts, 'program'>;
// The kinds the listing reads as records other than programs (see `showsProgram`).
const PORT_OF_TYPE: Partial<Record<ItemType, ViewPortKind>> = {
  [ItemType.text]: 'text',
  [ItemType.image]: 'image',
  [ItemType.oneVideo]: 'oneVideo',
  [ItemType.searchBar]: 'searchBar',
  [ItemType.calendar]: 'calendar',
  [ItemType.form]: 'form',
  [ItemType.meal]: 'meal',
  [ItemType.exercise]: 'exercise',
};

/** The view that draws an entry of this kind, as supplied now: every kind without a port of its own shows a program. */
export function entryViewOf(type: ItemType): EntryView<TileObject> {
  const kind = PORT_OF_TYPE[type] ?? 'program';
  return (entryViewPorts[kind] as unknown as Port<EntryView<TileObject>>).get();
}

