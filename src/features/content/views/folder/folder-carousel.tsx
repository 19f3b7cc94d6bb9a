import { ActionIcon, Tooltip } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { useRef, type MouseEvent, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { userStore } from '@/core/auth/session-users';
import { useIsBuilder } from '@/core/host/shared-state';
import { type Program, saveProgramChanges } from '@/features/content/program';
import type { FolderEntry } from '@/features/content/folder-listing';
import { HoverEdit } from '@/kit/hover-edit';
import { Icon } from '@/kit/icon';
import { iconAdd, iconArrowDownward, iconArrowUpward, iconEditOutlined } from '@/kit/icon-paths';
import { WidgetSettingsPopup } from '@/kit/popups';
import { LMEditableText } from '@/kit/rich-text/lm-editable-text';
import { DropZone, type DropZoneProps } from '@/features/content/builder/drop-zone';
import classes from './folder-carousel.module.css';

/** What the enclosing folder gives one of its inline layouts, besides the entries the layout shows. */
export interface InlineFolderProps {
  /** The carousel, grid or tab folder. */
  readonly program: Program;
  /** Its entries, in order; every entry shows in a carousel or a grid. */
  readonly entries: readonly FolderEntry[];
  readonly isLoading: boolean;
  /**
   * Draws one entry's tile with the folder's tap action, option controls and moves; `half` asks
   * for the half-size tile of carousels and grids.
   */
  readonly renderEntry: (entry: FolderEntry, index: number, half: boolean) => ReactNode;
  /** The enclosing folder's builder controls for this block. */
  readonly options?: ReactNode;
  readonly onReorderUp?: () => void;
  readonly onReorderDown?: () => void;
  /** Opens the carousel editor; the folder reloads its entries when it closes. */
  readonly onEditItems?: () => void;
  /** The drop zone over a carousel's strip, for a signed-in admin. */
  readonly dropZone?: Omit<DropZoneProps, 'children' | 'className'>;
}

/** The options panel of a carousel or grid: "Edit items" first, once, then the folder's controls. */
export function blockOptions(rect: DOMRect | null, onEditItems: (() => void) | undefined, options: ReactNode) {
  return (
    <WidgetSettingsPopup rect={rect ?? { top: 0, height: 0 }}>
      <Tooltip label="Edit items" position="left">
        <ActionIcon radius="xl" size={40} aria-label="Edit items" onClick={onEditItems}>
          <Icon path={iconEditOutlined} size={20} />
        </ActionIcon>
      </Tooltip>
      {options}
    </WidgetSettingsPopup>
  );
}

/** The up and down arrows of a selected block, in builder mode, when the folder supplies them. */
export function BlockMoves({ shown, onReorderUp, onReorderDown }: { shown: boolean; onReorderUp?: () => void; onReorderDown?: () => void }) {
  const builder = useIsBuilder();
  if (!builder || !shown) return null;
  const stop = (run: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    run();
  };
  return (
    <>
      {onReorderUp && (
        <ActionIcon className={classes.moveUp} radius="xl" aria-label="Move up" onClick={stop(onReorderUp)}>
          <Icon path={iconArrowUpward} size={18} />
        </ActionIcon>
      )}
      {onReorderDown && (
        <ActionIcon className={classes.moveDown} radius="xl" aria-label="Move down" onClick={stop(onReorderDown)}>
          <Icon path={iconArrowDownward} size={18} />
        </ActionIcon>
      )}
    </>
  );
}

const contentItems = (entries: readonly FolderEntry[]) => entries.flatMap((entry) => (entry.child ? [entry.child] : []));

/**
 * A folder shown in place inside its parent as a horizontal strip of half-size tiles, with its
 * title over it when it shows one. In the builder the strip is one block: a click selects it and
 * its options lead to the carousel editor.
 */
export function FolderCarousel({ program, entries, isLoading, renderEntry, options, onReorderUp, onReorderDown, onEditItems, dropZone }: InlineFolderProps) {
  const signedInAdmin = useStore(userStore, (s) => s.user.isAdmin);
  // The folder with the title as last edited, for the save that follows the edit.
  const titled = useRef(program);
  // A refused save is shown, and the title put back, by the text view.
  const save = useMutation({ mutationFn: (changed: Program) => saveProgramChanges(changed) });
  return (
    <section className={classes.carousel} aria-label={program.title ?? 'Carousel'} data-folder-id={program.id ?? undefined}>
      {program.showTitle && (
        <div className={classes.title}>
          <LMEditableText
            defaultValue={program.richTitle ?? program.title ?? ''}
            readOnly={false}
            onChange={(value) => {
              titled.current = { ...titled.current, richTitle: value };
            }}
            onSave={async () => {
              await save.mutateAsync(titled.current);
            }}
          />
        </div>
      )}
      <HoverEdit item={program} relatedItems={contentItems(entries)} editable={!isLoading} optionsBuilder={(rect) => blockOptions(rect, onEditItems, options)}>
        {({ highlighted, focused }) => (
          <div className={classes.block} data-selected={highlighted || focused || undefined}>
            <DropZone enabled={dropZone?.enabled ?? false} busy={dropZone?.busy} onDrop={dropZone?.onDrop ?? (() => undefined)}>
              <div className={classes.strip} data-loading={isLoading || undefined} role="list" aria-busy={isLoading || undefined}>
                {isLoading
                  ? [0, 1, 2, 3].map((i) => <div key={i} className={classes.placeholder} role="presentation" data-placeholder="loading" />)
                  : entries.map((entry, i) => (
                      <div key={entry.id ?? i} role="listitem" className={classes.item}>
                        {renderEntry(entry, i, true)}
                      </div>
                    ))}
                {!isLoading && <div className={classes.blank} />}
                {!isLoading && signedInAdmin && entries.length === 0 && (
                  <div className={classes.emptyTile} data-placeholder="add" aria-label="Add items">
                    <Icon path={iconAdd} size={32} />
                  </div>
                )}
              </div>
            </DropZone>
            <BlockMoves shown={highlighted || focused} onReorderUp={onReorderUp} onReorderDown={onReorderDown} />
          </div>
        )}
      </HoverEdit>
    </section>
  );
}
