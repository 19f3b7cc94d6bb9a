/*
 * Checks that the records `demoData()` builds can be read by the app's own readers and that the
 * ids in them lead somewhere. Each `describe` builds its data set while tests are being collected,
 * because the `it.each` tables need the records before any test runs. The second block indexes
 * programs, folder entries, exercises and circuits once, and its tests share those lookups, so a
 * test must not change them. Only the start-date test builds a fresh set, under a fixed clock.
 * Exact ids, titles and orders are expected here, so a change to the demo content usually needs a
 * change here too.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { AppSettings } from '@/core/records/app-settings';
import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import { UserData } from '@/core/records/user-data';
import { CalendarEvent } from '@/features/calendar';
import { DashboardTile, FolderItem, ImageTile, Program, SearchBarTile, Section, TextTile, VideoTile } from '@/features/content';
import { HomeElement } from '@/features/home';
import { ExerciseAssignment } from '@/features/training';
import { DEMO_APP_ID, demoData } from './demo-data';
import { demoTraining } from './demo/training';
import { demoExercises } from './handlers/exercise-handlers';

// The demo data set must be readable by the app's own record readers.
describe('demo data', () => {
  const data = demoData();

  it('holds an app record the app can read', () => {
    // `toMatchObject` looks at `ok` alone, so the check does not depend on what else the result
    // carries.
    expect(AppSettings.tryFromJson(data.app)).toMatchObject({ ok: true });
  });

  // Each row is an email and a user record; the `%s` in the title takes the email, so a failure
  // names the account.
  it.each(data.accounts.map((a) => [a.email, a.user] as const))('holds a readable user record for %s', (_email, user) => {
    expect(UserData.tryFromJson(user)).toMatchObject({ ok: true });
  });

  it.each(data.homeElements.map((e) => [e.name, e] as const))('holds a readable navigation entry %s', (_name, element) => {
    expect(HomeElement.tryFromJson(element)).toMatchObject({ ok: true });
  });
});

// The content records must form one tree the folder listings can resolve.
describe('demo content', () => {
  const data = demoData();
  const folders = data.folders ?? {};
  const tiles = data.tiles ?? {};
  // Keyed by id, so two programs sharing an id would collapse into the later one here; the
  // unique-id test below works on the raw list and catches that.
  const programs = new Map(data.programs.map((p) => [p.id as string, Program.fromJson(p)]));
  const entries = Object.entries(folders).flatMap(([folderId, list]) => list.map((entry) => ({ folderId, entry })));
  const exerciseIds = new Set(demoExercises().map((e) => e.id));
  // A circuit placed in a day names a circuit of the library.
  const circuitIds = new Set(demoTraining(DEMO_APP_ID).circuits.map((c) => c.id));
  // Undefined for anything that is not a program, such as a tile or a form; callers then fall back
  // to the item id.
  const titleOf = (id: unknown) => programs.get(id as string)?.title;

  /** Where the listing finds the item an entry names (programs for every other kind, as it does). */
  function itemOf(entry: JsonObject): unknown {
    const type = entry.type as string;
    // A missing collection and a missing tile both give undefined, which the caller reads as "not
    // found".
    const inTiles = (collection: string) => tiles[collection]?.find((t) => t.id === entry.itemId);
    switch (type) {
      case ItemType.text:
      case ItemType.image:
      case ItemType.searchBar:
        return inTiles(type);
      case ItemType.oneVideo:
        // Videos need a case of their own because the entry type is `oneVideo` while the tiles are
        // kept under `video`.
        return inTiles('video');
      case ItemType.calendar:
        return inTiles('calendar');
      case ItemType.exercise:
        // Must come before the plain exercise lookup, since circuits share the exercise type but
        // their ids are in another set. The id itself is returned, as the caller only asks whether
        // the result is defined.
        if (entry.isCircuit === true) return circuitIds.has(entry.itemId as string) ? entry.itemId : undefined;
        // A superset names no item of its own: its members name the exercises.
        if (entry.isSuperset === true) {
          const members = (entry.subAssignments as JsonObject[] | undefined) ?? [];
          // The length check matters because `every` is true for an empty list: a superset without
          // members would otherwise pass.
          return entry.itemId === 'superset' && members.length > 0 && members.every((m) => exerciseIds.has(m.itemId as string)) ? entry.itemId : undefined;
        }
        return exerciseIds.has(entry.itemId as string) ? entry.itemId : undefined;
      case ItemType.meal:
      case ItemType.form:
        // The inline child must carry the id the entry names; a child with another id counts as
        // not found.
        return (entry.child as JsonObject | undefined)?.id === entry.itemId ? entry.child : undefined;
      default:
        // Folders, tabs, documents, courses and the like are all programs, so an entry type not
        // listed above also ends up here and fails unless a program has its id.
        return data.programs.find((p) => p.id === entry.itemId);
    }
  }

  it.each(entries.map(({ folderId, entry }) => [`${folderId} / ${String(entry.id)}`, entry] as const))(
    'entry %s names an item that exists and reads as stored',
    (_name, entry) => {
      expect(itemOf(entry)).toBeDefined();
      // Exercise entries hold assignment fields and have their own reader; both readers must keep
      // `itemId` unchanged.
      const read = entry.type === ItemType.exercise ? ExerciseAssignment.fromJson(entry) : FolderItem.fromJson(entry);
      expect(read.itemId).toBe(entry.itemId);
      // Only kinds without a store of their own carry their item inline.
      expect('child' in entry).toBe(entry.type === ItemType.meal || entry.type === ItemType.form);
    },
  );

  it.each([
    ['programs', data.programs.map((p) => p.id)],
    ['folder entries', entries.map(({ entry }) => entry.id)],
    ['tiles', Object.values(tiles).flatMap((list) => list.map((t) => t.id))],
    ['calendar events', Object.values(data.calendarEvents ?? {}).flatMap((list) => list.map((e) => e.id))],
  ])('gives %s unique ids', (_what, ids) => {
    // Checked before uniqueness because a single missing id would still count as a distinct value
    // in the set.
    expect(ids.every((id) => typeof id === 'string')).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['text', TextTile.fromJson],
    ['image', ImageTile.fromJson],
    ['video', VideoTile.fromJson],
    ['searchBar', SearchBarTile.fromJson],
    ['calendar', DashboardTile.fromJson],
  ] as const)('holds %s tiles the tile readers read', (collection, read) => {
    // Fails on a missing or empty collection, which the loop below would otherwise pass without
    // reading a tile.
    expect(tiles[collection]?.length).toBeGreaterThan(0);
    for (const tile of tiles[collection]!) expect(() => read(tile)).not.toThrow();
  });

  it('owns each program by the folder that holds it', () => {
    for (const { folderId, entry } of entries) {
      const child = programs.get(entry.itemId as string);
      // Entries that show tiles or forms have no program and are skipped. The folder id stands on
      // both sides only so that a failure tells which folder is wrong. A program can be listed
      // twice in one folder, as "Start here" is, but not in two folders, since it has one
      // `customerId`.
      if (child) expect([folderId, child.customerId]).toEqual([folderId, folderId]);
    }
    // And every folder but the home folder is a program's.
    expect(Object.keys(folders).filter((id) => id !== 'default' && !programs.has(id))).toEqual([]);
  });

  it('shows the home entries in order, "Start here" twice', () => {
    // Sorts a copy, because `sort` works in place and the other tests read the same list.
    const home = [...folders.default!].sort((a, b) => (a.order as number) - (b.order as number));
    expect(home.map((e) => [e.type, titleOf(e.itemId) ?? e.itemId])).toEqual([
      ['text', 'tile-text-welcome'],
      ['image', 'tile-image-welcome'],
      ['oneVideo', 'tile-video-intro'],
      ['searchBar', 'tile-search-home'],
      ['calendar', 'tile-calendar-home'],
      ['folder', 'Start here'],
      ['folder', 'Strength Foundations'],
      ['folder', 'Start here'],
      ['folder', 'Competition Prep'],
      ['fitness program', 'Classic 4-Week Plan'],
      ['oneVideo', 'tile-video-vip'],
      ['folder', "Members' Masterclass"],
      ['onePdf', 'Client Handbook'],
      ['text', 'tile-text-coach-note'],
      ['form', 'form-daily-check-in'],
      ['folder', 'Guide'],
      ['folder', 'Learning Library'],
      ['course', 'Lifting Basics Course'],
      ['carousel', 'Quick Picks'],
      ['carousel', 'Explore'],
    ]);
    expect(programs.get('prog-locked')?.locked).toBe(true);
    expect(programs.get('prog-members')?.restricted).toBe(true);
    expect(programs.get('prog-handbook')?.pdfUrl).toBe('/demo/media/handbook.pdf');
  });

  describe('Strength Foundations', () => {
    const childrenOf = (folderId: string) =>
      [...(folders[folderId] ?? [])].sort((a, b) => (a.order as number) - (b.order as number)).map((e) => [e.type, titleOf(e.itemId) ?? e.itemId]);
    // Matches programs with exactly these tags: all present and no others. FITNESS and DAY
    // therefore leave out a saved workout tagged FITNESS, WORKOUT, DAY. Ids come back in the order
    // of `data.programs`.
    const tagged = (...tags: string[]) =>
      [...programs.values()].filter((p) => tags.every((t) => p.tags.includes(t)) && p.tags.length === tags.length).map((p) => p.id);
    const weeks = ['prog-strength-week-1', 'prog-strength-week-2', 'prog-strength-week-3'];
    // The library's own program, not placed in the app: two weeks of two days.
    const libraryWeeks = ['prog-summer-shred-week-1', 'prog-summer-shred-week-2'];
    // The builder's programs menu lists two more library programs: four weeks of three days, and two of two given to Jordan.
    const menuPrograms = [
      ['prog-kickstart', 4, 3],
      ['prog-jordan-power', 2, 2],
    ] as const;
    const menuWeeks = menuPrograms.flatMap(([id, n]) => Array.from({ length: n }, (_, w) => `${id}-week-${w + 1}`));
    // Counts the days through and splits the index into week and day. For `prog-kickstart` (4
    // weeks of 3 days) i runs from 0 to 11, and i = 5 gives week floor(5 / 3) + 1 = 2 and day 5 %
    // 3 + 1 = 3, so `prog-kickstart-w2-d3`.
    const menuDays = menuPrograms.flatMap(([id, n, d]) => Array.from({ length: n * d }, (_, i) => `${id}-w${Math.floor(i / d) + 1}-d${(i % d) + 1}`));

    it('is laid out as a new fitness program', () => {
      expect(programs.get('prog-strength')).toMatchObject({ tabs: ['folder'], customerId: 'default' });
      expect(childrenOf('prog-strength')).toEqual([
        ['oneVideo', 'tile-video-strength'],
        ['tabs', 'Tabs'],
      ]);
      expect(childrenOf('prog-strength-tabs')).toEqual([
        ['singleTab', 'Overview'],
        ['singleTab', 'Weeks'],
      ]);
      expect(childrenOf('prog-strength-overview')).toEqual([['text', 'tile-text-strength-overview']]);
      expect(childrenOf('prog-strength-weeks')).toEqual([
        ['folder', 'Week 1'],
        ['folder', 'Week 2'],
        ['folder', 'Week 3'],
      ]);
      for (const week of weeks) expect(childrenOf(week).map(([, title]) => title)).toEqual(['Day 1', 'Day 2', 'Day 3']);
    });

    it.each([
      // Besides it, the library holds one more fitness program, still without weeks.
      [['FITNESS', 'PROGRAM'], ['prog-strength', 'prog-mobility-reset', 'prog-summer-shred', ...menuPrograms.map(([id]) => id)]],
      [['FITNESS', 'WEEK'], [...weeks, ...libraryWeeks, ...menuWeeks]],
      [
        ['FITNESS', 'DAY'],
        [
          ...weeks.flatMap((_w, w) => [1, 2, 3].map((d) => `prog-strength-w${w + 1}-d${d}`)),
          ...libraryWeeks.flatMap((_w, w) => [1, 2].map((d) => `prog-summer-shred-w${w + 1}-d${d}`)),
          ...menuDays,
        ],
      ],
    ])('tags exactly its %j programs', (tags, ids) => {
      // Order counts as well: the expected ids must follow the order in which `demoData()` lists
      // its programs.
      expect(tagged(...tags)).toEqual(ids);
    });

    it('puts exercise assignments in its days only, each day a few', () => {
      const days = new Set(tagged('FITNESS', 'DAY'));
      // Saved workouts hold assignments too; they are no program's days.
      const assignmentFolders = entries
        .filter(({ entry, folderId }) => entry.type === ItemType.exercise && !programs.get(folderId)?.tags.includes('WORKOUT'))
        .map(({ folderId }) => folderId);
      // Comparing sets checks both directions: no assignment lies outside a day, and no day is
      // without one.
      expect(new Set(assignmentFolders)).toEqual(days);
      for (const day of days) expect(folders[day!]!.length).toBeGreaterThanOrEqual(2);
    });

    it('keeps two saved workouts of the coach, each a folder of assignments and one with a superset', () => {
      const workouts = [...programs.values()].filter((p) => p.customerId === 'workouts');
      expect(workouts.map((p) => [p.title, p.tags])).toEqual([
        ['Upper Body Pump', ['FITNESS', 'WORKOUT', 'DAY']],
        ['Leg Day Express', ['FITNESS', 'WORKOUT', 'DAY']],
      ]);
      for (const w of workouts) {
        const list = folders[w.id!]!;
        expect(list.length).toBeGreaterThanOrEqual(2);
        expect(list.every((e) => e.type === ItemType.exercise)).toBe(true);
      }
      const supersets = workouts.flatMap((w) => folders[w.id!]!.filter((e) => e.isSuperset === true));
      expect(supersets.length).toBeGreaterThanOrEqual(1);
      for (const s of supersets) expect((s.subAssignments as unknown[]).length).toBe(2);
    });

    it('drip-feeds its weeks from the listing that holds them', () => {
      const holders = entries.filter(({ entry }) => programs.get(entry.itemId as string)?.tags.includes('WEEK')).map(({ folderId }) => folderId);
      // Each holder appears once per week it lists, so the set reduces them to one per program.
      expect(new Set(holders)).toEqual(new Set(['prog-strength-weeks', 'prog-summer-shred-weeks', ...menuPrograms.map(([id]) => `${id}-weeks`)]));
      expect(programs.get('prog-summer-shred')?.customerId).toBe('library');
      expect(programs.get('prog-strength-weeks')?.isDripFeed).toBe(true);
    });
  });

  describe('the demo client', () => {
    // Restores the real clock even when a test fails, so the fixed date does not reach later
    // tests.
    afterEach(() => vi.useRealTimers());

    it('started week 1 three days before the data was made, in local time without a zone', () => {
      // Months count from 0, so this is 27 December 2026, 10:30 local time. The clock is set
      // before `demoData()` is called again, because the shared `data` was built from the real
      // time. Taking off three days of 86,400,000 ms gives 24 December, 10:30.
      vi.useFakeTimers({ now: new Date(2026, 11, 27, 10, 30) });
      const mark = demoData().progress?.['user-client']?.['prog-strength-week-1'];
      expect(mark).toEqual({ itemId: 'prog-strength-week-1', startDate: '2026-12-24T10:30:00.000' });
    });

    it('has readable calendar events naming items that exist, one of them recurring', () => {
      const events = (data.calendarEvents?.['user-client'] ?? []).map((e) => CalendarEvent.fromJson(e));
      const forms = new Set(entries.filter(({ entry }) => entry.type === ItemType.form).map(({ entry }) => entry.itemId));
      // The order is fixed here because the checks below pick events by position: two check-ins,
      // the course, the target date, then the planned meal.
      expect(events.map((e) => e.itemType)).toEqual([ItemType.form, ItemType.form, ItemType.course, ItemType.calendar, ItemType.plannedMeal]);
      expect(forms.has(events[0]!.itemId)).toBe(true);
      expect(forms.has(events[1]!.itemId)).toBe(true);
      expect(programs.get(events[2]!.itemId ?? '')?.tabs).toContain(ItemType.course);
      expect(data.nutrition?.mealPlans.some((plan) => plan.id === events[4]!.itemId)).toBe(true);
      // The loose comparison treats null and undefined alike as not recurring; the weekly Sunday
      // check-in is the one left.
      expect(events.filter((e) => e.recurring != null)).toHaveLength(1);
    });
  });

  it('reads the sections of the older sectioned program', () => {
    expect(programs.get('prog-classic')?.tabs).toEqual([ItemType.exercise, ItemType.meal]);
    const sections = (data.sections?.['prog-classic'] ?? []).map((s) => Section.fromJson(s));
    expect(sections.map((s) => [s.title, s.visible, s.locked, s.daysUntilUnlock, s.startAfterSection?.title ?? null])).toEqual([
      ['Weeks 1-2', true, false, null, null],
      ['Weeks 3-4', true, true, 3, 'Weeks 1-2'],
      ['Deload', false, false, null, null],
    ]);
    // Every day a section names is a day of the demo app.
    const exerciseDays = new Set(demoTraining(DEMO_APP_ID).exerciseDays.map((d) => d.id));
    const mealDays = new Set((data.nutrition?.mealDays ?? []).map((d) => d.id));
    // Filters down to the unknown ids and expects none, so a failure prints the ids that lead
    // nowhere.
    expect(sections.flatMap((s) => s.exerciseDays).filter((id) => !exerciseDays.has(id))).toEqual([]);
    expect(sections.flatMap((s) => s.mealDays).filter((id) => !mealDays.has(id))).toEqual([]);
  });

  it('addresses only pictures and videos that exist under public/demo', () => {
    // Searches the serialised data, so addresses are found at any depth and in any field, as long
    // as the string starts with `/demo/`.
    const addresses = JSON.stringify(data).match(/"\/demo\/[^"]+"/g) ?? [];
    expect(addresses.length).toBeGreaterThan(0);
    // `slice` drops the quotes from the match. The leading dot makes the path relative:
    // `./demo/welcome.jpg` resolves under `public`, whereas `/demo/welcome.jpg` would be taken as
    // absolute and discard it. `public` itself is looked up from the working directory.
    const missing = addresses.map((a) => a.slice(1, -1)).filter((a) => !existsSync(resolve('public', `.${a}`)));
    expect(missing).toEqual([]);
  });
});
