/*
 * Builds demo content pages covering many kinds of folder entry and returns them as separate
 * collections. Program records are the pages, folder listings say what each page shows and in what
 * order, and tiles hold the text and video that some entries open. The parts refer to one another
 * only by id strings, so renaming one means changing the record, its listing key and every entry
 * that points at it. Additions to the home folder are returned apart from the other listings,
 * since that folder already has entries of its own.
 */
import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import { FolderItem } from '@/features/content/folder-item';
import { Program } from '@/features/content/program';
import { TextTile, VideoTile } from '@/features/content/tile-records';

/** What the client content pages add to the home folder: each kind of entry once. */
export interface FolderPagesDemo {
  /** Entries appended to the home folder, after its own. */
  readonly homeEntries: JsonObject[];
  readonly programs: JsonObject[];
  /**
   * Keyed by folder id. The home folder has no key here; what it gains is in `homeEntries`.
   */
  readonly folders: Record<string, JsonObject[]>;
  /**
   * An entry of type `text` finds its tile here by `itemId`, as an entry of type `oneVideo` does
   * in `videoTiles`.
   */
  readonly textTiles: JsonObject[];
  readonly videoTiles: JsonObject[];
}

/** A rich-text document as stored: a heading, then paragraphs. */
const delta = (heading: string, ...paragraphs: string[]) =>
  JSON.stringify([{ insert: heading }, { insert: '\n', attributes: { header: 2 } }, ...paragraphs.map((p) => ({ insert: `${p}\n` }))]);

/** The home folder's entries start after its own (they end at 13). */
const HOME_ORDER = 20;

