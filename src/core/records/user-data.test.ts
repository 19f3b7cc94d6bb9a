/*
 * Checks how users, login accounts and user groups are read from JSON, written back, made in code
 * and compared. Most cases run plain objects through the `fromJson`, `toJson` or `create` of a
 * record kind, so they cover both the field codecs and the hooks run after them, such as the name
 * and category rules. The metric setting can also come from `defaultMetricPort`, which the cases
 * share, so a case that relies on it sets it before reading. The equality cases start from one
 * record and spread it into changed copies, because lists and nested objects are compared by
 * identity.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultMetricPort } from './ports';
import { RecordReadError } from './record';
import {
  essentialUserData,
  essentialUserDataEquals,
  fullName,
  normalizeCategory,
  PostgresUserData,
  profilePicUrl,
  UserData,
  userDataEquals,
  UserGroup,
  userGroupEquals,
  username,
} from './user-data';
import { localDate } from './time';

/**
 * Written as an escape because the character looks just like an ordinary space in source and in a
 * failed comparison.
 */
const NBSP = '\u00a0';

// The port is shared by the whole module, so a function set in one case would otherwise decide
// `metric` in later ones.
afterEach(() => defaultMetricPort.reset());

describe('UserData reading', () => {
  it('reads an empty object with the defaults and no made-up times', () => {
    // The field's own default is false, so the `metric: true` expected below can only have come
    // from the port.
    defaultMetricPort.set(() => true);
    const user = UserData.fromJson({});
    expect(user).toMatchObject({
      id: null,
      messaging: false,
      dateCreated: null,
      weightTargetDate: null,
      birthday: null,
      name: null,
      bio: '',
      location: '',
      coachingNotes: '',
      active: true,
      isAllPlans: true,
      completedOnboarding: true,
      isCoach: false,
      isAdmin: false,
      appOpened: false,
      reported: false,
      selected: false,
      metric: true,
      category: 'standard',
      blockedIds: [],
      blockedByIds: [],
      hiddenPostIds: [],
      hiddenCommentIds: [],
      productList: [],
      groupIds: [],
      featureFlags: {},
      badgeUrls: null,
      macroRatio: null,
      chatUser: null,
      postgresData: null,
    });
  });

  // In the two stored rows the app answers the opposite of the JSON, so the result shows which
  // source won. A stored false must count as an answer; testing for a falsy value instead of null
  // would wrongly ask the app.
  it.each([
    ['absent', {}, true, true],
    ['null', { metric: null }, true, true],
    ['stored false', { metric: false }, true, false],
    ['stored true', { metric: true }, false, true],
  ])('takes metric from the app only when it is not stored (%s)', (_name, json, appMetric, expected) => {
    defaultMetricPort.set(() => appMetric);
    expect(UserData.fromJson(json).metric).toBe(expected);
  });

  // Spaces are swapped one for one and never trimmed or merged, which is why leading, double and
  // trailing spaces survive the round trip.
  it.each([
    ['two words', 'Ann Lee', `Ann${NBSP}Lee`],
    ['several spaces', ' Ann  Marie Lee ', `${NBSP}Ann${NBSP}${NBSP}Marie${NBSP}Lee${NBSP}`],
    ['no space', 'Ann', 'Ann'],
  ])('holds a name of %s with no-break spaces and writes it back with spaces', (_name, stored, held) => {
    const user = UserData.fromJson({ name: stored });
    expect(user.name).toBe(held);
    expect(UserData.toJson(user).name).toBe(stored);
  });

  // The field is read as free text, so an unknown category falls back instead of failing the whole
  // read as an enumeration field would. The match is exact, hence "Coaching" with a capital
  // becomes "standard".
  it.each([
    ['coaching', 'coaching'],
    ['standard', 'standard'],
    ['premium', 'standard'],
    ['Coaching', 'standard'],
    ['', 'standard'],
    [null, 'standard'],
  ])('reads category %j as %j', (stored, expected) => {
    expect(UserData.fromJson({ category: stored }).category).toBe(expected);
  });

  // The old numbers are copied as they are, 30 staying 30 and not becoming 0.3, and the three old
  // fields keep their values beside the new ratio.
  it('builds the macro ratio from the old percentages when it is missing', () => {
    const user = UserData.fromJson({ proteinPct: 30, fatPct: 30, carbPct: 40 });
    expect(user.macroRatio).toEqual({ protein: 30, fat: 30, carbs: 40, title: 'Custom' });
    expect(user).toMatchObject({ proteinPct: 30, fatPct: 30, carbPct: 40 });
  });

  // The protein share alone triggers the building: fat 30 and carbs 40 without it leave the ratio
  // null and raise no error.
  it.each([
    [
      'a stored macro ratio is kept',
      { proteinPct: 30, fatPct: 30, carbPct: 40, macroRatio: { protein: 0.4, fat: 0.3, carbs: 0.3, title: 'Keto' } },
      { protein: 0.4, fat: 0.3, carbs: 0.3, title: 'Keto' },
    ],
    ['without a protein share nothing is built', { fatPct: 30, carbPct: 40 }, null],
  ])('%s', (_name, json, expected) => {
    expect(UserData.fromJson(json).macroRatio).toEqual(expected);
  });

  // This failure is thrown by the `afterRead` hook once every field has decoded, since each
  // percentage is optional by itself. `tryFromJson` has to catch that late error as well as the
  // codec errors.
  it.each([
    ['fatPct', { proteinPct: 30, carbPct: 40 }],
    ['carbPct', { proteinPct: 30, fatPct: 30 }],
    ['both', { proteinPct: 30 }],
  ])('fails the read when the protein share comes without %s', (_name, json) => {
    expect(() => UserData.fromJson(json)).toThrow(RecordReadError);
    expect(UserData.tryFromJson(json).ok).toBe(false);
  });

  // One bad value anywhere fails the whole user; nothing is coerced or dropped. An error inside a
  // nested record is caught and thrown again under the outer kind, so a missing login e-mail is
  // reported as a `UserData` failure that names `PostgresUserData`.
  it.each([
    ['a non-boolean feature flag', { featureFlags: { coaching: 'yes' } }],
    ['a text height', { height: '180' }],
    ['a text in a boolean', { active: 'true' }],
    ['a macro ratio without a title', { macroRatio: { protein: 0.3, fat: 0.3, carbs: 0.4 } }],
    ['a chat identity without a token', { chatUser: { id: 'c1', displayName: 'Ann' } }],
    ['login data without an e-mail', { postgresData: { id: 'p1' } }],
    ['a list with a non-text element', { productList: ['p1', 2] }],
  ])('fails the read on %s', (_name, json) => {
    expect(() => UserData.fromJson(json)).toThrow(RecordReadError);
  });

  // The negative row separates cutting from rounding down: -1.5 gives -1, where a floor would give
  // -2.
  it('cuts integer fields toward zero and keeps reals', () => {
    expect(UserData.fromJson({ height: 180.7, calorieTarget: -1.5, weight: 72.5 })).toMatchObject({ height: 180, calorieTarget: -1, weight: 72.5 });
  });
});

