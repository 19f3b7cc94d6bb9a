/*
 * Decides which controls an entry of a folder gets in the builder, draws them, and does their
 * work. One of two functions, for the folder page or the carousel editor, turns the entry and its
 * neighbours into an ordered list of options; `EntryOptions` draws that list, and a press goes to
 * `act` with the entry and its host. `act` stores changes through the notifiers or opens an
 * editor, then has the host reload, replace the record or drop the entry. Page and editor share
 * `act`, and `page.inEditor` picks the differences. Asynchronous work started there goes through
 * `run`, which turns a rejection into a message.
 */
import { messageOf } from '@/core/api/api-response';
import { BuilderNotifier } from '@/core/builder/builder-state';
import type { TileObject } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import { loadFormBuilder, type CustomForm } from '@/features/forms';
import type { Meal } from '@/features/nutrition';
import type { Exercise, ExerciseAssignment } from '@/features/training';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { BottomSheet } from '@/kit/bottom-sheet';
import { CircleButton } from '@/kit/circle-button';
import { Icon, type IconPath } from '@/kit/icon';
import { iconBrush, iconContentCopy, iconDeleteOutline, iconFitnessCenter, iconSettings } from '@/kit/icon-paths';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { SuperTextField } from '@/kit/super-text-field';
import { programOfEntry, type FolderEntry } from '@/features/content/folder-listing';
import { folderNotifierProvider } from '@/features/content/folder-notifier';
import type { Program } from '@/features/content/program';
import { programNotifierProvider } from '@/features/content/program-notifier';
import { programCopyWith } from '@/features/content/program';
import { sectionsNotifierProvider } from '@/features/content/sections-notifier';
import { builderEditorPorts } from './builder-editor-ports';
import { iconDriveFileMove, iconDriveFileMoveRtl, iconFolderOpen } from './builder-icons';
import { showCopying } from './copying-notice';
import { designItem, editItemSettings, type ReplaceChild } from './entry-editing';
import { copyFolderInto, DropFailed, type DropPage } from './folder-drops';
import classes from './builder-tools.module.css';

/** One control of an entry's options, in the order they show. */
export type EntryOption =
  | 'search'
  | 'design'
  | 'programBuilder'
  | 'settings'
  | 'editForm'
  | 'editExercise'
  | 'editMeal'
  | 'editAssignment'
  | 'moveToParent'
  | 'moveIntoFolder'
  | 'copy'
  | 'delete';

const isTabPage = (program: Program | null) => program?.tabs.includes(ItemType.tabs) ?? false;
/**
 * Both tags are needed; with 'FITNESS' alone the answer is false, as it is for an entry without a
 * program.
 */
const isFitnessProgram = (program: Program | null) => (program ? program.tags.includes('FITNESS') && program.tags.includes('PROGRAM') : false);

/** Whether "Make a copy" is offered for a program. */
export function canCopy(program: Pick<Program, 'tabs'>): boolean {
  // One matching tab is enough, so a program with exercise and meal tabs can be copied, while one
  // with only a link or only tabs cannot.
  return [ItemType.exercise, ItemType.meal, ItemType.folder, ItemType.course].some((type) => program.tabs.includes(type));
}

/** The controls of an entry on the folder page, in order. */
export function folderEntryOptions(entry: FolderEntry, entries: readonly FolderEntry[], hasParent: boolean): EntryOption[] {
  // Returns before the checks on parent and folders, so a calendar never gets a move control.
  if (entry.type === ItemType.calendar) return ['delete'];
  const program = programOfEntry(entry);
  const exercise = entry.type === ItemType.exercise;
  const meal = entry.type === ItemType.meal;
  const tabPage = isTabPage(program);
  // The order of the pushes is the order on screen, since `EntryOptions` maps the array as it
  // stands.
  const options: EntryOption[] = [];
  if (entry.type === ItemType.searchBar) options.push('search');
  if (!tabPage && !exercise && !meal) options.push('design');
  if (isFitnessProgram(program)) options.push('programBuilder');
  if (!tabPage && !exercise && !meal && entry.type !== ItemType.text && entry.type !== ItemType.form) options.push('settings');
  if (entry.type === ItemType.form) options.push('editForm');
  // A missing child counts as not built in, so the control is shown then too.
  if (exercise && !(entry.child as Exercise | null)?.isDefault) options.push('editExercise');
  if (meal) options.push('editMeal');
  if (exercise) options.push('editAssignment');
  if (hasParent) options.push('moveToParent');
  // The entry itself is among `entries`, so a lone folder also gets this control and its sheet
  // then opens empty. Courses do not bring the control up, although the sheet lists them.
  if (entries.some((e) => e.type === ItemType.folder || e.type === ItemType.tabs)) options.push('moveIntoFolder');
  if (program && canCopy(program)) options.push('copy');
  options.push('delete');
  return options;
}

