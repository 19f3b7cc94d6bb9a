import { useMutation } from '@tanstack/react-query';
import { lazy, Suspense, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { selectedUserStore } from '@/core/auth/session-users';
import type { TileSize } from '@/core/records/base';
import { type Program, saveProgramChanges } from '@/features/content/program';
import type { EntryViewProps } from '@/features/content/view-ports';
import type { FolderEntry } from '@/features/content/folder-listing';
import { lockDialogText } from '@/features/content/photo-tile-rules';
import { cancelButton } from '@/kit/cancel-button';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { ClientAlert } from '@/kit/popups/index';
import { openProgram } from '@/features/content/views/folder/open-by-kind';
import { programEntryShape, type EntryTap } from './program-entry';

// The picture tile and the pages an entry draws in place load with the first entry that needs them.
const PhotoTile = lazy(() => import('@/features/content/widgets/photo-tile').then((m) => ({ default: m.PhotoTile })));
const InlineFolder = lazy(() => import('@/features/content/views/folder/folder-view').then((m) => ({ default: m.FolderView })));
const TabPage = lazy(() => import('@/features/content/views/folder/folder-tabs-view').then((m) => ({ default: m.FolderTabsView })));

/** Says why a locked program does not open. */
function showLockMessage(program: Program): void {
  const text = lockDialogText(program);
  showBuilderDialog<void>(() => <ClientAlert text={text}>{cancelButton({ text: 'OK' })}</ClientAlert>).catch(() => undefined);
}

function tapOf(tap: EntryTap, program: Program, parent: Program | null, onTap: (() => void) | undefined): () => void {
  if (tap === 'lock') return () => showLockMessage(program);
  if (tap === 'caller' && onTap) return onTap;
  return () => openProgram(program, parent);
}

export interface ProgramEntryViewProps extends Omit<EntryViewProps<Program>, 'entry'> {
  /** The entry shown; none for a program shown outside a folder (a bookmark). */
  readonly entry: FolderEntry | null;
}

/**
 * A program as an entry of a folder, by the rights of the acted-for user: nothing when it is hidden
 * from them, its tab page, its carousel or grid in place, or its picture tile, whose tap opens it
 * by its kind (or says why it is locked).
 */
export function ProgramEntryView({ item, parent, onTap, options, trailing, size, editable, onReorderUp, onReorderDown }: ProgramEntryViewProps) {
  const viewer = useStore(selectedUserStore, (s) => s.user);
  // A refused save is shown, and the texts put back, by the tile's text view.
  const save = useMutation({ mutationFn: (changed: Program) => saveProgramChanges(changed) });
  const shape = programEntryShape(item, viewer, size as TileSize | undefined, onTap != null);
  let content: ReactNode;
  switch (shape.kind) {
    case 'hidden':
      return null;
    case 'tabs':
      content = <TabPage program={item} />;
      break;
    case 'carousel':
      content = <InlineFolder program={item} parent={parent} options={options} onReorderUp={onReorderUp} onReorderDown={onReorderDown} />;
      break;
    default:
      content = (
        <PhotoTile
          item={item}
          kind="program"
          size={shape.kind === 'half' ? 'half' : size}
          onTap={tapOf(shape.tap, item, parent, onTap)}
          options={options}
          trailing={trailing}
          editable={editable}
          onReorderUp={onReorderUp}
          onReorderDown={onReorderDown}
          onSave={async (changed) => {
            await save.mutateAsync(changed as Program);
          }}
        />
      );
  }
  return <Suspense fallback={null}>{content}</Suspense>;
}