describe('UserData writing', () => {
  it('writes every stored key in order, without the local fields and the login data', () => {
    const user = UserData.fromJson({ id: 'u1', postgresData: { id: 'p1', email: 'a@b.c' } });
    expect(user.postgresData).toMatchObject({ id: 'p1', email: 'a@b.c', avatar: null });
    // The copy sets `selected` to true so that a leak would show. The writer picks only keys of
    // the shape, which leaves local fields out, and deletes `postgresData` after encoding because
    // it is read-only.
    const json = UserData.toJson({ ...user, selected: true });
    expect(Object.keys(json)).toEqual(Object.keys(UserData.shape).filter((k) => k !== 'postgresData'));
    expect(json).not.toHaveProperty('selected');
    expect(json).not.toHaveProperty('accessProductIds');
  });

  it('writes absent times back as null, never as a made-up date', () => {
    const json = UserData.toJson(UserData.fromJson({ email: 'a@b.c' }));
    expect(json).toMatchObject({ birthday: null, dateCreated: null, weightTargetDate: null });
  });

  it('round-trips times, nested records and lists', () => {
    // Local midnight depends on the machine's time zone, so the milliseconds are computed here
    // instead of being fixed in the test.
    const birthday = localDate(1990, 5, 17).getTime();
    const stored = {
      birthday,
      dateCreated: 1_700_000_000_000,
      chatUser: { id: 'c1', accessToken: 't', displayName: 'Ann' },
      macroRatio: { protein: 0.3, fat: 0.3, carbs: 0.4, title: 'Custom' },
      featureFlags: { coaching: true, live_streaming: false },
      badgeUrls: ['https://x/b.png'],
      category: 'coaching',
      metric: true,
    };
    const json = UserData.toJson(UserData.fromJson(stored));
    // A partial match is needed because the writer emits the other stored keys too, with their
    // defaults or null.
    expect(json).toMatchObject(stored);
    expect(UserData.fromJson(json).birthday?.getTime()).toBe(birthday);
  });

  // The field's type is plain text, so a copy made by spreading can hold a value the reader would
  // have replaced. The writer therefore applies the category rule again.
  it('writes a category other than "coaching" as "standard"', () => {
    const user = UserData.fromJson({});
    expect(UserData.toJson({ ...user, category: 'premium' }).category).toBe('standard');
  });
});

