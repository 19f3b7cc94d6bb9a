import { firebaseObjectFields, firebaseObjectLocal, type FirebaseObjectLocal } from './base';
import { timeField } from './converters';
import { LiveStreamChatUser } from './live-stream-chat-user';
import { MacroRatio } from './macro-ratio';
import { defaultMetricPort } from './ports';
import { defineRecord, field, RecordReadError, type RecordOf } from './record';

// ---------------------------------------------------------------------------------------------
// Records

/** The data of the user's login account; read with the user, never written back with it. */
export const PostgresUserData = defineRecord('PostgresUserData', {
  id: field.requiredText(),
  email: field.requiredText(),
  phoneNumber: field.text(),
  displayName: field.text(),
  firstName: field.text(),
  lastName: field.text(),
  rolePolicyId: field.text(),
  agencyId: field.text(),
  googleId: field.text(),
  facebookId: field.text(),
  domain: field.text(),
  website: field.text(),
  avatar: field.text(),
  signupStatus: field.text(),
});
export type PostgresUserData = RecordOf<typeof PostgresUserData>;

/** A named group of users to which content can be limited. */
export const UserGroup = defineRecord(
  'UserGroup',
  {
    ...firebaseObjectFields,
    name: field.requiredText(),
    description: field.requiredText(),
    /** New users join the group automatically. */
    addByDefault: field.bool(false),
    /** Ids of the products (plans) linked to the group. */
    products: field.textList(),
  },
  { local: firebaseObjectLocal },
);
export type UserGroup = RecordOf<typeof UserGroup>;

/** The categories a user may have. @public (exported for the type read from it) */
export const USER_CATEGORIES = ['standard', 'coaching'] as const;
export type UserCategory = (typeof USER_CATEGORIES)[number];

/** "coaching" stays "coaching"; every other value, none included, is "standard". */
export function normalizeCategory(category: string | null | undefined): UserCategory {
  return category === 'coaching' ? 'coaching' : 'standard';
}

const NBSP = '\u00a0';
const toHeldName = (name: string) => name.replaceAll(' ', NBSP);
const toStoredName = (name: string) => name.replaceAll(NBSP, ' ');

interface UserDataLocal extends FirebaseObjectLocal {
  /** Marks the user as picked in a multi-select list of users. */
  selected: boolean;
}

const userDataLocal = (): UserDataLocal => ({ ...firebaseObjectLocal(), selected: false });

/**
 * One user of a coach's app. The name is held in memory with no-break spaces (so that it does not
 * wrap inside a line) and stored with ordinary spaces.
 */
export const UserData = defineRecord(
  'UserData',
  {
    ...firebaseObjectFields,
    messaging: field.bool(false),
    dateCreated: timeField.nullableTime(),
    messagingToken: field.text(),
    name: field.text(),
    bio: field.textOr(''),
    location: field.textOr(''),
    firstName: field.text(),
    lastName: field.text(),
    gender: field.text(),
    /** Centimetres when `metric`, else total inches. */
    height: field.intOpt(),
    weight: field.realOpt(),
    targetWeight: field.realOpt(),
    calorieTarget: field.intOpt(),
    fiberTarget: field.realOpt(),
    objective: field.intOpt(),
    weightTargetDate: timeField.nullableTime(),
    // The older form of the macro split; read into `macroRatio` when that is missing.
    fatPct: field.realOpt(),
    proteinPct: field.realOpt(),
    carbPct: field.realOpt(),
    macroRatio: field.nested(MacroRatio),
    birthday: timeField.nullableTime(),
    metric: field.bool(false),
    coachEmail: field.text(),
    email: field.text(),
    imageUrl: field.text(),
    isCoach: field.bool(false),
    isAdmin: field.bool(false),
    appOpened: field.bool(false),
    active: field.bool(true),
    blockedIds: field.textList(),
    blockedByIds: field.textList(),
    hiddenPostIds: field.textList(),
    hiddenCommentIds: field.textList(),
    reported: field.bool(false),
    isAllPlans: field.bool(true),
    productList: field.textList(),
    groupIds: field.textList(),
    chatUser: field.nested(LiveStreamChatUser),
    featureFlags: field.boolMap(),
    category: field.textOr('standard'),
    coachingNotes: field.textOr(''),
    completedOnboarding: field.bool(true),
    badgeUrls: field.textListOpt(),
    postgresData: field.nested(PostgresUserData),
  },
  {
    local: userDataLocal,
    readOnly: ['postgresData'],
    afterRead(user, json) {
      let { metric, macroRatio, name } = user;
      if (json.metric == null) metric = defaultMetricPort.get()();
      if (json.macroRatio == null && user.proteinPct != null) {
        if (user.fatPct == null || user.carbPct == null) {
          throw new RecordReadError('UserData', 'proteinPct without macroRatio needs both fatPct and carbPct');
        }
        macroRatio = MacroRatio.create({ protein: user.proteinPct, fat: user.fatPct, carbs: user.carbPct, title: 'Custom' });
      }
      if (name != null) name = toHeldName(name);
      return { ...user, metric, macroRatio, name, category: normalizeCategory(user.category) };
    },
    afterWrite(json) {
      if (typeof json.name === 'string') json.name = toStoredName(json.name);
      if (json.category != null) json.category = normalizeCategory(json.category as string);
      return json;
    },
    afterCreate(user) {
      return { ...user, name: user.name == null ? null : toHeldName(user.name), category: normalizeCategory(user.category) };
    },
  },
);
export type UserData = RecordOf<typeof UserData>;

