import * as z from 'zod/mini';
import { defineRecord, field, type RecordOf } from './record';
import { firebaseObjectFields, firebaseObjectLocal } from './base';
import { colorField, timeField } from './converters';
import { onColor, relativeLuminance, TRANSPARENT, WHITE, type Color } from './color';
import { MacroRatio } from './macro-ratio';
import { AppFeature } from './app-feature';

/** How the app's navigation is shown. */
export const DISPLAY_TYPES = ['drawer', 'bottomNav'] as const;
export type DisplayType = (typeof DISPLAY_TYPES)[number];

/** The points one occurrence of an action earns, and the most points the action earns per day. */
export const PointConfig = defineRecord('PointConfig', {
  points: field.requiredInt(),
  dailyMax: field.requiredInt(),
});
export type PointConfig = RecordOf<typeof PointConfig>;

const noPoints = (): PointConfig => PointConfig.create({ points: 0, dailyMax: 0 });
const pointConfig = () => field.nestedOr(PointConfig, noPoints);

/** Points per action; an action without its own entry earns nothing. */
export const PointsSettings = defineRecord('PointsSettings', {
  communityPost: pointConfig(),
  communityComment: pointConfig(),
  completedWorkoutDay: pointConfig(),
  completedLesson: pointConfig(),
  completedDailyHabits: pointConfig(),
  completedHabitStreak: pointConfig(),
  completedForm: pointConfig(),
  loggedMeal: pointConfig(),
  /** The moment from which points count; none until the coach first resets the points. */
  resetTime: timeField.nullableTime(),
});
export type PointsSettings = RecordOf<typeof PointsSettings>;

/** List of text with a default list for absent or null. */
const textListOr = (def: readonly string[]) =>
  z.codec(z.nullish(z.array(z.string())), z.readonly(z.array(z.string())), { decode: (v) => v ?? [...def], encode: (v) => [...v] });

/** The app's nutrition defaults. */
export const NutritionSettings = defineRecord('NutritionSettings', {
  caloriesCalculation: field.textOr('calculate'),
  bmrFormula: field.textOr('mifflin'),
  displayedMacros: textListOr(['carbs', 'fat', 'protein']),
});
export type NutritionSettings = RecordOf<typeof NutritionSettings>;

/** The style of a text logo. */
export const LogoData = defineRecord('LogoData', {
  fontColor: colorField.orTransparent(),
  font: field.requiredText(),
  bold: field.requiredBool(),
});
export type LogoData = RecordOf<typeof LogoData>;

/** A text logo made in code: bold "Poppins" in the colour that reads on the toolbar. */
export function createLogoData(toolbarColor: Color): LogoData {
  return LogoData.create({ fontColor: onColor(toolbarColor), font: 'Poppins', bold: true });
}

export const DEFAULT_BACKGROUND_COLOR: Color = WHITE;
export const DEFAULT_THEME_COLOR: Color = 0xff2196f3;
/** Grey 0xFF9E9E9E at opacity 0.1, the card colour on a very dark background. */
const CARD_ON_DARK: Color = 0x1a9e9e9e;
/** Black at 26 %, the card colour on any other background. */
const CARD_ON_LIGHT: Color = 0x42000000;

/** The card colour that suits the background: faint grey on a very dark one, translucent black otherwise. */
export function getDefaultCardColor(settings: { readonly backgroundColor: Color }): Color {
  return relativeLuminance(settings.backgroundColor) < 0.02 ? CARD_ON_DARK : CARD_ON_LIGHT;
}

interface Colors {
  readonly backgroundColor: Color;
  readonly themeColor: Color;
  readonly toolbarColor: Color;
  readonly cardColor: Color;
}

/**
 * Fills the colours that are unset (exactly transparent) with their defaults: background white,
 * theme blue, toolbar the background, card the default card colour for the background. The text
 * colour is kept as it is.
 */
function resolveColors<T extends Colors>(settings: T): T {
  const backgroundColor = settings.backgroundColor === TRANSPARENT ? DEFAULT_BACKGROUND_COLOR : settings.backgroundColor;
  const themeColor = settings.themeColor === TRANSPARENT ? DEFAULT_THEME_COLOR : settings.themeColor;
  const toolbarColor = settings.toolbarColor === TRANSPARENT ? backgroundColor : settings.toolbarColor;
  const cardColor = settings.cardColor === TRANSPARENT ? getDefaultCardColor({ backgroundColor }) : settings.cardColor;
  return { ...settings, backgroundColor, themeColor, toolbarColor, cardColor };
}

