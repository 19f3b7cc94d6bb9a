import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import { CalendarEvent, TARGET_ITEM_ID, type NewCalendarEvent } from '@/features/calendar/calendar-event';
import { DashboardTile } from '@/features/content/dashboard-tile';
import { FolderItem } from '@/features/content/folder-item';
import { Program } from '@/features/content/program';
import { ImageTile, SearchBarTile, TextTile, VideoTile } from '@/features/content/tile-records';
import { UserGroup } from '@/core/records/user-data';
import type { TestAccount } from './test-db';
import { demoFavorites } from './demo/bookmarks';
import { demoNutrition, mergeByUser, recipeLibrary, type NutritionDemo } from './demo/nutrition';
import { demoPoints, type PointsStore } from './demo/points';
import { demoCommunityProfiles } from './demo/leaderboard';
import { demoHabits } from './demo/habits';
import { demoMessages } from './demo/messaging';
import { demoCommunity, type CommunityStore } from './demo/community';
import { demoMedia } from './demo/media';
import { demoGoals, demoPricingPlans, demoTeamAccounts } from './demo/accounts';
import { demoAppStatus, demoBuilderAccounts } from './demo/builder';
import { DAILY_CHECK_IN_ID, dailyCheckInForm } from './demo/forms';
import { demoStrengthDay, STRENGTH_DAY_COUNT } from './demo/strength-days';
import { demoFolderPages } from './demo/folders';
import { demoProgress } from './demo/progress';
import { demoCharts } from './demo/charts';
import { demoSavedWorkouts } from './demo/workouts';
import { classicSections } from './demo/legacy-programs';
import { demoCoaching, SAM_COACHING_NOTES } from './demo/coaching';
import { demoLibraryProgram } from './demo/library-program';
import { demoFitnessPrograms } from './demo/fitness-programs';

/** The id of the demo app of the local backend. */
export const DEMO_APP_ID = 'demo-app';
/** Password of every demo account. Local backend only. */
export const DEMO_PASSWORD = 'demo1234';

const base = (id: string, path: string, order = 999) => ({ id, path, order, tags: [], visibleToGroups: [], restricted: false });

function pointConfig(points: number, dailyMax: number) {
  return { points, dailyMax };
}

function user(id: string, fields: JsonObject): JsonObject {
  return {
    ...base(id, `apps/${DEMO_APP_ID}/users/${id}`),
    dateCreated: Date.UTC(2026, 0, 5),
    bio: '',
    location: '',
    metric: true,
    active: true,
    isAllPlans: true,
    blockedIds: [],
    blockedByIds: [],
    hiddenPostIds: [],
    hiddenCommentIds: [],
    productList: [],
    groupIds: [],
    featureFlags: {},
    category: 'standard',
    coachingNotes: '',
    completedOnboarding: true,
    ...fields,
  };
}

function homeElement(id: string, name: string, icon: string, index: number, type: string, position = 'bottom', extra: JsonObject = {}): JsonObject {
  return {
    ...base(id, `apps/${DEMO_APP_ID}/homeElements/${id}`, index),
    name,
    icon,
    iconUrl: null,
    index,
    url: null,
    folderId: null,
    communityId: null,
    position,
    type,
    groupConfig: {},
    ...extra,
  };
}

type ProgramFields = Omit<Partial<Program>, 'id' | 'title' | 'tabs'>;

/** A program as the backend stores it: every key of the record, in order. */
function program(id: string, title: string, tabs: ItemType[], fields: ProgramFields = {}): JsonObject {
  return Program.toJson(Program.create({ id, path: `apps/${DEMO_APP_ID}/programs/${id}`, title, tabs, customerId: 'default', ...fields }));
}

/** A folder entry as stored: its own keys only; the listing adds the item it shows. */
function entry(folderId: string, id: string, type: ItemType, itemId: string, order: number, extra: JsonObject = {}): JsonObject {
  const item = FolderItem.create({ id, path: `apps/${DEMO_APP_ID}/folders/${folderId}/items/${id}`, order, type, itemId });
  return { ...FolderItem.toJson(item), ...extra };
}

