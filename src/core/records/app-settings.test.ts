/*
 * Checks the configuration record of a coach's app from stored JSON to record and back, along with
 * the helpers that derive colours and addresses from it. Colours that are unset get their defaults
 * after a read, after a create and after copyWith, so the same resolution is tested on all three
 * paths. Most cases start from one of two inputs: minimal, which holds just what a read requires,
 * and fullJson, which gives the written keys non-default values. Bad input must throw
 * RecordReadError, with the reset time as the exception.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, type JsonObject } from './record';
import { TRANSPARENT, WHITE, BLACK } from './color';
import { firebaseObjectFields } from './base';
import {
  AppSettings,
  copyWith,
  createLogoData,
  getDefaultCardColor,
  initialAppSettings,
  LogoData,
  NutritionSettings,
  onBackgroundColor,
  onCardColor,
  onThemeColor,
  PointConfig,
  PointsSettings,
  privacyUrlOrDefault,
  webAppUrl,
} from './app-settings';

/**
 * The actions that earn points, without resetTime, which is a time and is checked on its own. A
 * new action in PointsSettings belongs here too; otherwise the exact comparison of the written
 * points fails.
 */
const POINT_KEYS = [
  'communityPost',
  'communityComment',
  'completedWorkoutDay',
  'completedLesson',
  'completedDailyHabits',
  'completedHabitStreak',
  'completedForm',
  'loggedMeal',
] as const;

/**
 * pointsSettings is the one key a read cannot do without. The extra fields are spread last, so a
 * test can also replace the empty pointsSettings.
 */
const minimal = (extra: JsonObject = {}): JsonObject => ({ pointsSettings: {}, ...extra });

/** A stored app record with every key set to a non-default value. */
const fullJson: JsonObject = {
  id: 'app1',
  path: 'apps/app1',
  order: 4,
  tags: ['fitness'],
  visibleToGroups: ['g1'],
  restricted: true,
  adminEmail: 'coach@example.com',
  backgroundColor: '#ff101010',
  cardColor: '#ff202020',
  toolbarColor: '#ff303030',
  textColor: '#ffeeeeee',
  themeColor: '#ffff0000',
  appDesign: 'design',
  appName: 'Lift',
  appTemplate: 'template',
  slug: 'lift',
  customDomain: 'app.lift.example',
  backgroundUrl: 'https://img.example/bg.png',
  bookmarks: true,
  active: false,
  isExample: true,
  coaching: true,
  iconUrl: 'https://img.example/icon.png',
  logoUrl: 'https://img.example/logo.png',
  metric: true,
  messaging: false,
  showCommunity: true,
  showUserProfile: true,
  showNutrition: false,
  advancedCharts: true,
  name: 'Lift Club',
  splashScreenUrl: 'https://img.example/splash.png',
  welcomeMessage: 'Welcome!',
  earliestBuild: 120,
  videoLimit: 50,
  config: '{"a":1}',
  privacyPolicyUrl: 'https://lift.example/privacy',
  licenseAgreementUrl: 'https://lift.example/terms',
  logoData: { fontColor: '#ff112233', font: 'Rubik', bold: false },
  macroRatios: [{ protein: 0.3, fat: 0.3, carbs: 0.4, title: 'Balanced' }],
  featureFlags: { coaching: true, tiers: false },
  activeFeatures: [
    { flag: 'home', title: 'Home', description: 'Home page', elementType: 'home' },
    { flag: 'workouts', title: 'Workouts', description: 'Workout plans', elementType: null },
  ],
  signupSteps: { design: true, content: false },
  bmrFormula: 'harris',
  introVideoUrl: 'https://video.example/intro.mp4',
  font: 'Outfit',
  showLogoOnSplash: true,
  lightenSplash: true,
  darkMode: false,
  displayType: 'drawer',
  nutritionSettings: { caloriesCalculation: 'manual', bmrFormula: 'katch', displayedMacros: ['protein'] },
  pointsSettings: {
    communityPost: { points: 5, dailyMax: 10 },
    communityComment: { points: 1, dailyMax: 3 },
    completedWorkoutDay: { points: 10, dailyMax: 10 },
    completedLesson: { points: 2, dailyMax: 6 },
    completedDailyHabits: { points: 3, dailyMax: 3 },
    completedHabitStreak: { points: 7, dailyMax: 7 },
    completedForm: { points: 4, dailyMax: 8 },
    loggedMeal: { points: 1, dailyMax: 5 },
    resetTime: 1_700_000_000_000,
  },
};

