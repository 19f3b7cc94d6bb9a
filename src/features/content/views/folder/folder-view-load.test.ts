/*
 * Checks `loadFolder` against in-memory sources, with no backend or query cache behind it. The
 * default sources describe a client opening an unmarked folder that holds a subfolder and a video
 * set to play on start; a case replaces the reads it is about and looks at the flags, entries,
 * form and video in the answer. Whether a check-in form has been closed is kept in the module
 * under test and not in the sources, so the cases share it and it is cleared after each one.
 */
import { ItemType } from '@/core/records/item-type';
import { FolderItem } from '@/features/content/folder-item';
import { InProgressWorkout } from '@/features/content/in-progress-workout';
import { Program } from '@/features/content/program';
import { VideoTile } from '@/features/content/tile-records';
import type { FolderEntry } from '@/features/content/folder-listing';
import { CustomForm } from '@/features/forms';
import { loadFolder, resetCheckInSkipped, skipCheckIn, type FolderLoadSources } from './folder-view-load';

/**
 * The entry id carries the flag, so the video of the default listing appears below as
 * `fi-video-true`.
 */
const video = (playOnStart: boolean): FolderEntry => ({
  ...FolderItem.create({ id: `fi-video-${playOnStart}`, type: ItemType.oneVideo, itemId: 'v', order: 0 }),
  child: VideoTile.create({ id: 'v', videoUrl: '/demo/intro.mp4', playOnStart }),
});
const folderEntry = (id: string): FolderEntry => ({ ...FolderItem.create({ id: `fi-${id}`, type: ItemType.folder, itemId: id, order: 1 }), child: Program.create({ id }) });
/**
 * `loadFolder` compares only `programId`; the week, the day and the date are filler.
 */
const pointer = (programId: string) => InProgressWorkout.create({ programId, weekId: 'w', dayId: 'd', lastRecordedDate: new Date(), assigned: false });
const checkIn = CustomForm.create({ id: 'form-1', repeat: 'weekly' });

function sources(overrides: Partial<FolderLoadSources> = {}): FolderLoadSources {
  return {
    progressMark: async () => false,
    pointers: async () => [],
    // The video stands second, so finding it takes a search by type past the folder entry.
    entries: async () => [folderEntry('a'), video(true)],
    requiredForm: async () => null,
    actingForOther: () => false,
    builderMode: () => false,
    ...overrides,
  };
}

const folder = (fields: Partial<Program> = {}) => Program.create({ id: 'f-1', tabs: [ItemType.folder], ...fields });
/**
 * Gives a rejected promise instead of throwing at the call: `loadFolder` puts `.catch` on the
 * promise that the mark and entries reads return, and an error thrown before there is a promise
 * would reject the whole load.
 */
function rejecting(): Promise<never> {
  return Promise.reject(new Error('offline'));
}

afterEach(resetCheckInSkipped);

describe('loadFolder: the progress mark and the video that plays on start', () => {
  // The load says whether the page marks the folder; the page writes the mark once it has answered.
  const cases: [string, Partial<Program>, Partial<FolderLoadSources>, boolean, boolean][] = [
    ['a first opening marks the folder and plays its video', {}, {}, true, true],
    ['a folder already marked is not marked again and plays nothing', {}, { progressMark: async () => true }, false, false],
    ['a check-off folder is marked only by its button; its video plays until then', { checkOff: true }, {}, false, true],
    ['a coach acting for a client marks nothing', {}, { actingForOther: () => true }, false, true],
    ['in the builder the video does not play', {}, { builderMode: () => true }, true, false],
    // A new mark would move the start of a folder whose mark could not be read.
    ['a mark that cannot be read is not written over', {}, { progressMark: rejecting }, false, false],
  ];
  // A set mark turns off both results through `started`. An unreadable mark also gives `started:
  // false`, yet both results stay off, because the load remembers that the mark is not known.
  it.each(cases)('%s', async (_, fields, overrides, marks, plays) => {
    const load = await loadFolder(folder(fields), sources(overrides));
    expect(load.marksStart).toBe(marks);
    expect(load.openingVideo != null).toBe(plays);
  });

  it('plays only a video set to play on start', async () => {
    const load = await loadFolder(folder(), sources({ entries: async () => [video(false)] }));
    expect(load.openingVideo).toBeNull();
  });
});

