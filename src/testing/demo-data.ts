import type { JsonObject } from '@/core/records/record';
import type { TestAccount } from './test-db';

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

function program(id: string, title: string, tabs: string[], fields: JsonObject = {}): JsonObject {
  return {
    ...base(id, `apps/${DEMO_APP_ID}/programs/${id}`),
    title,
    subtitle: null,
    richTitle: null,
    richSubtitle: null,
    customerId: 'default',
    customers: [],
    tabs,
    showTitle: true,
    size: 'large',
    visible: true,
    locked: false,
    complete: false,
    repeat: 1,
    ...fields,
  };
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
    licenseAgreementUrl: '',
    macroRatios: [
      { protein: 0.3, fat: 0.3, carbs: 0.4, title: 'Balanced macro diet' },
      { protein: 0.4, fat: 0.3, carbs: 0.3, title: 'high_protein' },
    ],
    featureFlags: { coaching: true },
    activeFeatures: [
      { flag: 'home', title: 'Home', description: 'Home page', elementType: 'home' },
      { flag: 'nutrition', title: 'Nutrition', description: 'Meal plans and macro tracking', elementType: 'nutrition' },
      { flag: 'community', title: 'Community', description: 'A place for your app users to communicate', elementType: 'community' },
      { flag: 'messaging', title: 'Messaging', description: 'In-app direct messaging', elementType: 'messaging' },
      { flag: 'profile', title: 'Profile', description: 'Profile page', elementType: 'profile' },
      { flag: 'workouts', title: 'Workouts', description: 'Workout plans', elementType: null },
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
      }),
    },
  ];
  const homeElements = [
    homeElement('he-home', 'Home', 'home', 0, 'home'),
    homeElement('he-nutrition', 'Nutrition', 'utensils', 1, 'nutrition'),
    homeElement('he-community', 'Community', 'comments', 2, 'community'),
    homeElement('he-profile', 'Profile', 'user', 3, 'profile'),
    homeElement('he-messages', 'Messages', 'envelope', 0, 'messaging', 'topRight'),
  ];
  const programs = [
    program('prog-start', 'Start here', ['folder'], { subtitle: 'Everything you need for week one' }),
    program('prog-strength', 'Strength Foundations', ['fitness program'], { tags: ['FITNESS', 'PROGRAM'], subtitle: '8 weeks, 3 days a week' }),
    program('prog-guide', 'Nutrition basics', ['document'], { customerId: 'prog-start', html: '<h2>Eat well</h2><p>Protein at every meal.</p>' }),
  ];
  return { app, styles: { font: 'Outfit', showLogoOnSplash: false, lightenSplash: false, displayType: 'BOTTOMNAV' }, accounts, homeElements, programs };
}