const tilePath = (collection: string, id: string) => `apps/${DEMO_APP_ID}/tiles/${collection}/${id}`;

/** A rich-text document: a heading line, then paragraphs. */
function richText(heading: string, ...paragraphs: string[]): string {
  return JSON.stringify([{ insert: heading }, { insert: '\n', attributes: { header: 2 } }, ...paragraphs.map((p) => ({ insert: `${p}\n` }))]);
}

/** The app's card colour, which the weeks and days of a fitness program take. */
const CARD_COLOR = 0xff1d232a;
const DAY_MS = 86_400_000;

/** Local wall-clock time in ISO-8601 without a zone, as progress marks carry it. */
function localIso(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

// Three days a week (their exercises in ./demo/strength-days).
const STRENGTH_DAYS = Array.from({ length: STRENGTH_DAY_COUNT }, (_, d) => ({ title: `Day ${d + 1}` }));
const STRENGTH_WEEKS = 3;

/**
 * "Strength Foundations", laid out as a new fitness program is: the program folder with a video and
 * a tab page; an "Overview" tab with a text and a drip-fed "Weeks" tab holding three weeks of three
 * days, each day a few exercise assignments.
 */
function strengthFoundations(): { programs: JsonObject[]; folders: Record<string, JsonObject[]>; text: JsonObject; video: JsonObject } {
  const top = 'prog-strength';
  const tabsPage = `${top}-tabs`;
  const overview = `${top}-overview`;
  const weeksTab = `${top}-weeks`;
  const programs = [
    program(top, 'Strength Foundations', [ItemType.folder], {
      subtitle: `${STRENGTH_WEEKS} weeks, ${STRENGTH_DAYS.length} days a week`,
      tags: ['FITNESS', 'PROGRAM'],
      imageUrl: '/demo/strength-foundations.jpg',
      isDripFeed: true,
    }),
    program(tabsPage, 'Tabs', [ItemType.tabs], { customerId: top }),
    program(overview, 'Overview', [ItemType.singleTab], { customerId: tabsPage, order: 0 }),
    // The listing that holds the weeks is this tab's: its flag opens them one after another.
    program(weeksTab, 'Weeks', [ItemType.singleTab], { customerId: tabsPage, order: 1, isDripFeed: true }),
  ];
  const folders: Record<string, JsonObject[]> = {
    [top]: [entry(top, `fi-${top}-video`, ItemType.oneVideo, 'tile-video-strength', 0), entry(top, `fi-${top}-tabs`, ItemType.tabs, tabsPage, 1)],
    [tabsPage]: [entry(tabsPage, `fi-${top}-overview`, ItemType.singleTab, overview, 0), entry(tabsPage, `fi-${top}-weeks`, ItemType.singleTab, weeksTab, 1)],
    [overview]: [entry(overview, `fi-${top}-overview-text`, ItemType.text, 'tile-text-strength-overview', 0)],
    [weeksTab]: [],
  };
  for (let w = 0; w < STRENGTH_WEEKS; w++) {
    const week = `${top}-week-${w + 1}`;
    programs.push(program(week, `Week ${w + 1}`, [ItemType.folder], { customerId: weeksTab, order: w, size: 'small', backgroundColor: CARD_COLOR, tags: ['FITNESS', 'WEEK'] }));
    folders[weeksTab]!.push(entry(weeksTab, `fi-${week}`, ItemType.folder, week, w));
    folders[week] = [];
    STRENGTH_DAYS.forEach((day, d) => {
      const dayId = `${top}-w${w + 1}-d${d + 1}`;
      programs.push(program(dayId, day.title, [ItemType.folder], { customerId: week, order: d, size: 'small', backgroundColor: CARD_COLOR, tags: ['FITNESS', 'DAY'] }));
      folders[week]!.push(entry(week, `fi-${dayId}`, ItemType.folder, dayId, d));
      folders[dayId] = demoStrengthDay(DEMO_APP_ID, dayId, d, w);
    });
  }
  const text = TextTile.toJson(
    TextTile.create({
      id: 'tile-text-strength-overview',
      path: tilePath('text', 'tile-text-strength-overview'),
      text: richText(
        'How to use this program',
        'Train three days a week with a rest day between sessions. Each week opens seven days after you start the one before.',
        'Log every set: the weights you enter carry over to next week.',
      ),
      expandable: true,
    }),
  );
  const video = VideoTile.toJson(
    VideoTile.create({
      id: 'tile-video-strength',
      path: tilePath('video', 'tile-video-strength'),
      videoUrl: '/demo/intro.mp4',
      imageUrl: '/demo/strength-foundations.jpg',
      playInPlace: true,
    }),
  );
  return { programs, folders, text, video };
}

/** The home folder, the "Start here" folder and the plain tiles the home folder shows. */
function homeContent(): { folders: Record<string, JsonObject[]>; tiles: Record<string, JsonObject[]> } {
  const home = 'default';
  const folders: Record<string, JsonObject[]> = {
    [home]: [
      entry(home, 'fi-home-welcome', ItemType.text, 'tile-text-welcome', 0),
      entry(home, 'fi-home-image', ItemType.image, 'tile-image-welcome', 1),
      entry(home, 'fi-home-video', ItemType.oneVideo, 'tile-video-intro', 2),
      entry(home, 'fi-home-search', ItemType.searchBar, 'tile-search-home', 3),
      entry(home, 'fi-home-calendar', ItemType.calendar, 'tile-calendar-home', 4),
      entry(home, 'fi-home-start', ItemType.folder, 'prog-start', 5),
      entry(home, 'fi-home-strength', ItemType.folder, 'prog-strength', 6),
      // A second entry of "Start here": the home folder shows each program once, at its first place.
      entry(home, 'fi-home-start-again', ItemType.folder, 'prog-start', 7),
      entry(home, 'fi-home-locked', ItemType.folder, 'prog-locked', 8),
      entry(home, 'fi-home-classic', ItemType.program, 'prog-classic', 9),
      // Shown only to the VIP group; a client outside it sees no space for it.
      entry(home, 'fi-home-vip-video', ItemType.oneVideo, 'tile-video-vip', 10),
      entry(home, 'fi-home-members', ItemType.folder, 'prog-members', 11),
      entry(home, 'fi-home-handbook', ItemType.onePdf, 'prog-handbook', 12),
      // Longer than its card: it fades out and opens whole through "Read more".
      entry(home, 'fi-home-coach-note', ItemType.text, 'tile-text-coach-note', 13),
      // A form without a repeat: a tile that opens the runner, never the folder's required form.
      entry(home, 'fi-home-check-in', ItemType.form, DAILY_CHECK_IN_ID, 14, { child: dailyCheckInForm(DEMO_APP_ID) }),
      // The guide web page: its page shows it inside the app, as the only tab of a tab page.
      entry(home, 'fi-home-guide', ItemType.folder, 'prog-guide-page', 15),
    ],
    'prog-guide-page': [entry('prog-guide-page', 'fi-guide-page-tabs', ItemType.tabs, 'prog-guide-tabs', 0)],
    'prog-guide-tabs': [entry('prog-guide-tabs', 'fi-guide-page-tab', ItemType.singleTab, 'prog-guide-page-tab', 0)],
    'prog-guide-page-tab': [],
    'prog-start': [
      entry('prog-start', 'fi-start-guide', ItemType.document, 'prog-guide', 0),
      // Forms are read from the entry itself until the forms area has a store of its own.
      entry('prog-start', 'fi-start-check-in', ItemType.form, CHECK_IN_FORM_ID, 1, { child: checkInForm() }),
      // Recipes are read from the entry itself, as forms are.
      entry('prog-start', 'fi-start-recipe', ItemType.meal, 'recipe-chicken-bowl', 2, { child: recipeLibrary(DEMO_APP_ID).find((r) => r.id === 'recipe-chicken-bowl')! }),
    ],
  };
  const tiles: Record<string, JsonObject[]> = {
    text: [
      TextTile.toJson(
        TextTile.create({
          id: 'tile-text-welcome',
          path: tilePath('text', 'tile-text-welcome'),
          text: richText('Welcome to Peak Form!', 'Your plan starts today. Open "Start here" for your first steps, then begin Strength Foundations.'),
        }),
      ),
      TextTile.toJson(
        TextTile.create({
          id: 'tile-text-coach-note',
          path: tilePath('text', 'tile-text-coach-note'),
          expandable: true,
          showBackground: true,
          text: richText(
            'A note from your coach',
            'Consistency beats intensity. Three good sessions a week, every week, will take you further than one heroic week followed by a month off.',
            'Sleep is part of the plan. Aim for seven to nine hours; the work you do in the gym only turns into strength while you rest.',
            'Eat enough protein. A palm-sized portion at every meal is a simple rule that works for most people.',
            'Write down what you lift. Small, steady increases are the surest sign that the program is working.',
            'Message me any time something hurts, feels off, or you simply have a question. That is what I am here for.',
          ),
        }),
      ),
    ],
    image: [
      ImageTile.toJson(
        ImageTile.create({ id: 'tile-image-welcome', path: tilePath('image', 'tile-image-welcome'), imageUrl: '/demo/welcome.jpg', title: 'Meet your coach' }),
      ),
    ],
    video: [
      VideoTile.toJson(
        VideoTile.create({
          id: 'tile-video-intro',
          path: tilePath('video', 'tile-video-intro'),
          videoUrl: '/demo/intro.mp4',
          imageUrl: '/demo/intro-poster.jpg',
          title: 'How the app works',
        }),
      ),
      VideoTile.toJson(
        VideoTile.create({
          id: 'tile-video-vip',
          path: tilePath('video', 'tile-video-vip'),
          visibleToGroups: [DEMO_GROUP_IDS.vip],
          videoUrl: '/demo/media/tour.mp4',
          imageUrl: '/demo/intro-poster.jpg',
          title: 'VIP: this week\'s form review',
        }),
      ),
    ],
    searchBar: [SearchBarTile.toJson(SearchBarTile.create({ id: 'tile-search-home', path: tilePath('searchBar', 'tile-search-home'), hintText: 'Search programs and guides' }))],
    calendar: [DashboardTile.toJson(DashboardTile.create({ id: 'tile-calendar-home', path: tilePath('calendar', 'tile-calendar-home'), title: 'Your calendar' }))],
  };
  return { folders, tiles };
}

const CHECK_IN_FORM_ID = 'form-weekly-check-in';

/** The weekly check-in form, as a form entry carries it. */
function checkInForm(): JsonObject {
  return {
    ...base(CHECK_IN_FORM_ID, `apps/${DEMO_APP_ID}/forms/${CHECK_IN_FORM_ID}`),
    title: 'Weekly check-in',
    subtitle: 'Two minutes every Sunday',
    imageUrl: null,
    repeat: 'weekly',
    questions: [],
  };
}

/** The last moment of today. */
const endOfToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
};