describe('loadFolder: failed reads never hold the entries back', () => {
  it.each([
    ['the mark', { progressMark: rejecting }],
    ['the pointers', { pointers: rejecting }],
    ['the required form', { requiredForm: rejecting }],
  ])('a failed read of %s still gives the entries', async (_, overrides) => {
    // The home folder's id is needed here: on another folder the form source is not called, and
    // its failing row would test nothing.
    const load = await loadFolder(folder({ id: 'default' }), sources(overrides));
    expect(load.entries.map((e) => e.id)).toEqual(['fi-a', 'fi-video-true']);
    // One expectation serves the three rows, because the fallback of a failed read equals what the
    // default source gives: false, no pointers or no form.
    expect(load).toMatchObject({ started: false, inProgressHere: false, inProgressElsewhere: false, requiredForm: null });
  });

  it.each([
    ['read', sources(), false],
    ['cannot be read', sources({ entries: rejecting }), true],
  ])('a listing that %s is marked failed: %s', async (_, s, failed) => {
    const load = await loadFolder(folder(), s);
    // An empty list alone could also be a folder without entries, so the flag is what tells the
    // two apart.
    expect(load.entriesFailed).toBe(failed);
    if (failed) expect(load.entries).toEqual([]);
  });
});

describe('loadFolder: the order of its reads', () => {
  it('reads the mark, the pointers, the entries and the forms side by side, and chooses the form from the entries read', async () => {
    const asked: string[] = [];
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // A read that notes its name when called and then waits for the shared `answered`. If the load
    // awaited one such read before calling the next, the later names would never be noted.
    const held = <T,>(name: string, value: T) => async () => {
      asked.push(name);
      await answered;
      return value;
    };
    const load = loadFolder(
      folder({ id: 'default' }),
      sources({
        progressMark: held('mark', false),
        pointers: held('pointers', []),
        entries: held('entries', [folderEntry('a')]),
        // This source is handed the promise of the entries, not the entries, so it can be called,
        // and note `forms`, while the listing is still held.
        requiredForm: async (entriesRead) => {
          asked.push('forms');
          const entries = await entriesRead;
          asked.push(`form for ${entries.map((e) => e.id).join()}`);
          return null;
        },
      }),
    );
    // Sorted, because the point is that all four have been asked while none has answered, not
    // which was asked first.
    await vi.waitFor(() => expect([...asked].sort()).toEqual(['entries', 'forms', 'mark', 'pointers']));
    answer();
    expect((await load).entries.map((e) => e.id)).toEqual(['fi-a']);
    expect(asked.at(-1)).toBe('form for fi-a');
  });
});

describe('loadFolder: workouts in progress', () => {
  it.each([
    [[], false, false],
    [['f-1'], true, false],
    [['other'], false, true],
    [['f-1', 'other'], true, true],
  ])('pointers for %j: here %s, elsewhere %s', async (ids, here, elsewhere) => {
    // The two flags are worked out apart, by comparing each `programId` with the folder's id
    // `f-1`. With pointers for `f-1` and `other`, both are true.
    const load = await loadFolder(folder(), sources({ pointers: async () => ids.map(pointer) }));
    expect(load).toMatchObject({ inProgressHere: here, inProgressElsewhere: elsewhere });
  });
});

describe('loadFolder: the required check-in form', () => {
  it('asks for it on the home folder only, and then plays no video', async () => {
    const s = sources({ requiredForm: async () => checkIn });
    const home = await loadFolder(folder({ id: 'default' }), s);
    expect(home.requiredForm?.id).toBe('form-1');
    // The default listing holds a video that would play on this first opening, so the null comes
    // from the form.
    expect(home.openingVideo).toBeNull();
    expect((await loadFolder(folder(), s)).requiredForm).toBeNull();
  });

  it('asks for none after the user closed one, until the app starts again', async () => {
    const s = sources({ requiredForm: async () => checkIn });
    // The flag is read as a load begins, so it must be set before the call.
    skipCheckIn();
    expect((await loadFolder(folder({ id: 'default' }), s)).requiredForm).toBeNull();
    resetCheckInSkipped();
    expect((await loadFolder(folder({ id: 'default' }), s)).requiredForm?.id).toBe('form-1');
  });
});