describe('AppSettings reading', () => {
  // toMatchObject checks just the listed keys, so a new field's default goes untested until it is
  // added here. The three unset colours that follow the background show the chain: background
  // becomes white, toolbar copies it, and the card takes the translucent black meant for light
  // backgrounds.
  it('gives the defaults for an object that holds only an empty "pointsSettings"', () => {
    const s = AppSettings.fromJson(minimal());
    expect(s).toMatchObject({
      id: null,
      path: null,
      order: 999,
      backgroundColor: WHITE,
      themeColor: 0xff2196f3,
      toolbarColor: WHITE,
      cardColor: 0x42000000,
      textColor: TRANSPARENT,
      font: 'Inter',
      bmrFormula: 'mifflin',
      darkMode: true,
      showNutrition: true,
      messaging: true,
      active: true,
      bookmarks: false,
      metric: false,
      videoLimit: 300,
      earliestBuild: 0,
      licenseAgreementUrl: '',
      displayType: 'bottomNav',
      logoData: null,
      macroRatios: [],
      featureFlags: {},
      activeFeatures: [],
      signupSteps: {},
      accessProductIds: [],
      nutritionSettings: { caloriesCalculation: 'calculate', bmrFormula: 'mifflin', displayedMacros: ['carbs', 'fat', 'protein'] },
    });
    // Each missing action gets a zero entry, so code that awards points can read points and
    // dailyMax without a null check.
    for (const key of POINT_KEYS) expect(s.pointsSettings[key]).toEqual({ points: 0, dailyMax: 0 });
    // An absent reset time stays empty rather than becoming a made-up date.
    expect(s.pointsSettings.resetTime).toBeNull();
  });

  // The order of resolution matters: the background is settled first, then toolbar and card are
  // derived from it. For '#00000000' the background reads as opaque black, the toolbar copies that
  // black, and the card, judged against black, becomes the faint grey 0x1a9e9e9e. Resolving the
  // card from the raw value would break this for an unset background.
  it.each([
    ['a very dark background gives a faint grey card', { backgroundColor: '#ff101010' }, { cardColor: 0x1a9e9e9e, toolbarColor: 0xff101010 }],
    ['a white background gives translucent black', { backgroundColor: '#ffffffff' }, { cardColor: 0x42000000 }],
    ['a dark but not very dark background gives translucent black', { backgroundColor: '#ff303030' }, { cardColor: 0x42000000 }],
    ['a stored card colour is kept', { backgroundColor: '#ff101010', cardColor: '#ff123456' }, { cardColor: 0xff123456 }],
    ['a stored toolbar colour is kept', { toolbarColor: '#ff654321' }, { toolbarColor: 0xff654321, backgroundColor: WHITE }],
    ['a null colour is resolved like an absent one', { backgroundColor: null, themeColor: null }, { backgroundColor: WHITE, themeColor: 0xff2196f3 }],
    // A stored alpha-0 text reads as opaque, so it is a real colour and not resolved.
    ['a stored "#00000000" background is opaque black', { backgroundColor: '#00000000' }, { backgroundColor: BLACK, toolbarColor: BLACK, cardColor: 0x1a9e9e9e }],
    ['the text colour is never resolved', { backgroundColor: '#ff101010' }, { textColor: TRANSPARENT }],
  ])('colour resolution: %s', (_name, json, expected) => {
    expect(AppSettings.fromJson(minimal(json))).toMatchObject(expected);
  });

  // Fractions are cut toward zero, not rounded down: -2.5 gives -2, where a floor would give -3,
  // and 9.99 gives 9. A null point config counts as an absent one, but a config that is present
  // must be complete, as the failing cases below show.
  it.each([
    ['a fractional earliestBuild', { earliestBuild: 3.9 }, { earliestBuild: 3 }],
    ['a negative fractional videoLimit', { videoLimit: -2.5 }, { videoLimit: -2 }],
    ['a fractional point config', { pointsSettings: { loggedMeal: { points: 2.7, dailyMax: 9.99 } } }, { pointsSettings: { loggedMeal: { points: 2, dailyMax: 9 } } }],
    ['a null point config', { pointsSettings: { loggedMeal: null } }, { pointsSettings: { loggedMeal: { points: 0, dailyMax: 0 } } }],
    ['a logo without font colour', { logoData: { font: 'Rubik', bold: true } }, { logoData: { fontColor: TRANSPARENT, font: 'Rubik', bold: true } }],
  ])('reads %s', (_name, json, expected) => {
    // The spread is shallow, so a row with its own pointsSettings replaces the empty one entirely.
    expect(AppSettings.fromJson({ ...minimal(), ...json })).toMatchObject(expected);
  });

  // The first rows leave out minimal because pointsSettings itself is under test; the others use
  // it so that the named fault is the sole reason to fail. A fault deep inside a nested record or
  // a list entry fails the whole settings read; the entry is not skipped.
  it.each([
    ['no "pointsSettings"', {}],
    ['a null "pointsSettings"', { pointsSettings: null }],
    ['a point config without points', { pointsSettings: { communityPost: { dailyMax: 1 } } }],
    ['a point config without dailyMax', { pointsSettings: { communityPost: { points: 1 } } }],
    ['a point config with text points', { pointsSettings: { communityPost: { points: '1', dailyMax: 1 } } }],
    ['a logo without font', minimal({ logoData: { fontColor: '#ff000000', bold: true } })],
    ['a logo without bold', minimal({ logoData: { fontColor: '#ff000000', font: 'Rubik' } })],
    ['a logo with a bad colour', minimal({ logoData: { fontColor: '#xyz', font: 'Rubik', bold: true } })],
    ['a colour that is not hexadecimal', minimal({ themeColor: '#ff21g6f3' })],
    ['an unknown displayType', minimal({ displayType: 'tabs' })],
    ['a text earliestBuild', minimal({ earliestBuild: '12' })],
    ['a text in a boolean field', minimal({ darkMode: 'true' })],
    ['a non-boolean feature flag', minimal({ featureFlags: { coaching: 1 } })],
    ['a non-boolean signup step', minimal({ signupSteps: { design: 'done' } })],
    ['an active feature with an unknown element type', minimal({ activeFeatures: [{ flag: 'x', title: 'X', description: 'x', elementType: 'page' }] })],
    ['an active feature without a title', minimal({ activeFeatures: [{ flag: 'x', description: 'x' }] })],
    ['a macro ratio without a title', minimal({ macroRatios: [{ protein: 0.3, fat: 0.3, carbs: 0.4 }] })],
    ['a non-text displayed macro', minimal({ nutritionSettings: { displayedMacros: ['carbs', 1] } })],
  ])('fails the read on %s', (_name, json) => {
    expect(() => AppSettings.fromJson(json)).toThrow(RecordReadError);
    // tryFromJson must report the same failure through its ok flag instead of throwing.
    expect(AppSettings.tryFromJson(json).ok).toBe(false);
  });

  // Unlike the other fields, a reset time of the wrong kind does not fail the read. An absent one
  // stays null, so the two cases can be told apart. The month argument of Date counts from 0, so 0
  // is January.
  it('reads a reset time of the wrong kind as local midnight of 2000-01-01', () => {
    const s = AppSettings.fromJson({ pointsSettings: { resetTime: 'yesterday' } });
    expect(s.pointsSettings.resetTime).toEqual(new Date(2000, 0, 1));
  });
});