/** The controls of an entry in the carousel editor, in order. */
export function editorEntryOptions(entry: FolderEntry, entries: readonly FolderEntry[]): EntryOption[] {
  const program = programOfEntry(entry);
  const tabPage = isTabPage(program);
  const exercise = entry.type === ItemType.exercise;
  const options: EntryOption[] = [];
  if (entry.type === ItemType.searchBar) options.push('search');
  if (!tabPage && !exercise && entry.type !== ItemType.meal) options.push('design');
  // Covers meals and the coach's own exercises as well; `act` sends those on to their own forms.
  // Built-in exercises get no settings.
  if (!tabPage && !(exercise && (entry.child as Exercise | null)?.isDefault) && entry.type !== ItemType.text) options.push('settings');
  // Tests for plain folders only, the same kind that `editorSheetCandidates` lists.
  if (entries.some((e) => e.type === ItemType.folder)) options.push('moveIntoFolder');
  options.push('delete');
  return options;
}

/**
 * The folders an entry can move into from the folder page: the folder, tab-page and course
 * entries besides itself, with a tab page replaced by its tabs (read from the tab page's listing).
 */
export async function folderSheetCandidates(
  entry: FolderEntry,
  entries: readonly FolderEntry[],
  tabsOf: (tabPage: Program) => Promise<readonly FolderEntry[]> = (tabPage) => folderNotifierProvider(tabPage.id ?? '').entries(),
): Promise<Program[]> {
  const others = entries.filter((e) => (e.type === ItemType.folder || e.type === ItemType.tabs || e.type === ItemType.course) && e.id !== entry.id);
  const candidates: Program[] = [];
  // Tab pages are read one at a time, which keeps the candidates in page order: folder, tab page
  // with two tabs, course gives folder, tab, tab, course.
  for (const other of others) {
    const program = programOfEntry(other);
    if (!program) continue;
    if (other.type !== ItemType.tabs) {
      candidates.push(program);
      continue;
    }
    // A listing that cannot be read counts as having no tabs, so one failing tab page does not
    // keep the other folders from being offered.
    const tabs = await tabsOf(program).catch(() => [] as readonly FolderEntry[]);
    candidates.push(...tabs.flatMap((tab) => (programOfEntry(tab) ? [programOfEntry(tab) as Program] : [])));
  }
  return candidates;
}

/** The folders an entry can move into from the carousel editor: the folder entries besides itself. */
export function editorSheetCandidates(entry: FolderEntry, entries: readonly FolderEntry[]): Program[] {
  // Tab pages are not expanded here, so nothing has to be read and the result is there at once.
  return entries.filter((e) => e.type === ItemType.folder && e.id !== entry.id).flatMap((e) => (programOfEntry(e) ? [programOfEntry(e) as Program] : []));
}

