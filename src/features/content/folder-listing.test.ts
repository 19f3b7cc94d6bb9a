/*
 * Checks how the JSON of a folder listing becomes entries with their items. Small builders make
 * entry, program and exercise objects, and the tests hand them to `decodeFolderListing` as a body
 * together with a folder id. The kind on an entry picks how its child is read, the exercise list
 * in the options can replace an embedded child, and the folder id decides whether repeated
 * programs are dropped. No backend takes part; a listing that cannot be read shows up as a
 * rejected promise.
 */
import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import { CustomForm } from '@/features/forms';
import { Meal } from '@/features/nutrition';
import { Exercise } from '@/features/training';
import { DashboardTile } from './dashboard-tile';
import { decodeFolderListing, programOfEntry, type FolderEntry } from './folder-listing';
import { FolderItem } from './folder-item';
import { Program } from './program';
import { ImageTile, SearchBarTile, TextTile, VideoTile } from './tile-records';

/**
 * The record is made with a valid kind and the raw `type` text is written over it afterwards, so a
 * test can send a kind that `ItemType` does not have. `child` is left out altogether when not
 * given, because a calendar entry is read differently with and without that key.
 */
const entry = (id: string, type: string, itemId: string, child?: unknown, order = 0): JsonObject => ({
  ...FolderItem.toJson(FolderItem.create({ id, type: ItemType.folder, itemId, order })),
  type,
  ...(child === undefined ? {} : { child: child as JsonObject }),
});
const programJson = (id: string, title = id) => Program.toJson(Program.create({ id, title, tabs: [ItemType.folder] }));
const exerciseJson = (id: string, title: string): JsonObject => ({ id, title, description: null, intensityMeasure: 'none', logType: 2, videoUrl: 'v.mp4' });

