// The folder page the home and custom pages draw, and the program view the app hands the folder entries: they load together, with the first one drawn.
import { createElement } from 'react';
import type { EntryView } from '@/features/content/view-ports';
import type { Program } from '@/features/content/program';
import { ProgramEntryView } from '@/features/content/views/program/program-entry-view';

export { FolderViewOfId } from './folder-view';

/** A program as an entry of a folder. */
export const ProgramEntryTile: EntryView<Program> = (props) => createElement(ProgramEntryView, props);
