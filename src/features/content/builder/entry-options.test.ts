/*
 * Pins down which controls an entry gets and in what order, which folders it can move into, and
 * how a pair of drag positions reorders a list. Two small helpers build the entries once, and the
 * tables then pass them as plain data to the functions under test, with no rendering and no
 * backend. Whole arrays are compared, so a control or folder that is added, lost or out of order
 * fails its row. The one asynchronous dependency, reading the tabs of a tab page, is replaced by a
 * function argument.
 */
import { ItemType } from '@/core/records/item-type';
import { FolderItem } from '@/features/content/folder-item';
import type { FolderEntry } from '@/features/content/folder-listing';
import { Program } from '@/features/content/program';
import { movedInEditor } from './edit-carousel-view';
import { canCopy, editorEntryOptions, editorSheetCandidates, folderEntryOptions, folderSheetCandidates } from './entry-options';

/**
 * Entry id and item id differ on purpose: 'text' gets the item id 'text-item', so code that mixes
 * them up shows. The cast lets a bare object stand for whichever record the type calls for.
 */
const entry = (id: string, type: ItemType, child: object): FolderEntry => ({ ...FolderItem.create({ id, itemId: `${id}-item`, type, order: 0 }), child: child as never });
/**
 * The entry type follows the first tab unless given: tabs of [course] make a course entry, and no
 * tabs at all make a folder. Pass the type when the two differ, as for the sectioned program
 * below.
 */
const program = (id: string, fields: Partial<Program> = {}, type: ItemType = fields.tabs?.[0] ?? ItemType.folder) =>
  entry(id, type, Program.create({ id: `${id}-item`, title: id, tabs: [ItemType.folder], ...fields }));

const fitness = program('fitness', { tags: ['FITNESS', 'PROGRAM'] });
const tabPage = program('tabs', { tabs: [ItemType.tabs] });
const folder = program('folder');
const course = program('course', { tabs: [ItemType.course] });
// A sectioned program is linked as a "fitness program".
const legacy = program('legacy', { tabs: [ItemType.exercise, ItemType.meal] }, ItemType.program);
const link = program('link', { tabs: [ItemType.link] });
const text = entry('text', ItemType.text, { id: 't', text: 'Hi' });
const image = entry('image', ItemType.image, { id: 'i' });
const search = entry('search', ItemType.searchBar, { id: 's' });
const calendar = entry('calendar', ItemType.calendar, { id: 'c' });
const form = entry('form', ItemType.form, { id: 'f' });
const meal = entry('meal', ItemType.meal, { id: 'm' });
/**
 * This exercise and the next differ in `isDefault`, which decides whether the exercise itself can
 * be edited.
 */
const exercise = entry('exercise', ItemType.exercise, { id: 'e', isDefault: false });
const builtIn = entry('builtIn', ItemType.exercise, { id: 'b', isDefault: true });

describe('folderEntryOptions', () => {
  // A page whose entries hold a folder: "Move into folder" shows for every entry.
  const withFolder = [folder, text];
  // The fitness program row runs through most branches: its tags add 'programBuilder', the parent
  // adds 'moveToParent', the folder in the list adds 'moveIntoFolder' and its folder tab adds
  // 'copy'. The calendar has the same surroundings and still gets only 'delete'. A tab page alone
  // in the list gets 'moveIntoFolder', because the entry itself counts.
  it.each([
    ['a calendar tile', calendar, withFolder, true, ['delete']],
    ['a search bar', search, [search], false, ['search', 'design', 'settings', 'delete']],
    ['a fitness program', fitness, withFolder, true, ['design', 'programBuilder', 'settings', 'moveToParent', 'moveIntoFolder', 'copy', 'delete']],
    ['a tab page', tabPage, [tabPage], false, ['moveIntoFolder', 'delete']],
    ['a text tile', text, [text], false, ['design', 'delete']],
    ['an image', image, [image], false, ['design', 'settings', 'delete']],
    ['a form', form, [form], false, ['design', 'editForm', 'delete']],
    ['a meal', meal, [meal], false, ['editMeal', 'delete']],
    ['an exercise', exercise, [exercise], false, ['editExercise', 'editAssignment', 'delete']],
    ['a built-in exercise', builtIn, [builtIn], false, ['editAssignment', 'delete']],
    ['a course', course, [course], false, ['design', 'settings', 'copy', 'delete']],
    ['a sectioned program', legacy, [legacy], false, ['design', 'settings', 'copy', 'delete']],
    ['a link', link, [link], false, ['design', 'settings', 'delete']],
    ['a folder beside courses only', folder, [folder, course], false, ['design', 'settings', 'moveIntoFolder', 'copy', 'delete']],
    ['an image beside courses only', image, [image, course], false, ['design', 'settings', 'delete']],
  ])('%s', (_name, shown, entries, hasParent, options) => {
    expect(folderEntryOptions(shown, entries, hasParent)).toEqual(options);
  });
});

