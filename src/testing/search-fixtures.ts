import type { SearchAccessors } from '@/kit/search-view/matching';

/** A searchable item of the search view's tests: a name, a note and filter tags. */
export interface Food {
  name: string | null;
  note?: string | null;
  tags?: string[] | null;
}

/** Searches name and note, sorts by name, filters by the tags. */
export const foodAccessors: SearchAccessors<Food> = {
  searchTerms: (f) => [f.name, f.note],
  sortKey: (f) => f.name,
  filterTags: (f) => f.tags,
};