export function demoFolderPages(appId: string): FolderPagesDemo {
  // `owner` is stored as `customerId`, the id of the page or folder this one belongs to. `fields`
  // is spread last and so can replace any key set before it.
  const program = (id: string, title: string, tabs: ItemType[], owner: string, fields: Partial<Program> = {}) =>
    Program.toJson(Program.create({ id, path: `apps/${appId}/programs/${id}`, title, tabs, customerId: owner, ...fields }));
  // The id joins folder and item, as in `fi-prog-library-prog-doc-warmup`. One item can therefore
  // be listed in two folders, but listing it twice in the same folder would give two entries with
  // one id.
  const entry = (folderId: string, type: ItemType, itemId: string, order: number) =>
    FolderItem.toJson(FolderItem.create({ id: `fi-${folderId}-${itemId}`, path: `apps/${appId}/folders/${folderId}/items/fi-${folderId}-${itemId}`, order, type, itemId }));
  const home = 'default';
  // Not to be confused with the plain owner value 'library' of the mindset course: this is a
  // folder shown on the home page, while that course appears in no listing built here.
  const library = 'prog-library';
  const course = 'prog-course';
  // These lessons carry their text inline in `html`. The mindset lessons further down are folders
  // instead, whose entries point at tiles.
  const lessons = ['prog-lesson-1', 'prog-lesson-2'];
  const carousel = 'prog-carousel';
  const grid = 'prog-grid';
  const checkOff = 'prog-checklist';
  const videos = 'prog-video-folder';
  const image = '/demo/start-here.jpg';
  // A course of the library as the course dialog stores it: its video and welcome text, then a
  // folder per lesson holding the lesson's video and text.
  const libraryCourse = 'prog-course-mindset';
  // The position in this array drives several values that must agree. Index 0 gets the title
  // "Lesson 1: Small Wins", order 2 in the course (after its video and welcome text) and the tiles
  // ending in `-lesson-1`.
  const courseLessons = ['prog-course-mindset-lesson-1', 'prog-course-mindset-lesson-2'];
  const guides = 'prog-guides-tabs';
  // Index 0 is titled "Basics" and any later one "Extras", so a third tab would need a title of
  // its own.
  const guideTabs = ['prog-guides-tab-basics', 'prog-guides-tab-extras'];
  const mobility = 'prog-mobility-reset';

  // Each page owned by a page of this list also needs an entry in that owner's listing in
  // `folders`; the two are kept in step by hand. The four picks show it: `i < 2` gives Stretch and
  // Core to the carousel and Cardio and Recovery to the grid, and the listings repeat that split.
  // The grid is a carousel record too, set apart by its `gridSettings`.
  const programs = [
    program(library, 'Learning Library', [ItemType.folder], home, { subtitle: 'Guides, lessons and links', imageUrl: '/demo/welcome.jpg' }),
    program('prog-doc-warmup', 'Warm-up Guide', [ItemType.document], library, {
      html: delta('Warm up in five minutes', 'Two minutes of easy cardio.', 'Ten slow bodyweight squats.', 'Arm circles, forwards and back.'),
      size: 'small',
    }),
    program('prog-lesson-breathing', 'Breathing for Lifting', [ItemType.lesson], library, {
      html: delta('Brace before every rep', 'Breathe into your belly, hold it, then lift.', 'Exhale once the hard part is done.'),
      size: 'small',
    }),
    program('prog-link-form', 'Form Check Tips (web)', [ItemType.link], library, { linkUrl: 'https://example.com/form-check', size: 'small' }),
    program('prog-pdf-plan', 'Printable Plan', [ItemType.onePdf], library, { pdfUrl: '/demo/media/handbook.pdf', size: 'small' }),
    // Only the coach sees it (with its hidden mark).
    program('prog-hidden-draft', 'Draft: Mobility Series', [ItemType.folder], library, { visible: false, size: 'small' }),
    // Opens today: a client who taps it is told it is locked.
    program('prog-locked-today', 'Bonus Workout', [ItemType.folder], library, { locked: true, daysUntilUnlock: 0, size: 'small' }),
    program(checkOff, 'Daily Habits Checklist', [ItemType.folder], library, { checkOff: true, size: 'small' }),
    program(videos, 'Video Corner', [ItemType.folder], library, { size: 'small' }),
    program(course, 'Lifting Basics Course', [ItemType.course], home, { subtitle: 'Two short lessons', imageUrl: '/demo/classic-plan.jpg', tags: ['COURSE'] }),
    ...lessons.map((id, i) =>
      program(id, `Lesson ${i + 1}`, [ItemType.lesson], course, { html: delta(`Lesson ${i + 1}`, i === 0 ? 'Why form comes first.' : 'How to add weight safely.'), size: 'small' }),
    ),
    program(libraryCourse, 'Mindset Mini-Course', [ItemType.course], 'library', {
      subtitle: 'Two lessons on habits that last',
      imageUrl: '/demo/welcome.jpg',
      tags: ['COURSE'],
      order: 0,
    }),
    ...courseLessons.map((id, i) =>
      program(id, i === 0 ? 'Lesson 1: Small Wins' : 'Lesson 2: Showing Up', [ItemType.folder], libraryCourse, {
        size: 'small',
        checkOff: true,
        borderRadius: 0,
        hasShadow: false,
        fullWidth: true,
      }),
    ),
    // A tab page inside the library, besides its sub-folders: its tabs are folders to move entries into.
    program(guides, 'Guides', [ItemType.tabs], library, { size: 'small' }),
    ...guideTabs.map((id, i) => program(id, i === 0 ? 'Basics' : 'Extras', [ItemType.singleTab], guides, { order: i })),
    // A fitness program another folder owns: dropped elsewhere, it is offered as a copy.
    program(mobility, 'Mobility Reset', [ItemType.folder], library, { subtitle: 'Two weeks of daily mobility', tags: ['FITNESS', 'PROGRAM'], imageUrl: image, size: 'small' }),
    program(carousel, 'Quick Picks', [ItemType.carousel], home),
    program(grid, 'Explore', [ItemType.carousel], home, { gridSettings: { columns: 2, aspectRatio: 1 } }),
    ...['Stretch', 'Core', 'Cardio', 'Recovery'].map((title, i) =>
      program(`prog-pick-${i + 1}`, title, [ItemType.folder], i < 2 ? carousel : grid, { imageUrl: image, size: 'half' }),
    ),
  ];

  // Every page of type folder, tab or course gets a key, with an empty list where it has nothing
  // to show; document, lesson, link and PDF pages have none. The `Object.fromEntries` parts build
  // keys from the id arrays: the first mindset lesson yields `prog-course-mindset-lesson-1` with
  // its video at order 0 and its text at order 1.
  const folders: Record<string, JsonObject[]> = {
    [library]: [
      entry(library, ItemType.document, 'prog-doc-warmup', 0),
      entry(library, ItemType.lesson, 'prog-lesson-breathing', 1),
      entry(library, ItemType.link, 'prog-link-form', 2),
      entry(library, ItemType.onePdf, 'prog-pdf-plan', 3),
      entry(library, ItemType.folder, 'prog-hidden-draft', 4),
      entry(library, ItemType.folder, 'prog-locked-today', 5),
      entry(library, ItemType.folder, checkOff, 6),
      entry(library, ItemType.folder, videos, 7),
      entry(library, ItemType.tabs, guides, 8),
      entry(library, ItemType.folder, mobility, 9),
    ],
    [libraryCourse]: [
      entry(libraryCourse, ItemType.oneVideo, 'tile-video-mindset-course', 0),
      entry(libraryCourse, ItemType.text, 'tile-text-mindset-welcome', 1),
      ...courseLessons.map((id, i) => entry(libraryCourse, ItemType.folder, id, 2 + i)),
    ],
    ...Object.fromEntries(
      courseLessons.map((id, i) => [id, [entry(id, ItemType.oneVideo, `tile-video-mindset-lesson-${i + 1}`, 0), entry(id, ItemType.text, `tile-text-mindset-lesson-${i + 1}`, 1)]]),
    ),
    [guides]: guideTabs.map((id, i) => entry(guides, ItemType.singleTab, id, i)),
    ...Object.fromEntries(guideTabs.map((id) => [id, []])),
    [mobility]: [],
    [checkOff]: [entry(checkOff, ItemType.text, 'tile-text-checklist', 0)],
    [videos]: [entry(videos, ItemType.oneVideo, 'tile-video-welcome-back', 0)],
    [course]: lessons.map((id, i) => entry(course, ItemType.lesson, id, i)),
    [carousel]: [entry(carousel, ItemType.folder, 'prog-pick-1', 0), entry(carousel, ItemType.folder, 'prog-pick-2', 1)],
    [grid]: [entry(grid, ItemType.folder, 'prog-pick-3', 0), entry(grid, ItemType.folder, 'prog-pick-4', 1)],
    'prog-hidden-draft': [],
    'prog-locked-today': [],
    ...Object.fromEntries([1, 2, 3, 4].map((i) => [`prog-pick-${i}`, []])),
  };

  // Takes orders 20 to 23. The type given here repeats the one in the program's `tabs`, so the two
  // have to change together; the grid is therefore entered as a carousel.
  const homeEntries = [
    entry(home, ItemType.folder, library, HOME_ORDER),
    entry(home, ItemType.course, course, HOME_ORDER + 1),
    entry(home, ItemType.carousel, carousel, HOME_ORDER + 2),
    entry(home, ItemType.carousel, grid, HOME_ORDER + 3),
  ];

  // The three course videos share one clip and poster. Only the course's own video is set to play
  // on start; the lesson videos are not.
  const courseVideo = (id: string, playOnStart: boolean) =>
    VideoTile.toJson(VideoTile.create({ id, path: `apps/${appId}/tiles/video/${id}`, videoUrl: '/demo/intro.mp4', imageUrl: '/demo/welcome.jpg', playInPlace: true, playOnStart }));
  // `text` holds a JSON string, not an object, so a reader has to parse it. For "Small Wins" it
  // has three inserts: the heading, a newline carrying the header attribute, which in this format
  // styles the line it ends, and the paragraph with its own newline.
  const courseText = (id: string, text: string) => TextTile.toJson(TextTile.create({ id, path: `apps/${appId}/tiles/text/${id}`, text, showBackground: false }));
  // Each `text` entry in `folders` has its tile here. The checklist tile is created without the
  // helper because it leaves `showBackground` at the model's default.
  const textTiles = [
    courseText('tile-text-mindset-welcome', delta('Mindset Mini-Course', 'Welcome to the course. This is where you can add an introduction and info about your course.')),
    courseText('tile-text-mindset-lesson-1', delta('Small Wins', 'Pick one habit small enough to do on your worst day.')),
    courseText('tile-text-mindset-lesson-2', delta('Showing Up', 'Missing once is an accident; missing twice is a new habit.')),
    TextTile.toJson(
      TextTile.create({ id: 'tile-text-checklist', path: `apps/${appId}/tiles/text/tile-text-checklist`, text: delta('Today', 'Drink two litres of water.', 'Walk 8,000 steps.', 'Sleep by 11 pm.') }),
    ),
  ];
  // Same rule as for the texts: one tile for each `oneVideo` entry. The last one has a title and
  // its own poster, and leaves `playInPlace` at the default.
  const videoTiles = [
    courseVideo('tile-video-mindset-course', true),
    courseVideo('tile-video-mindset-lesson-1', false),
    courseVideo('tile-video-mindset-lesson-2', false),
    VideoTile.toJson(
      VideoTile.create({
        id: 'tile-video-welcome-back',
        path: `apps/${appId}/tiles/video/tile-video-welcome-back`,
        videoUrl: '/demo/intro.mp4',
        imageUrl: '/demo/intro-poster.jpg',
        title: 'A word before you start',
        playOnStart: true,
      }),
    ),
  ];
  return { homeEntries, programs, folders, textTiles, videoTiles };
}
