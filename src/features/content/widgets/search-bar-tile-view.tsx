import type { SearchBarTile } from '@/features/content/tile-records';
import type { EntryViewProps } from '@/features/content/view-ports';
import { HoverEdit } from '@/kit/hover-edit';
import { SuperTextField } from '@/kit/super-text-field';
import classes from './search-bar-tile-view.module.css';
import { settingsPopup } from './tile-frame';
import { SearchIcon } from './tile-icons';

const SEARCH_HINT = 'Search this page';

/**
 * A search field that filters the page it stands on: every change goes to the page's query. On a
 * page that keeps no query the field still takes the typing, and nothing is filtered.
 */
export function SearchBarTileView({ item, options, searchQuery, onSearchQueryChange }: EntryViewProps<SearchBarTile>) {
  return (
    // No tap of its own: for a client the field is the only control; in the builder a tap focuses it.
    <HoverEdit item={item} editable optionsBuilder={settingsPopup(options)}>
      {() => (
        <div className={classes.field} data-full-width={item.fullWidth || undefined}>
          <SuperTextField
            defaultValue={searchQuery ?? ''}
            onChange={(text) => onSearchQueryChange?.(text)}
            placeholder={item.hintText || SEARCH_HINT}
            prefix={<SearchIcon />}
            radius={item.borderRadius ?? 12}
            maxLines={1}
          />
        </div>
      )}
    </HoverEdit>
  );
}