describe('AppSettings writing', () => {
  it('round-trips a full record, writing every key in field order except the store links', () => {
    // The store links are added to the input but are missing from fullJson, so the comparison
    // below fails if they are ever written.
    const s = AppSettings.fromJson({ ...fullJson, appleAppstorePublicLink: 'https://apple/x', googlePlaystorePublicLink: 'https://google/x' });
    const json = AppSettings.toJson(s);
    // Unset fields are written as null, so a new stored field needs an entry in fullJson or this
    // comparison fails.
    expect(json).toEqual(fullJson);
    const ownKeys = Object.keys(AppSettings.shape).filter((k) => k !== 'appleAppstorePublicLink' && k !== 'googlePlaystorePublicLink');
    // toEqual on the objects says nothing about key order, hence this comparison of key arrays
    // against the order of the shape.
    expect(Object.keys(json)).toEqual(ownKeys);
    // The base fields are spread first in the definition, so they must also come first in the
    // output.
    expect(ownKeys.slice(0, 6)).toEqual(Object.keys(firebaseObjectFields));
    expect(AppSettings.toJson(AppSettings.fromJson(json))).toEqual(json);
  });

  it('keeps the store links through a read and a copy but never writes them', () => {
    const s = AppSettings.fromJson(minimal({ appleAppstorePublicLink: 'https://apple/x', googlePlaystorePublicLink: 'https://google/x' }));
    // The links are readOnly, which affects writing alone; copyWith spreads the whole record and
    // so carries them along.
    const copy = copyWith(s, { name: 'New' });
    expect(copy).toMatchObject({ appleAppstorePublicLink: 'https://apple/x', googlePlaystorePublicLink: 'https://google/x' });
    const json = AppSettings.toJson(copy);
    expect(json).not.toHaveProperty('appleAppstorePublicLink');
    expect(json).not.toHaveProperty('googlePlaystorePublicLink');
    // A read record has accessProductIds as an empty list, as the defaults test shows, but it
    // lives in memory and must not reach the stored JSON.
    expect(json).not.toHaveProperty('accessProductIds');
  });

  // Resolved colours are written as real values, not as null. After one write and read the card
  // colour is therefore fixed at '#42000000' and no longer follows a later change of background.
  it('writes the defaults of a minimal record with resolved colours and empty fields as null', () => {
    const json = AppSettings.toJson(AppSettings.fromJson(minimal()));
    expect(json).toMatchObject({
      id: null,
      backgroundColor: '#ffffffff',
      themeColor: '#ff2196f3',
      toolbarColor: '#ffffffff',
      cardColor: '#42000000',
      logoData: null,
      displayType: 'bottomNav',
      nutritionSettings: { caloriesCalculation: 'calculate', bmrFormula: 'mifflin', displayedMacros: ['carbs', 'fat', 'protein'] },
    });
    expect(json.pointsSettings).toEqual({
      ...Object.fromEntries(POINT_KEYS.map((k) => [k, { points: 0, dailyMax: 0 }])),
      resetTime: null,
    });
  });

  // Null is the only form that survives here: a stored '#00000000' reads as opaque black, so
  // writing transparent as text would turn an unset colour into black.
  it('writes an unset text colour as null, so it reads back as transparent rather than black', () => {
    const first = AppSettings.fromJson(minimal());
    const json = AppSettings.toJson(first);
    expect(json.textColor).toBeNull();
    expect(AppSettings.fromJson(json).textColor).toBe(TRANSPARENT);
  });

  it('writes an unset logo font colour as null', () => {
    const logo = LogoData.fromJson({ font: 'Rubik', bold: true });
    expect(LogoData.toJson(logo)).toEqual({ fontColor: null, font: 'Rubik', bold: true });
  });

  // The empty displayedMacros must stay empty, since just null or an absent key brings in the
  // three default macros. The font colour '#80112233' shows that a partial alpha is kept both
  // ways.
  it.each([
    ['PointConfig', (j: JsonObject) => PointConfig.toJson(PointConfig.fromJson(j)), { points: 3, dailyMax: 9 }],
    [
      'NutritionSettings',
      (j: JsonObject) => NutritionSettings.toJson(NutritionSettings.fromJson(j)),
      { caloriesCalculation: 'manual', bmrFormula: 'katch', displayedMacros: [] },
    ],
    ['LogoData', (j: JsonObject) => LogoData.toJson(LogoData.fromJson(j)), { fontColor: '#80112233', font: 'Poppins', bold: true }],
  ])('%s writes exactly its keys and round-trips', (_name, roundTrip, json) => {
    const out = roundTrip(json);
    expect(out).toEqual(json);
    expect(Object.keys(out)).toEqual(Object.keys(json));
  });

  // The stored form is a number of milliseconds, while the record holds a Date.
  it('round-trips a reset time', () => {
    const json = PointsSettings.toJson(PointsSettings.fromJson({ resetTime: 1_700_000_000_000 }));
    expect(json.resetTime).toBe(1_700_000_000_000);
  });
});