/** The configuration record of one coach's app. */
export const AppSettings = defineRecord(
  'AppSettings',
  {
    ...firebaseObjectFields,
    adminEmail: field.text(),
    backgroundColor: colorField.orTransparent(),
    cardColor: colorField.orTransparent(),
    toolbarColor: colorField.orTransparent(),
    textColor: colorField.orTransparent(),
    themeColor: colorField.orTransparent(),
    appDesign: field.text(),
    appName: field.text(),
    appTemplate: field.text(),
    slug: field.text(),
    customDomain: field.text(),
    backgroundUrl: field.text(),
    bookmarks: field.bool(false),
    active: field.bool(true),
    isExample: field.bool(false),
    coaching: field.bool(false),
    iconUrl: field.text(),
    logoUrl: field.text(),
    metric: field.bool(false),
    messaging: field.bool(true),
    showCommunity: field.bool(false),
    showUserProfile: field.bool(false),
    showNutrition: field.bool(true),
    advancedCharts: field.bool(false),
    name: field.text(),
    splashScreenUrl: field.text(),
    welcomeMessage: field.text(),
    earliestBuild: field.int(0),
    videoLimit: field.int(300),
    config: field.text(),
    privacyPolicyUrl: field.text(),
    licenseAgreementUrl: field.textOr(''),
    logoData: field.nested(LogoData),
    macroRatios: field.listOf(MacroRatio),
    featureFlags: field.boolMap(),
    activeFeatures: field.listOf(AppFeature),
    signupSteps: field.boolMap(),
    bmrFormula: field.textOr('mifflin'),
    introVideoUrl: field.text(),
    font: field.textOr('Inter'),
    showLogoOnSplash: field.bool(false),
    lightenSplash: field.bool(false),
    darkMode: field.bool(true),
    appleAppstorePublicLink: field.text(),
    googlePlaystorePublicLink: field.text(),
    displayType: field.enumOr(DISPLAY_TYPES, 'bottomNav'),
    nutritionSettings: field.nestedOr(NutritionSettings, () => NutritionSettings.create()),
    pointsSettings: field.requiredNested(PointsSettings),
  },
  {
    local: firebaseObjectLocal,
    // The public store pages are set by the backend; the client never writes them.
    readOnly: ['appleAppstorePublicLink', 'googlePlaystorePublicLink'],
    afterRead: (record) => resolveColors(record),
    afterCreate: (record) => resolveColors(record.pointsSettings == null ? { ...record, pointsSettings: PointsSettings.create() } : record),
  },
);
export type AppSettings = RecordOf<typeof AppSettings>;

/**
 * A new record with the given fields replaced and every other field kept (base and in-memory
 * fields included); a field given as `undefined` is kept too. Colour resolution runs again.
 */
export function copyWith(settings: AppSettings, fields: Partial<AppSettings>): AppSettings {
  const given = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
  return resolveColors({ ...settings, ...given } as AppSettings);
}

/** The colour that reads on the cards. */
export const onCardColor = (settings: Pick<AppSettings, 'cardColor'>): Color => onColor(settings.cardColor);
/** The colour that reads on the page background. */
export const onBackgroundColor = (settings: Pick<AppSettings, 'backgroundColor'>): Color => onColor(settings.backgroundColor);
/** The colour that reads on the accent colour. */
export const onThemeColor = (settings: Pick<AppSettings, 'themeColor'>): Color => onColor(settings.themeColor);

const isSet = (text: string | null | undefined): text is string => text != null && text !== '';

/** The web app's address: the coach's own domain when set, else the app's slug under the product's web-app domain. */
export function webAppUrl(settings: Pick<AppSettings, 'customDomain' | 'slug'>, webAppDomain: string): string {
  if (isSet(settings.customDomain)) return `https://${settings.customDomain}`;
  return `https://${settings.slug ?? ''}.${webAppDomain}`;
}

/** The app's privacy policy: its own address when set, else the product's page for the app's slug. */
export function privacyUrlOrDefault(settings: Pick<AppSettings, 'privacyPolicyUrl' | 'slug'>, webHost: string): string {
  if (isSet(settings.privacyPolicyUrl)) return settings.privacyPolicyUrl;
  return `https://${webHost}/privacyPolicy/${encodeURIComponent(settings.slug ?? '')}`;
}

/** The settings held before any app record has loaded: no id, no modules or switches, no points. */
export function initialAppSettings(): AppSettings {
  return AppSettings.create({ activeFeatures: [], featureFlags: {}, pointsSettings: PointsSettings.create() });
}