describe('decoding entries by kind', () => {
  // Each row pairs a raw kind and a child's JSON with a getter for one telling field, which shows
  // that the kind was sent to a reader that understands the child.
  it.each([
    ['text', ItemType.text, TextTile.toJson(TextTile.create({ id: 't', text: 'Hello' })), (c: unknown) => (c as TextTile).text, 'Hello'],
    ['image', ItemType.image, ImageTile.toJson(ImageTile.create({ id: 'i', imageUrl: 'a.jpg' })), (c: unknown) => (c as ImageTile).imageUrl, 'a.jpg'],
    ['oneVideo', ItemType.oneVideo, VideoTile.toJson(VideoTile.create({ id: 'v', videoUrl: 'b.mp4' })), (c: unknown) => (c as VideoTile).videoUrl, 'b.mp4'],
    ['searchBar', ItemType.searchBar, SearchBarTile.toJson(SearchBarTile.create({ id: 's', hintText: 'Find' })), (c: unknown) => (c as SearchBarTile).hintText, 'Find'],
    ['form', ItemType.form, { id: 'f', title: 'Check-in', repeat: 'weekly', questions: [{ q: 1 }] }, (c: unknown) => (c as CustomForm).repeat, 'weekly'],
    ['folder', ItemType.folder, programJson('p', 'Folder'), (c: unknown) => (c as Program).title, 'Folder'],
    ['an unknown kind', 'brandNewKind', programJson('p', 'Legacy'), (c: unknown) => (c as Program).title, 'Legacy'],
  ])('reads the child of a %s entry', async (_name, type, child, look, expected) => {
    const [decoded] = await decodeFolderListing([entry('e', type, 'x', child)], 'f');
    expect(look(decoded!.child)).toBe(expected);
  });

  // The text falls back to the program kind while the entry is read. That kind has no reader in
  // the table, so the child goes through the default one, `Program.fromJson`.
  it('reads unknown kinds as program entries', async () => {
    const [decoded] = await decodeFolderListing([entry('e', 'brandNewKind', 'p', programJson('p'))], 'f');
    expect(decoded!.type).toBe(ItemType.program);
    expect(programOfEntry(decoded!)?.id).toBe('p');
  });

  // The first row has a title in both places, which shows that `child` wins over the entry's own
  // keys.
  it.each([
    ['from "child" when the entry has one', { ...entry('e', 'calendar', 'c', DashboardTile.toJson(DashboardTile.create({ title: 'From child' }))), title: 'On entry' }, 'From child'],
    ['from the entry itself without one', { ...entry('e', 'calendar', 'c'), title: 'On entry' }, 'On entry'],
  ])('reads a calendar tile %s', async (_name, json, title) => {
    const [decoded] = await decodeFolderListing([json], 'f');
    expect((decoded!.child as DashboardTile).title).toBe(title);
    expect((decoded!.child as DashboardTile).size).toBe('large');
  });

  // The empty thumbnail takes the image's address, the runs of spaces between sentences become
  // line breaks, and the size `large` comes out as `small`. `calories` stands for a key the record
  // does not know: it has to survive reading and writing, or sending the recipe back would drop
  // it.
  it('reads a recipe with its fix-ups and keeps the keys it does not know', async () => {
    const child = { id: 'm', title: 'Oats', imageUrl: 'oats.jpg', thumbnail: '', description: 'Mix oats.   Add milk.  Serve.', size: 'large', calories: 320 };
    const [decoded] = await decodeFolderListing([entry('e', 'meal', 'm', child)], 'f');
    const meal = decoded!.child as Meal;
    expect([meal.thumbnail, meal.description, meal.size]).toEqual(['oats.jpg', 'Mix oats.\nAdd milk.\nServe.', 'small']);
    expect(Meal.toJson(meal)).toMatchObject({ calories: 320, description: 'Mix oats.\nAdd milk.\nServe.' });
    // A form read from a folder never sends pages back with its own keys.
    expect(CustomForm.toJson(CustomForm.fromJson({ id: 'f', questions: [1, 2] }))).not.toHaveProperty('questions');
  });

  // The three entries share order 0 and their ids are not alphabetical, so a sort by id would show
  // up here.
  it('keeps the backend order', async () => {
    const body = ['c', 'a', 'b'].map((id) => entry(`e-${id}`, 'folder', id, programJson(id)));
    expect((await decodeFolderListing(body, 'f')).map((e) => e.id)).toEqual(['e-c', 'e-a', 'e-b']);
  });
});

describe('exercise entries', () => {
  // `plain-squat` is in the list although its id lacks `default-`; it proves that being listed is
  // not enough to replace the embedded child.
  const builtIns = [exerciseJson('default-squat', 'Built-in squat'), exerciseJson('default-row', 'Built-in row'), exerciseJson('plain-squat', 'Built-in plain')].map((json) =>
    Exercise.fromJson(json),
  );
  const assignment = (itemId: string, child?: JsonObject): JsonObject => ({ id: 'a', itemId, type: 'exercise', sets: 3, reps: [8, 8, 8], ...(child ? { child } : {}) });
  // Passing the list explicitly keeps these cases independent of the exercises the app itself
  // ships.
  const titleOf = async (json: JsonObject, defaultExercises = builtIns) => {
    const [decoded] = await decodeFolderListing([json], 'day', { defaultExercises });
    return (decoded!.child as Exercise).title;
  };

  // Two conditions must hold before a built-in exercise is used: the id contains `default-`, and
  // the list has exactly that id. `default-lunge` and `my-default-squat` meet the first but not
  // the second, `plain-squat` the second but not the first, so all three keep their embedded
  // child.
  it.each([
    ['a built-in id, even when "child" is present', assignment('default-squat', exerciseJson('default-squat', 'Embedded copy')), 'Built-in squat'],
    ['a built-in id without "child"', assignment('default-row'), 'Built-in row'],
    ['a "default-" id that no built-in exercise has', assignment('default-lunge', exerciseJson('default-lunge', 'Embedded lunge')), 'Embedded lunge'],
    ['an id of the library', assignment('ex-1', exerciseJson('ex-1', 'Library press')), 'Library press'],
    ['a built-in id without "default-"', assignment('plain-squat', exerciseJson('plain-squat', 'Embedded plain')), 'Embedded plain'],
    ['an id that only contains a built-in id', assignment('my-default-squat', exerciseJson('x', 'Own squat')), 'Own squat'],
  ])('takes the exercise of %s', async (_name, json, title) => {
    expect(await titleOf(json)).toBe(title);
  });

  // `sets` and `reps` sit beside `child` on the entry, so the assignment is read from the outer
  // object and the exercise from the inner one. The numbers 8 come out as the texts '8'.
  it('reads the whole object as the assignment and keeps the exercise keys', async () => {
    const [decoded] = await decodeFolderListing([assignment('ex-1', exerciseJson('ex-1', 'Press'))], 'day', { defaultExercises: [] });
    const read = decoded as FolderEntry & { sets: number; reps: string[] };
    expect([read.sets, read.reps, (read.child as Exercise).videoUrl]).toEqual([3, ['8', '8', '8'], 'v.mp4']);
  });
});

