import { Program, type FolderEntry } from '@/features/content';

/** The JSON text of each week program, made once per record (records are never changed in place). */
const jsonTexts = new WeakMap<Program, string>();

/**
 * The key of a week's tile: the entry's id followed by the JSON text of its week program, so a
 * tile starts afresh (re-reading its title and repeat) once the week program has changed.
 */
export function weekTileKey(entry: FolderEntry, week: Program): string {
  let text = jsonTexts.get(week);
  if (text === undefined) {
    text = JSON.stringify(Program.toJson(week));
    jsonTexts.set(week, text);
  }
  return `${entry.id ?? ''}${text}`;
}