describe('UserData.create', () => {
  // `create` never runs `afterRead`, so the port is not asked. It is set to true here to make any
  // use of it visible.
  it('gives the defaults with metric false regardless of the app', () => {
    defaultMetricPort.set(() => true);
    const user = UserData.create({ email: 'ann@x.io', firstName: 'Ann', lastName: 'Lee' });
    expect(user).toMatchObject({ metric: false, category: 'standard', active: true, selected: false, birthday: null, email: 'ann@x.io' });
  });

  it.each([
    [{ category: 'premium' }, { category: 'standard' }],
    [{ category: 'coaching' }, { category: 'coaching' }],
    [{ name: 'Ann Lee' }, { name: `Ann${NBSP}Lee` }],
  ])('applies the same name and category rules as the reader: %j', (fields, expected) => {
    expect(UserData.create(fields)).toMatchObject(expected);
  });
});

describe('normalizeCategory', () => {
  it.each([
    ['coaching', 'coaching'],
    ['standard', 'standard'],
    ['other', 'standard'],
    [null, 'standard'],
    [undefined, 'standard'],
  ])('%j → %j', (value, expected) => {
    expect(normalizeCategory(value)).toBe(expected);
  });
});

describe('user names', () => {
  // The joined name has an ordinary space, unlike the held `name`, because only `name` is
  // converted to no-break spaces.
  it.each([
    ['both names', { firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
    ['first name only', { firstName: 'Ann' }, 'Ann'],
    ['last name only', { lastName: 'Lee' }, 'Lee'],
    ['neither', {}, null],
  ])('fullName with %s', (_name, fields, expected) => {
    expect(fullName(UserData.create(fields))).toBe(expected);
  });

  // The upper rows also fill the lower-ranked fields, so they prove the order of choice. Splitting
  // "a@b@c" at each "@" and taking the first piece gives "a"; without an "@" the first piece is
  // the whole text.
  it.each([
    ['name first', { name: 'Coach Ann', firstName: 'Ann', email: 'a@x.io' }, `Coach${NBSP}Ann`],
    ['then the first name', { firstName: 'Ann', email: 'a@x.io' }, 'Ann'],
    ['then the e-mail before its "@"', { email: 'ann.lee@x.io' }, 'ann.lee'],
    ['an e-mail with two "@"', { email: 'a@b@c' }, 'a'],
    ['an e-mail without "@"', { email: 'ann' }, 'ann'],
    ['else empty text', {}, ''],
  ])('username: %s', (_name, fields, expected) => {
    expect(username(UserData.create(fields))).toBe(expected);
  });

  it.each([
    ['set', 'https://x/p.png', 'https://x/p.png'],
    ['empty', '', null],
    ['absent', null, null],
  ])('profilePicUrl when the picture is %s', (_name, imageUrl, expected) => {
    expect(profilePicUrl(UserData.create({ imageUrl }))).toBe(expected);
  });

  // The spread copy shares the lists of `a`, so the two count as equal users although their ids
  // differ; only the essential form compares ids.
  it('essentialUserData keeps id and e-mail only', () => {
    const a = UserData.create({ id: 'u1', email: 'a@x.io', firstName: 'Ann' });
    const b = { ...a, id: 'u2' };
    expect(essentialUserData(a)).toEqual({ id: 'u1', email: 'a@x.io' });
    expect(userDataEquals(a, b)).toBe(true);
    expect(essentialUserDataEquals(essentialUserData(a), essentialUserData(b))).toBe(false);
  });
});

describe('userDataEquals', () => {
  // `metric` is not stored here, so it comes from the port while the suite is being set up. The
  // `metric: true` row further down counts as a difference only as long as the port's initial
  // answer is false.
  const base = UserData.fromJson({
    id: 'u1',
    email: 'ann@x.io',
    firstName: 'Ann',
    birthday: localDate(1990, 5, 17).getTime(),
    blockedIds: ['x'],
    featureFlags: { coaching: true },
  });

  // Each copy keeps the list and map objects of `base` unless the row replaces them, so a row
  // tests its own field alone. The birthday row passes because times are compared by their
  // milliseconds.
  it.each([
    ['id', { id: 'u2' }],
    ['path', { path: 'users/u2' }],
    ['dateCreated', { dateCreated: new Date(0) }],
    ['fiberTarget', { fiberTarget: 30 }],
    ['the percentages', { fatPct: 1, proteinPct: 2, carbPct: 3 }],
    ['groupIds', { groupIds: ['g1'] }],
    ['category', { category: 'coaching' }],
    ['coachingNotes', { coachingNotes: 'note' }],
    ['completedOnboarding', { completedOnboarding: false }],
    ['badgeUrls', { badgeUrls: ['b'] }],
    ['postgresData', { postgresData: PostgresUserData.fromJson({ id: 'p', email: 'e' }) }],
    ['an equal birthday in another Date object', { birthday: localDate(1990, 5, 17) }],
  ])('ignores a difference in %s', (_name, change) => {
    expect(userDataEquals(base, { ...base, ...change })).toBe(true);
  });

  // The copies of lists and flags have the same content but are new objects, which is enough to
  // make the users differ. A null time equals only another null, so removing the birthday is a
  // difference.
  it.each([
    ['email', { email: 'other@x.io' }],
    ['name', { name: 'Ann' }],
    ['birthday', { birthday: localDate(1990, 5, 18) }],
    ['birthday removed', { birthday: null }],
    ['weightTargetDate', { weightTargetDate: new Date(0) }],
    ['selected', { selected: true }],
    ['metric', { metric: true }],
    ['height', { height: 180 }],
    ['an equal copy of blockedIds', { blockedIds: ['x'] }],
    ['an equal copy of productList', { productList: [] }],
    ['an equal copy of featureFlags', { featureFlags: { coaching: true } }],
  ])('tells users apart by %s', (_name, change) => {
    expect(userDataEquals(base, { ...base, ...change })).toBe(false);
  });

  // Even an absent list is a fresh empty array on each read, so users must share their list
  // objects to compare as equal.
  it('treats two reads of the same JSON as different, as their lists are different objects', () => {
    const json = { id: 'u1', email: 'ann@x.io' };
    expect(userDataEquals(UserData.fromJson(json), UserData.fromJson(json))).toBe(false);
  });
});

describe('PostgresUserData', () => {
  it('reads and writes its keys in order', () => {
    const json = PostgresUserData.toJson(PostgresUserData.fromJson({ id: 'p1', email: 'a@x.io', website: 'x.io' }));
    expect(Object.keys(json)[0]).toBe('id');
    expect(json).toMatchObject({ id: 'p1', email: 'a@x.io', website: 'x.io', phoneNumber: null, signupStatus: null });
  });

  // The reader turns an absent key into null before decoding, so both forms fail in the same way
  // on a required text.
  it.each([
    ['id', { email: 'a@x.io' }],
    ['email', { id: 'p1' }],
    ['id (null)', { id: null, email: 'a@x.io' }],
  ])('fails without %s', (_name, json) => {
    expect(() => PostgresUserData.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('UserGroup', () => {
  it('reads with defaults and writes back', () => {
    const group = UserGroup.fromJson({ id: 'g1', name: 'VIP', description: 'Top clients' });
    expect(group).toMatchObject({ name: 'VIP', description: 'Top clients', addByDefault: false, products: [] });
    expect(UserGroup.toJson(group)).toMatchObject({ id: 'g1', name: 'VIP', addByDefault: false, products: [] });
  });

  it.each([
    ['name', { description: 'd' }],
    ['description', { name: 'n' }],
  ])('fails without %s', (_name, json) => {
    expect(() => UserGroup.fromJson(json)).toThrow(RecordReadError);
  });

  // The last check compares two empty lists, which still differ because the second is a new array.
  it('compares name, description, joining rule and the products list by identity', () => {
    const a = UserGroup.fromJson({ id: 'g1', name: 'VIP', description: 'd', order: 1 });
    expect(userGroupEquals(a, { ...a, id: 'g2', order: 5, tags: ['t'] })).toBe(true);
    expect(userGroupEquals(a, { ...a, addByDefault: true })).toBe(false);
    expect(userGroupEquals(a, { ...a, products: [] })).toBe(false);
  });
});