describe('entries that cannot be read', () => {
  // A missing kind fails, whereas an unknown kind is read as a program.
  it.each([
    ['a body that is not a list', { entries: [] }],
    ['an entry that is not an object', ['text']],
    ['an entry without a kind', [{ id: 'e', itemId: 'x', child: programJson('x') }]],
    ['a program entry without "child"', [entry('e', 'folder', 'x')]],
    ['a text entry without "child"', [entry('e', 'text', 'x')]],
    ['a recipe entry without "child"', [entry('e', 'meal', 'x')]],
    ['an exercise entry without "child" and no built-in', [{ id: 'a', type: 'exercise', itemId: 'ex-1' }]],
    ['a child value of the wrong type', [entry('e', 'folder', 'x', { ...programJson('x'), title: 7 })]],
    ['an exercise with a title that is not a text', [{ id: 'a', type: 'exercise', itemId: 'ex-1', child: { title: 1 } }]],
    ['a form with an unknown repeat', [entry('e', 'form', 'x', { id: 'x', repeat: 'monthly' })]],
  ])('fail the whole listing: %s', async (_name, body) => {
    // A readable entry goes first, so the rejection shows that one bad entry fails the good one
    // with it. A body that is not a list is passed unchanged.
    const good = entry('ok', 'folder', 'p', programJson('p'));
    await expect(decodeFolderListing(Array.isArray(body) ? [good, ...body] : body, 'f')).rejects.toThrow();
  });
});

describe('the home folder', () => {
  // `e1`, `e3` and `e5` show the same program under two kinds, since repeats are found by the
  // child program's id and not by the entry's id or kind.
  const body = [
    entry('e1', 'folder', 'p-1', programJson('p-1')),
    entry('e2', 'text', 't', TextTile.toJson(TextTile.create({ id: 't', text: 'Hi' }))),
    entry('e3', 'folder', 'p-1', programJson('p-1')),
    entry('e4', 'course', 'p-2', programJson('p-2')),
    entry('e5', 'tabs', 'p-1', programJson('p-1')),
    // Tiles are not programs: the same tile twice stays twice.
    entry('e6', 'text', 't', TextTile.toJson(TextTile.create({ id: 't', text: 'Hi' }))),
  ];

  it.each([
    ['the home folder shows each program once, at its first entry', 'default', ['e1', 'e2', 'e4', 'e6']],
    ['another folder keeps every entry', 'p-9', ['e1', 'e2', 'e3', 'e4', 'e5', 'e6']],
  ])('%s', async (_name, folderId, ids) => {
    expect((await decodeFolderListing(body, folderId)).map((e) => e.id)).toEqual(ids);
  });
});