describe('editorEntryOptions', () => {
  // The editor differs from the folder page in two ways shown here: exercises and meals get
  // 'settings' in place of their own edit controls, and only a folder entry, not a tab page,
  // brings up 'moveIntoFolder'.
  it.each([
    ['a tab page', tabPage, [tabPage], ['delete']],
    ['a text tile', text, [text], ['design', 'delete']],
    ['a built-in exercise', builtIn, [builtIn], ['delete']],
    ['an exercise', exercise, [exercise], ['settings', 'delete']],
    ['a meal', meal, [meal], ['settings', 'delete']],
    ['a search bar', search, [search], ['search', 'design', 'settings', 'delete']],
    ['a folder', folder, [folder], ['design', 'settings', 'moveIntoFolder', 'delete']],
    ['an image beside a tab page', image, [image, tabPage], ['design', 'settings', 'delete']],
  ])('%s', (_name, shown, entries, options) => {
    expect(editorEntryOptions(shown, entries)).toEqual(options);
  });
});

describe('canCopy', () => {
  it.each([
    [[ItemType.exercise], true],
    [[ItemType.meal], true],
    [[ItemType.folder], true],
    [[ItemType.course], true],
    [[ItemType.link], false],
    [[ItemType.tabs], false],
  ])('%j: %s', (tabs, copies) => {
    expect(canCopy({ tabs })).toBe(copies);
  });
});

describe('the folder sheet', () => {
  const tabOne = program('tab-1', { tabs: [ItemType.singleTab] });
  const tabTwo = program('tab-2', { tabs: [ItemType.singleTab] });
  // Looks at the id of the program, 'tabs-item', and not at the id of the entry, 'tabs'. Any other
  // program has no tabs.
  const tabsOf = async (page: Program) => (page.id === 'tabs-item' ? [tabOne, tabTwo] : []);
  const titles = (programs: readonly Program[]) => programs.map((p) => p.title);

  it('lists the folders, tab pages as their tabs, and courses, without the entry moved', async () => {
    // The result keeps the order of the page, and the tab page is replaced in its own place by its
    // two tabs. The text entry is left out by its type.
    expect(titles(await folderSheetCandidates(image, [folder, tabPage, image, course, text], tabsOf))).toEqual(['folder', 'tab-1', 'tab-2', 'course']);
  });

  it('never offers the entry itself', async () => {
    expect(await folderSheetCandidates(folder, [folder, text], tabsOf)).toEqual([]);
  });

  it('skips a tab page whose tabs cannot be read', async () => {
    // The rejection costs only the tabs of that page; the folder after it is still listed.
    expect(titles(await folderSheetCandidates(image, [tabPage, folder], () => Promise.reject(new Error('offline'))))).toEqual(['folder']);
  });

  it('in the editor, lists only the other folders', () => {
    // The same kinds of entry as on the page sheet, but here the tab page and the course are both
    // left out.
    expect(titles(editorSheetCandidates(image, [folder, tabPage, course, image]))).toEqual(['folder']);
    expect(editorSheetCandidates(folder, [folder, image])).toEqual([]);
  });
});

describe('movedInEditor', () => {
  const list = ['a', 'b', 'c', 'd'];
  // The second number is a gap in the list as it was before the move. From 0 to 2, 'a' goes into
  // the gap before 'c'; once it is taken out, that gap is at index 1, which gives b, a, c, d. Gap
  // 4 is the end of the list.
  it.each([
    [0, 2, ['b', 'a', 'c', 'd']],
    [0, 4, ['b', 'c', 'd', 'a']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [2, 1, ['a', 'c', 'b', 'd']],
  ])('from %d to the gap before %d', (from, to, expected) => {
    expect(movedInEditor(list, from, to)).toEqual(expected);
  });

  // With four items the old index runs from 0 to 3 and the gap from 0 to 4. Item 1 stays where it
  // is for both gap 1 and gap 2. Null, not an equal list, tells the caller that nothing moved.
  it.each([
    ['the old index at the count', 4, 0],
    ['a negative old index', -1, 2],
    ['a new index past the count', 1, 5],
    ['a negative new index', 1, -1],
    ['the same place', 1, 1],
    ['the gap right after itself', 1, 2],
    ['a fractional index', 0.5, 2],
  ])('moves nothing for %s', (_name, from, to) => {
    expect(movedInEditor(list, from, to)).toBeNull();
  });
});
