/*
 * Draws a folder inside its parent as a grid of tiles whose shape comes from the folder's own
 * settings. The column count and tile ratio become CSS variables, and the loading, empty and
 * filled states all read the same ones. Loading returns early, outside the hover editing; after
 * that the render function of HoverEdit picks between the empty hint and the real tiles. Tile
 * drawing, options and moves come from the enclosing folder through props, and the options panel
 * and arrows are shared with the carousel.
 */
import { useIsBuilder } from '@/core/host/shared-state';
import type { Program } from '@/features/content/program';
import { HoverEdit } from '@/kit/hover-edit';
import { cssVars } from '@/kit/style-helpers';
import { BlockMoves, blockOptions, type InlineFolderProps } from './folder-carousel';
import classes from './folder-grid.module.css';

export const EMPTY_GRID_HINT = 'Choose "Edit Items" on the right to add items to the grid.';

/** The columns and the width-to-height ratio of a grid's tiles: 3 and 1 unless the folder says. */
function gridShape(program: Pick<Program, 'gridSettings'>): { columns: number; aspectRatio: number } {
  // Each value falls back by itself: settings with 2 columns and no ratio give 2 and 1. Because ??
  // replaces only null and undefined, a stored 0 would pass through unchanged.
  const settings = program.gridSettings;
  return { columns: settings?.columns ?? 3, aspectRatio: settings?.aspectRatio ?? 1 };
}

/**
 * The id marks which state the cells belong to; without one they are marked "empty".
 */
function Cells({ count, id }: { count: number; id?: string }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={classes.cell} data-placeholder={id ?? 'empty'} role="presentation" />
      ))}
    </>
  );
}

/**
 * A folder shown in place as a grid of half-size tiles, as tall as its content. An empty grid in
 * the builder shows placeholder cells with a hint; while loading, one row of placeholder cells.
 */
export function FolderGrid({ program, entries, isLoading, renderEntry, options, onReorderUp, onReorderDown, onEditItems }: InlineFolderProps) {
  // Read ahead of the loading return so that the hooks run in the same order on every render.
  const builder = useIsBuilder();
  const { columns, aspectRatio } = gridShape(program);
  const shape = cssVars({ '--grid-columns': String(columns), '--grid-aspect': String(aspectRatio) });
  // Nothing here is wrapped in HoverEdit, so the block offers no selection, options or arrows
  // until its entries are in.
  if (isLoading) {
    return (
      <div className={classes.grid} style={shape} data-loading id={`loading-${program.id ?? ''}`} aria-busy>
        <Cells count={columns} id={`loading-${program.id ?? ''}`} />
      </div>
    );
  }
  // Entries without a child are left out of the related items, yet they still get a tile below.
  const children = entries.flatMap((entry) => (entry.child ? [entry.child] : []));
  return (
    <HoverEdit item={program} relatedItems={children} editable optionsBuilder={(rect) => blockOptions(rect, onEditItems, options)}>
      {({ highlighted, focused }) => (
        <section className={classes.block} data-selected={highlighted || focused || undefined} aria-label={program.title ?? 'Grid'} data-folder-id={program.id ?? undefined}>
          {entries.length === 0 && builder ? (
            <div className={classes.empty}>
              <div className={classes.grid} style={shape}>
                <Cells count={2 * columns} />
              </div>
              <p className={classes.hint}>{EMPTY_GRID_HINT}</p>
            </div>
          ) : (
            <div className={classes.grid} style={shape} role="list">
              {entries.map((entry, i) => (
                <div key={entry.id ?? i} role="listitem" className={classes.item}>
                  {renderEntry(entry, i, true)}
                </div>
              ))}
            </div>
          )}
          <BlockMoves shown={highlighted || focused} onReorderUp={onReorderUp} onReorderDown={onReorderDown} />
        </section>
      )}
    </HoverEdit>
  );
}