// ---------------------------------------------------------------------------------------------
// Derived values

/** First and last name joined by a space; either alone when only it is set; none when neither is. */
export function fullName(user: Pick<UserData, 'firstName' | 'lastName'>): string | null {
  const { firstName, lastName } = user;
  if (firstName != null && lastName != null) return `${firstName} ${lastName}`;
  return firstName ?? lastName ?? null;
}

/** The name to show: `name`, else the first name, else the e-mail before its "@", else empty text. */
export function username(user: Pick<UserData, 'name' | 'firstName' | 'email'>): string {
  if (user.name != null) return user.name;
  if (user.firstName != null) return user.firstName;
  if (user.email != null) return user.email.split('@')[0] ?? '';
  return '';
}

/** The profile picture's address, or none when it is not set or empty. */
export function profilePicUrl(user: Pick<UserData, 'imageUrl'>): string | null {
  return user.imageUrl != null && user.imageUrl !== '' ? user.imageUrl : null;
}

/** What tells two users apart: their id and e-mail. */
export interface EssentialUserData {
  readonly id: string | null;
  readonly email: string | null;
}

export function essentialUserData(user: Pick<UserData, 'id' | 'email'>): EssentialUserData {
  return { id: user.id, email: user.email };
}

export function essentialUserDataEquals(a: EssentialUserData, b: EssentialUserData): boolean {
  return a.id === b.id && a.email === b.email;
}

// ---------------------------------------------------------------------------------------------
// Equality

const sameTime = (a: Date | null, b: Date | null) => (a == null || b == null ? a === b : a.getTime() === b.getTime());

// Compared by value.
const VALUE_FIELDS = [
  'messaging',
  'messagingToken',
  'name',
  'bio',
  'location',
  'firstName',
  'lastName',
  'gender',
  'height',
  'weight',
  'targetWeight',
  'calorieTarget',
  'objective',
  'metric',
  'coachEmail',
  'email',
  'imageUrl',
  'isCoach',
  'isAdmin',
  'appOpened',
  'active',
  'reported',
  'isAllPlans',
  'selected',
] as const satisfies readonly (keyof UserData)[];

// Compared by identity: the same list, map or nested record object.
const IDENTITY_FIELDS = [
  'blockedIds',
  'blockedByIds',
  'hiddenPostIds',
  'hiddenCommentIds',
  'productList',
  'featureFlags',
  'macroRatio',
  'chatUser',
] as const satisfies readonly (keyof UserData)[];

/**
 * Equality of two users over the profile, role, membership and switch fields. The id and the other
 * base fields, the creation time, the fibre target, the old percentages, the group ids, the category,
 * the coach's notes, the onboarding flag, the badges and the login account's data do not take part.
 * Lists, the flag map, the macro ratio and the chat identity count as equal only when they are the
 * same object.
 */
export function userDataEquals(a: UserData, b: UserData): boolean {
  if (a === b) return true;
  return (
    VALUE_FIELDS.every((key) => a[key] === b[key]) &&
    IDENTITY_FIELDS.every((key) => a[key] === b[key]) &&
    sameTime(a.weightTargetDate, b.weightTargetDate) &&
    sameTime(a.birthday, b.birthday)
  );
}

/** Equality of two groups by name, description, joining rule and products (the same list object). */
export function userGroupEquals(a: UserGroup, b: UserGroup): boolean {
  return a.name === b.name && a.description === b.description && a.addByDefault === b.addByDefault && a.products === b.products;
}