/** Asks which folder to move into: the chosen program, or undefined when the sheet was closed. */
function chooseFolder(candidates: readonly Program[]): Promise<Program | undefined> {
  // The promise settles with whatever is passed to `close`. With no candidates there is no button
  // to press, so the sheet can only end without a choice.
  return showBuilderDialog<Program>((close) => (
    <BottomSheet label="Move into folder">
      {candidates.length === 0 ? (
        <p className={classes.sheetEmpty}>No folder to move into.</p>
      ) : (
        <ul>
          {candidates.map((program, i) => (
            <li key={program.id ?? i}>
              <button type="button" className={classes.sheetRow} onClick={() => close(program)}>
                <Icon path={iconFolderOpen} size={22} />
                <span>{program.title || 'Unnamed folder'}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </BottomSheet>
  ));
}

/** What the options of an entry act on: the page or editor that shows it. */
export interface EntryOptionsHost {
  readonly page: DropPage;
  /** The folder the page was opened from, for "Move to parent folder". */
  readonly parent: Program | null;
  /**
   * Puts an edited record in the place of the entry's child, for editors that hand back the saved
   * record. Options that get no record back reload the page instead.
   */
  readonly replaceChild: ReplaceChild;
  /** Takes a removed entry out of the page's list. */
  readonly removeShown: (entry: FolderEntry) => void;
  readonly searchQuery?: string;
  readonly onSearchQueryChange?: (query: string) => void;
}

/** Runs an option's work; a failure is shown to the coach. */
function run(work: () => Promise<unknown>): void {
  // A `DropFailed` already carries text meant for display; other errors are put into words by
  // `messageOf`. Work that returns early, such as a closed sheet, resolves and shows nothing.
  work().catch((error: unknown) => showPrettySnackbar(error instanceof DropFailed ? error.message : messageOf(error)));
}

/** The copy of a sectioned program into the folder: its record, then each of its sections. */
async function copySectionedProgram(host: EntryOptionsHost, program: Program): Promise<void> {
  const { page } = host;
  // The nulls come after the spread so that they replace the original's id and path; otherwise the
  // copy would carry the identity of the program it came from. 'Classic 4-Week Plan' becomes
  // 'Classic 4-Week Plan - copy', and a missing title becomes ' - copy'.
  const copy = await programNotifierProvider.addProgram({ ...programCopyWith(program, { title: `${program.title ?? ''} - copy` }), id: null, path: null });
  const sections = sectionsNotifierProvider(program);
  // A failed load does not end the copy. The sections are asked for again below, and if that fails
  // too, an empty list is used.
  await sections.loadSections().catch(() => undefined);
  // Opened after the new record exists, so a refused add fails before there is a notice to close.
  const notice = showCopying();
  try {
    const all = await sections.sections().catch(() => []);
    // Waits for every section and does not reject, so one failure neither stops the others nor
    // keeps the copy out of the folder. The rejected results are looked at near the end.
    const copied = await Promise.allSettled(all.map((section) => sections.copySection(section, copy)));
    const entry = await folderNotifierProvider(page.folder.id ?? '').addItemToFolder(copy, ItemType.program, 999);
    // If the page has gone in the meantime, the copy stays stored but no settings open; `finally`
    // still closes the notice.
    if (!page.isShown()) return;
    await page.reload();
    // Closes the notice before the settings open. `finally` closes it again on this path, so
    // `close` has to tolerate a second call.
    notice.close();
    page.edit(entry);
    // Thrown last on purpose of order: the copy is already listed and its settings are open, and
    // `run` then reports that it is incomplete.
    if (copied.some((result) => result.status === 'rejected')) throw new Error('Some sections could not be copied');
  } finally {
    notice.close();
  }
}

/** Does what an option stands for. */
function act(option: EntryOption, entry: FolderEntry, host: EntryOptionsHost): void {
  const { page } = host;
  const folderId = page.folder.id ?? '';
  const child = entry.child as TileObject | null;
  const program = programOfEntry(entry);
  const reload = () => page.reload();
  switch (option) {
    // The search option is drawn as a text field with its own change handler, so there is no press
    // to handle; the case completes the switch.
    case 'search':
      return;
    case 'design':
      return designItem(entry, host.replaceChild);
    case 'settings':
      // The editor has a single "Settings" control where the folder page has separate ones, so
      // meals and exercises are passed on to the cases the page uses.
      if (page.inEditor && entry.type === ItemType.meal) return act('editMeal', entry, host);
      if (page.inEditor && entry.type === ItemType.exercise) return act('editExercise', entry, host);
      return editItemSettings(entry, host.replaceChild);
    case 'programBuilder':
      // The port is read at the moment of the press, so an editor registered after this module
      // loaded is the one that opens.
      if (program) run(() => builderEditorPorts.showMacroProgramEditor.get()(program));
      return;
    case 'editForm':
      run(async () => {
        // The builder stores the form itself; the page then shows what is stored.
        await (await loadFormBuilder()).showFormBuilder(child as CustomForm);
        await reload();
      });
      return;
    case 'editExercise':
      run(async () => {
        const saved = await builderEditorPorts.showExerciseForm.get()(child as Exercise);
        // A form that yields nothing leaves the entry as it is.
        if (saved) host.replaceChild(entry, saved as unknown as TileObject);
      });
      return;
    case 'editMeal':
      run(async () => {
        const saved = await builderEditorPorts.showMealForm.get()(child as Meal);
        if (saved) host.replaceChild(entry, saved);
      });
      return;
    case 'editAssignment':
      run(async () => {
        // Gets the entry itself, not its child, because the assignment is the link in the folder.
        // Its result is not used, so the page is read again whatever happened in the form.
        await builderEditorPorts.showAssignmentForm.get()(entry as ExerciseAssignment, { title: 'Edit Exercise Assignment' });
        await reload();
      });
      return;
    case 'moveToParent':
      if (host.parent) {
        const parent = host.parent;
        run(async () => {
          await programNotifierProvider.moveToFolder(entry, page.folder, parent);
          await reload();
        });
      }
      return;
    case 'moveIntoFolder':
      run(async () => {
        // Taken from the page at the press, so the sheet reflects the current list and not the one
        // the controls were drawn from.
        const entries = page.entries();
        const candidates = page.inEditor ? editorSheetCandidates(entry, entries) : await folderSheetCandidates(entry, entries);
        // Reading tab listings takes time; if the page was left meanwhile, no sheet is opened over
        // whatever replaced it.
        if (!page.isShown()) return;
        const target = await chooseFolder(candidates);
        if (!target) return;
        await programNotifierProvider.moveToFolder(entry, page.folder, target);
        await reload();
      });
      return;
    case 'copy':
      if (!program) return;
      // The folder and course test comes first, so a program with both a folder and an exercise
      // tab is copied as a folder, keeping the entry's order as the position to work from. Given
      // `canCopy`, what remains has exercise or meal tabs and is copied section by section.
      run(() =>
        program.tabs.includes(ItemType.folder) || program.tabs.includes(ItemType.course) ? copyFolderInto(page, program, entry.order) : copySectionedProgram(host, program),
      );
      return;
    case 'delete':
      // Runs before the removal is requested, and is not undone if the removal fails.
      BuilderNotifier.clear();
      run(async () => {
        await folderNotifierProvider(folderId).removeItem(entry);
        // Reached only after the removal succeeded; on a rejection the entry stays in the list.
        // The editor reads its list again, while the page just drops the entry.
        if (page.inEditor) await reload();
        else host.removeShown(entry);
      });
      return;
  }
}

/**
 * Every option except 'search' must have a row here, so a new option without a label and icon
 * fails the type check.
 */
const LABELS: Record<Exclude<EntryOption, 'search'>, { tooltip: string; icon: IconPath }> = {
  design: { tooltip: 'Design', icon: iconBrush },
  programBuilder: { tooltip: 'Edit in Program Builder', icon: iconFitnessCenter },
  settings: { tooltip: 'Settings', icon: iconSettings },
  editForm: { tooltip: 'Edit form', icon: iconSettings },
  editExercise: { tooltip: 'Edit exercise', icon: iconSettings },
  editMeal: { tooltip: 'Edit meal', icon: iconSettings },
  editAssignment: { tooltip: 'Edit assignment', icon: iconFitnessCenter },
  moveToParent: { tooltip: 'Move to parent folder', icon: iconDriveFileMoveRtl },
  moveIntoFolder: { tooltip: 'Move into folder', icon: iconDriveFileMove },
  copy: { tooltip: 'Make a copy', icon: iconContentCopy },
  delete: { tooltip: 'Delete', icon: iconDeleteOutline },
};

/** The option controls of one entry, as its view shows them beside it in the builder. */
export function EntryOptions({ entry, options, host }: { entry: FolderEntry; options: readonly EntryOption[]; host: EntryOptionsHost }) {
  // Options serve as the keys, so a list must not hold the same option twice.
  return (
    <>
      {options.map((option) =>
        option === 'search' ? (
          <SuperTextField
            key="search"
            defaultValue={host.searchQuery ?? ''}
            placeholder="Search"
            maxLines={1}
            onChange={(text) => host.onSearchQueryChange?.(text)}
          />
        ) : (
          <CircleButton key={option} tooltip={LABELS[option].tooltip} icon={<Icon path={LABELS[option].icon} size={20} />} onPressed={() => act(option, entry, host)} />
        ),
      )}
    </>
  );
}