/**
 * Jordan's calendar: the weekly check-in on Sundays from the day week 1 was started and once today,
 * the mindset course today, and a target date. Strength Foundations is not on it: Jordan follows
 * it through a progress pointer of its own.
 */
function clientCalendar(started: Date): JsonObject[] {
  const first = startOfDay(started);
  const event = (id: string, fields: NewCalendarEvent) =>
    CalendarEvent.toJson(CalendarEvent.create({ id, path: `apps/${DEMO_APP_ID}/users/user-client/calendarEvents/${id}`, ...fields }));
  const target = startOfDay(new Date(started.getTime() + 60 * DAY_MS));
  return [
    event('event-check-in', {
      title: 'Weekly check-in',
      description: 'Weekly check-in',
      startDate: first,
      itemType: ItemType.form,
      itemId: CHECK_IN_FORM_ID,
      recurring: 'weekly',
      recurringDay: 7,
    }),
    // Today: the weekly check-in's form, and the mindset course (its first lesson started).
    event('event-check-in-today', {
      title: 'Weekly check-in',
      description: 'Weekly check-in',
      startDate: startOfDay(new Date()),
      endDate: endOfToday(),
      itemType: ItemType.form,
      itemId: CHECK_IN_FORM_ID,
    }),
    event('event-course-mindset', {
      title: 'Mindset Mini-Course',
      description: '',
      startDate: startOfDay(new Date()),
      endDate: endOfToday(),
      itemType: ItemType.course,
      itemId: 'prog-course-mindset',
    }),
    event('event-target', {
      title: 'First powerlifting meet',
      description: '',
      startDate: target,
      endDate: new Date(target.getFullYear(), target.getMonth(), target.getDate(), 23, 59, 59, 999),
      itemType: ItemType.calendar,
      itemId: TARGET_ITEM_ID,
    }),
  ];
}