describe('copyWith', () => {
  // Shared by the tests below, which relies on copyWith never changing its argument. It is read
  // while the tests are being collected, before the first one runs.
  const source = AppSettings.fromJson(fullJson);

  it('replaces only the given fields and keeps the rest, base fields included', () => {
    const copy = copyWith(source, { name: 'Renamed' });
    expect(copy).not.toBe(source);
    expect(copy.name).toBe('Renamed');
    expect(copy).toMatchObject({
      id: 'app1',
      customDomain: 'app.lift.example',
      signupSteps: { design: true, content: false },
      appName: 'Lift',
      path: 'apps/app1',
      tags: ['fitness'],
    });
    // Putting the old name back must give the source again, which proves that no other field
    // changed, including those not listed above.
    expect({ ...copy, name: source.name }).toEqual(source);
    expect(source.name).toBe('Lift Club');
  });

  it('replaces the id when given', () => {
    expect(copyWith(source, { id: 'other' }).id).toBe('other');
  });

  // A plain spread would overwrite the name with undefined, so copyWith filters such entries out
  // first. Null is not filtered and does replace the value.
  it('keeps a field given as undefined', () => {
    expect(copyWith(source, { name: undefined }).name).toBe('Lift Club');
  });

  // Passing TRANSPARENT is how a caller resets a colour to its default. All four are reset
  // together, so toolbar and card must follow the new white background and not the source's
  // '#ff101010'. The text colour has no default and stays transparent.
  it('runs colour resolution again on the copy', () => {
    const copy = copyWith(source, { backgroundColor: TRANSPARENT, toolbarColor: TRANSPARENT, themeColor: TRANSPARENT, cardColor: TRANSPARENT });
    expect(copy).toMatchObject({ backgroundColor: WHITE, toolbarColor: WHITE, themeColor: 0xff2196f3, cardColor: 0x42000000 });
    expect(copyWith(source, { textColor: TRANSPARENT }).textColor).toBe(TRANSPARENT);
  });
});

describe('records made in code', () => {
  // Creation has its own hook, separate from the one for reads. From the background alone it must
  // derive the dark toolbar and the faint grey card.
  it('runs colour resolution on create', () => {
    const s = AppSettings.create({ backgroundColor: 0xff101010, pointsSettings: PointsSettings.create() });
    expect(s).toMatchObject({ backgroundColor: 0xff101010, toolbarColor: 0xff101010, cardColor: 0x1a9e9e9e, themeColor: 0xff2196f3, textColor: TRANSPARENT });
  });

  // A read without pointsSettings fails, but a create fills in an empty one before colours are
  // resolved. The toJson call confirms that the filled record can be written.
  it('gives a record made without points settings no points', () => {
    const s = AppSettings.create();
    for (const key of POINT_KEYS) expect(s.pointsSettings[key]).toEqual({ points: 0, dailyMax: 0 });
    expect(() => AppSettings.toJson(s)).not.toThrow();
  });

  it('starts the process-wide holder with an empty record', () => {
    const s = initialAppSettings();
    expect(s).toMatchObject({ id: null, activeFeatures: [], featureFlags: {}, backgroundColor: WHITE, font: 'Inter', displayType: 'bottomNav' });
    for (const key of POINT_KEYS) expect(s.pointsSettings[key]).toEqual({ points: 0, dailyMax: 0 });
    expect(s.pointsSettings.resetTime).toBeNull();
    // Each call builds a new record, so two holders never share one object.
    expect(initialAppSettings()).not.toBe(s);
    // The holder's record can be written and read back unchanged.
    expect(AppSettings.fromJson(AppSettings.toJson(s))).toEqual(s);
  });

  // onColor picks the font colour from the toolbar: white on the dark 0xff101010, black on white.
  it.each([
    ['a dark toolbar', 0xff101010, WHITE],
    ['a light toolbar', WHITE, BLACK],
  ])('a logo made for %s is bold Poppins in the on-colour', (_name, toolbar, fontColor) => {
    expect(createLogoData(toolbar)).toEqual({ fontColor, font: 'Poppins', bold: true });
  });
});