/** The demo app's client groups: Jordan is in the strength squad, Sam in VIP coaching. */
export const DEMO_GROUP_IDS = { strength: 'group-strength', vip: 'group-vip', mobility: 'group-mobility' } as const;

function demoGroups(): JsonObject[] {
  const group = (id: string, name: string, description: string, addByDefault = false) =>
    UserGroup.toJson(UserGroup.create({ ...base(id, `apps/${DEMO_APP_ID}/groups/${id}`), name, description, addByDefault }));
  return [
    group(DEMO_GROUP_IDS.vip, 'VIP Coaching', 'One-to-one clients with weekly check-ins'),
    group(DEMO_GROUP_IDS.strength, 'Strength Squad', 'Clients on the strength programs', true),
    group(DEMO_GROUP_IDS.mobility, 'mobility crew', 'Open to every client'),
  ];
}

/** The demo data set: one app, a coach, two clients, a few navigation entries and content items. */
export function demoData(): {
  app: JsonObject;
  styles: JsonObject;
  accounts: TestAccount[];
  homeElements: JsonObject[];
  programs: JsonObject[];
  /** Folder entries by folder id ("default" is the home folder), without the items they show. */
  folders?: Record<string, JsonObject[]>;
  /** Tiles by collection: "text", "image", "video", "searchBar", "calendar". */
  tiles?: Record<string, JsonObject[]>;
  /** Calendar events by user id. */
  calendarEvents?: Record<string, JsonObject[]>;
  /** Progress marks by user id, then item id. */
  progress?: Record<string, Record<string, JsonObject>>;
  /** Progress pointers by user id. */
  inProgressWorkouts?: Record<string, JsonObject[]>;
  /** The sections of older sectioned programs, by program id. */
  sections?: Record<string, JsonObject[]>;
  /** The app's client groups. */
  groups?: JsonObject[];
  /** Favourites (bookmarked folders and recipes) by user id. */
  favorites?: Record<string, JsonObject[]>;
  /** Meals, templates, plans, recipes and the food database. */
  nutrition?: NutritionDemo;
  /** The media library's uploads (`FileUpload` JSON). */
  uploads?: JsonObject[];
  /** Progress photos by user id. */
  photos?: Record<string, JsonObject[]>;
  /** The app-wide measurement goals. */
  goals?: JsonObject[];
  /** Each user's own measurement goals, by user id. */
  userGoals?: Record<string, JsonObject[]>;
  /** Measurement entries by user id. */
  goalEntries?: Record<string, JsonObject[]>;
  /** Personal records by user id. */
  personalRecords?: Record<string, JsonObject[]>;
  /** Progress charts (each with its series) by user id. */
  charts?: Record<string, JsonObject[]>;
  /** The app's pricing plans. */
  pricingPlans?: JsonObject[];
  /** Tiers, challenges, check-offs and statistics. */
  points?: PointsStore;
  /** Where the app's store builds stand. */
  appStatus?: JsonObject;
  /** Coach-client messages as stored (with the server's ids and times). */
  messages?: JsonObject[];
  /** Public profiles of community members without an account, ranked on the leaderboard. */
  communityProfiles?: JsonObject[];
  /** Community groups, posts, comments and blocks. */
  community?: CommunityStore;
  /** Habits, their check-offs and their stored streaks, by user id. */
  habits?: Record<string, JsonObject[]>;
  habitEntries?: Record<string, JsonObject[]>;
  habitStreaks?: Record<string, JsonObject[]>;
} {
  const app: JsonObject = {
    ...base(DEMO_APP_ID, `apps/${DEMO_APP_ID}`),
    adminEmail: 'coach@demo.test',
    backgroundColor: '#ff101418',
    cardColor: '#ff1d232a',
    toolbarColor: '#ff101418',
    textColor: '#ffffffff',
    themeColor: '#ff2bb673',
    name: 'Peak Form Coaching',
    slug: 'peakform',
    metric: true,
    showCommunity: true,
    showNutrition: true,
    coaching: true,
    earliestBuild: 0,
    welcomeMessage: 'Welcome to Peak Form! Your plan starts today.',
    // A new client's first open plays it after the welcome message.
    introVideoUrl: '/demo/media/tour-hls/tour.m3u8',
    licenseAgreementUrl: '',
    macroRatios: [
      { protein: 0.3, fat: 0.3, carbs: 0.4, title: 'Balanced macro diet' },
      { protein: 0.4, fat: 0.3, carbs: 0.3, title: 'high_protein' },
    ],
    featureFlags: { coaching: true, live_streaming: true, bookmarks: true, rows: true },
    activeFeatures: [
      { flag: 'home', title: 'Home', description: 'Home page', elementType: 'home' },
      { flag: 'nutrition', title: 'Nutrition', description: 'Meal plans and macro tracking', elementType: 'nutrition' },
      { flag: 'community', title: 'Community', description: 'A place for your app users to communicate', elementType: 'community' },
      { flag: 'messaging', title: 'Messaging', description: 'In-app direct messaging', elementType: 'messaging' },
      { flag: 'profile', title: 'Profile', description: 'Profile page', elementType: 'profile' },
      { flag: 'workouts', title: 'Workouts', description: 'Workout plans', elementType: null },
      { flag: 'gamification', title: 'Gamification', description: 'Enable points, tiers, and leaderboards', elementType: null },
      { flag: 'habits', title: 'Habits', description: 'Plan and track habits', elementType: 'habits' },
      { flag: 'coaching', title: '1:1 Coaching', description: 'Monitor individual client progress and assign tasks', elementType: null },
      { flag: 'liveStreaming', title: 'Live Streaming', description: 'Stream content live to your clients', elementType: null },
    ],
    signupSteps: { appDetails: true, design: true },
    font: 'Outfit',
    darkMode: true,
    displayType: 'bottomNav',
    nutritionSettings: { caloriesCalculation: 'calculate', bmrFormula: 'mifflin', displayedMacros: ['carbs', 'fat', 'protein'] },
    pointsSettings: {
      communityPost: pointConfig(5, 15),
      communityComment: pointConfig(2, 10),
      completedWorkoutDay: pointConfig(20, 20),
      completedLesson: pointConfig(10, 30),
      completedDailyHabits: pointConfig(10, 10),
      completedHabitStreak: pointConfig(25, 25),
      completedForm: pointConfig(15, 15),
      loggedMeal: pointConfig(3, 12),
      resetTime: null,
    },
  };
  const accounts: TestAccount[] = [
    {
      appId: DEMO_APP_ID,
      email: 'coach@demo.test',
      password: DEMO_PASSWORD,
      user: user('user-coach', {
        name: 'Riley Morgan',
        firstName: 'Riley',
        lastName: 'Morgan',
        email: 'coach@demo.test',
        isCoach: true,
        isAdmin: true,
        appOpened: true,
        category: 'coaching',
      }),
    },
    {
      appId: DEMO_APP_ID,
      email: 'client@demo.test',
      password: DEMO_PASSWORD,
      user: user('user-client', {
        name: 'Jordan Lee',
        firstName: 'Jordan',
        lastName: 'Lee',
        email: 'client@demo.test',
        coachEmail: 'coach@demo.test',
        gender: 'female',
        height: 168,
        weight: 64.5,
        targetWeight: 60,
        calorieTarget: 1900,
        objective: -1,
        birthday: Date.UTC(1994, 4, 17),
        macroRatio: { protein: 0.3, fat: 0.3, carbs: 0.4, title: 'Balanced macro diet' },
        appOpened: true,
        groupIds: [DEMO_GROUP_IDS.strength],
        // Jordan's own switches: the progress page shows them charts and records, and the food
        // database's recipe search stands in place of the recipe book; the app keeps both off.
        featureFlags: { advanced_charts: true, recipe_search: true },
      }),
    },
    {
      appId: DEMO_APP_ID,
      email: 'sam@demo.test',
      password: DEMO_PASSWORD,
      user: user('user-sam', {
        name: 'Sam Carter',
        firstName: 'Sam',
        lastName: 'Carter',
        email: 'sam@demo.test',
        coachEmail: 'coach@demo.test',
        metric: false,
        height: 70,
        weight: 182,
        groupIds: [DEMO_GROUP_IDS.vip],
        featureFlags: { recipe_search: true },
        coachingNotes: SAM_COACHING_NOTES,
      }),
    },
    ...demoTeamAccounts(DEMO_APP_ID, DEMO_PASSWORD),
    ...demoBuilderAccounts(DEMO_APP_ID, DEMO_PASSWORD),
  ];
  const homeElements = [
    homeElement('he-home', 'Home', 'home', 0, 'home'),
    homeElement('he-nutrition', 'Nutrition', 'utensils', 1, 'nutrition'),
    homeElement('he-community', 'Community', 'comments', 2, 'community'),
    homeElement('he-progress', 'Progress', 'bar_chart', 3, 'progress'),
    homeElement('he-profile', 'Profile', 'user', 4, 'profile'),
    homeElement('he-messages', 'Messages', 'envelope', 0, 'messaging', 'topRight'),
    homeElement('he-shop', 'Shop', 'shopping_cart', 0, 'shopping', 'topLeft'),
  ];
  const strength = strengthFoundations();
  const content = homeContent();
  const folderPages = demoFolderPages(DEMO_APP_ID);
  const workouts = demoSavedWorkouts(DEMO_APP_ID);
  const libraryProgram = demoLibraryProgram(DEMO_APP_ID);
  const fitnessPrograms = demoFitnessPrograms(DEMO_APP_ID);
  const programs = [
    program('prog-start', 'Start here', [ItemType.folder], { subtitle: 'Everything you need for week one', imageUrl: '/demo/start-here.jpg' }),
    ...strength.programs,
    program('prog-guide-page', 'Guide', [ItemType.folder], { subtitle: 'Getting started with the app', imageUrl: '/demo/start-here.jpg', size: 'small' }),
    program('prog-guide-tabs', 'Guide', [ItemType.tabs], { customerId: 'prog-guide-page' }),
    program('prog-guide-page-tab', 'Getting started', [ItemType.singleTab], { customerId: 'prog-guide-tabs', linkUrl: '/demo/media/guide.html' }),
    program('prog-guide', 'Nutrition basics', [ItemType.document], { customerId: 'prog-start', html: '<h2>Eat well</h2><p>Protein at every meal.</p>' }),
    program('prog-locked', 'Competition Prep', [ItemType.folder], {
      subtitle: 'Opens once you finish Strength Foundations',
      imageUrl: '/demo/competition-prep.jpg',
      locked: true,
    }),
    // An older program made of sections, from before folder trees.
    program('prog-classic', 'Classic 4-Week Plan', [ItemType.exercise, ItemType.meal], { subtitle: 'Training and meals by section', imageUrl: '/demo/classic-plan.jpg' }),
    // For subscribers only: restricted to the products that the rights tables name for it.
    program('prog-members', "Members' Masterclass", [ItemType.folder], { subtitle: 'Technique sessions for subscribers', imageUrl: '/demo/strength-foundations.jpg', restricted: true, size: 'small' }),
    program('prog-handbook', 'Client Handbook', [ItemType.onePdf], { subtitle: 'How coaching works, in one PDF', imageUrl: '/demo/welcome.jpg', pdfUrl: '/demo/media/handbook.pdf', size: 'small' }),
    ...folderPages.programs,
    ...workouts.programs,
    ...libraryProgram.programs,
    ...fitnessPrograms.programs,
  ];
  // Jordan started week 1 three days ago, so week 2 opens in four days.
  const week1Started = new Date(Date.now() - 3 * DAY_MS);
  const week1 = 'prog-strength-week-1';
  const nutrition = demoNutrition(DEMO_APP_ID);
  const habits = demoHabits(DEMO_APP_ID, new Date());
  const media = demoMedia(DEMO_APP_ID);
  const progress = demoProgress(DEMO_APP_ID);
  const coaching = demoCoaching(DEMO_APP_ID);
  return {
    app,
    styles: { font: 'Outfit', showLogoOnSplash: false, lightenSplash: false, displayType: 'BOTTOMNAV' },
    accounts,
    groups: demoGroups(),
    favorites: mergeByUser(demoFavorites(DEMO_APP_ID), nutrition.favorites),
    nutrition,
    points: demoPoints(DEMO_APP_ID, new Date()),
    messages: demoMessages(),
    communityProfiles: demoCommunityProfiles(DEMO_APP_ID),
    community: demoCommunity(DEMO_APP_ID, new Date()),
    ...habits,
    habits: mergeByUser(habits.habits, coaching.habits),
    ...media,
    photos: mergeByUser(media.photos, coaching.photos),
    goals: demoGoals(DEMO_APP_ID),
    ...progress,
    goalEntries: mergeByUser(progress.goalEntries, coaching.goalEntries),
    charts: demoCharts(DEMO_APP_ID),
    pricingPlans: demoPricingPlans(),
    appStatus: demoAppStatus(),
    homeElements,
    programs,
    folders: { ...content.folders, ...strength.folders, ...folderPages.folders, ...workouts.folders, ...libraryProgram.folders, ...fitnessPrograms.folders, default: [...content.folders.default!, ...folderPages.homeEntries] },
    tiles: {
      ...content.tiles,
      text: [...content.tiles.text!, strength.text, ...folderPages.textTiles],
      video: [...content.tiles.video!, strength.video, ...folderPages.videoTiles],
    },
    calendarEvents: mergeByUser({ 'user-client': clientCalendar(week1Started) }, nutrition.calendarEvents, coaching.calendarEvents),
    // Jordan is part way through week 1 of Strength Foundations: its second day is next.
    inProgressWorkouts: {
      'user-client': [{ id: 'pointer-strength', programId: 'prog-strength', weekId: week1, dayId: 'prog-strength-w1-d2', lastRecordedDate: week1Started.getTime() }],
    },
    progress: {
      'user-client': {
        [week1]: { itemId: week1, startDate: localIso(week1Started) },
        'prog-course-mindset-lesson-1': { itemId: 'prog-course-mindset-lesson-1', startDate: localIso(week1Started) },
      },
    },
    sections: {
      'prog-classic': classicSections(DEMO_APP_ID),
    },
  };
}