describe('derived colours and addresses', () => {
  // The limit is a relative luminance of 0.02. By the usual sRGB formula 0xff101010 is about 0.005
  // and falls below it, while 0xff303030 is about 0.030 and gets the translucent black, though it
  // still looks dark.
  it.each([
    [0xff101010, 0x1a9e9e9e],
    [0xff000000, 0x1a9e9e9e],
    [0xff303030, 0x42000000],
    [WHITE, 0x42000000],
  ])('getDefaultCardColor of background %s is %s', (backgroundColor, expected) => {
    expect(getDefaultCardColor({ backgroundColor })).toBe(expected);
  });

  it('gives the on-colours of card, background and theme', () => {
    const s = AppSettings.fromJson(minimal({ backgroundColor: '#ff101010', cardColor: '#ffffffff', themeColor: '#ff000080' }));
    // Each helper must use its own colour. The white card gives black, while the near-black
    // background and the dark blue theme give white, so mixing up card and background would show.
    expect([onCardColor(s), onBackgroundColor(s), onThemeColor(s)]).toEqual([BLACK, WHITE, WHITE]);
  });

  it.each([
    ['the custom domain when set', { customDomain: 'app.lift.example', slug: 'lift' }, 'https://app.lift.example'],
    ['the slug under the web-app domain', { customDomain: null, slug: 'lift' }, 'https://lift.web.example'],
    ['the slug when the custom domain is empty', { customDomain: '', slug: 'lift' }, 'https://lift.web.example'],
  ])('webAppUrl is %s', (_name, fields, expected) => {
    expect(webAppUrl(fields, 'web.example')).toBe(expected);
  });

  // The slug becomes one path segment, so it is encoded: 'a/b c' turns into 'a%2Fb%20c'. Left as
  // it is, its slash would split the path in two. The coach's own address is returned unchanged.
  it.each([
    ['the own address when set', { privacyPolicyUrl: 'https://lift.example/p', slug: 'lift' }, 'https://lift.example/p'],
    ['the product page for the slug', { privacyPolicyUrl: null, slug: 'lift' }, 'https://host.example/privacyPolicy/lift'],
    ['the product page when the own address is empty', { privacyPolicyUrl: '', slug: 'lift' }, 'https://host.example/privacyPolicy/lift'],
    ['an encoded slug', { privacyPolicyUrl: null, slug: 'a/b c' }, 'https://host.example/privacyPolicy/a%2Fb%20c'],
  ])('privacyUrlOrDefault is %s', (_name, fields, expected) => {
    expect(privacyUrlOrDefault(fields, 'host.example')).toBe(expected);
  });
});
