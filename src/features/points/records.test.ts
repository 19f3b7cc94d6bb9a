/*
 * Exercises the records of the points area and the pure functions over them: reading and writing
 * JSON, the date rules and completion of challenges, tiers, point totals, profile names and
 * statistics. Rules about reading go through fromJson with partial input, while the date,
 * completion and tier rules get plain objects or records built with create. Functions that depend
 * on the day take it as an argument, so no clock is faked. Fixtures use local time, because the
 * challenge rules go by calendar days.
 */
import { localDate } from '@/core/records/time';
import {
  Challenge,
  ChallengeEntry,
  ChallengeRequest,
  durationInDays,
  entryOfDay,
  isCompletedOn,
  isCurrent,
  isPrevious,
  isUpcoming,
  latestEntry,
  periodText,
} from './challenge';
import { getMessageFromPointEntry, PointStats, pointsBySource, POINT_SOURCE_TYPES, type PointSourceType } from './point-stats';
import { profileFullName, PublicProfileData } from './public-profile';
import { CommunityActivity, Leaderboard, VolumeLifted } from './statistics';
import { getCurrentTierFromPoints, getNextTierFromPoints, isWebAddress, Tier, tierImageSource, tierProgress } from './tier';

/**
 * Takes the month as people write it: at(2024, 3, 4) hands 2 to Date, which counts months from 0,
 * and gives 4 March at 00:00 local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('Challenge records', () => {
  it('reads a challenge with only a title and description with the defaults', () => {
    const challenge = Challenge.fromJson({ title: 'Walk', description: 'Every day' });
    expect(challenge).toMatchObject({ isStreak: false, needsManualVerification: false, points: 10, badgeUrl: null, daysRequired: null, order: 999 });
    // Absent challenge dates fall back to 1 January 2020, not to the 1 January 2000 that a
    // profile's join date uses.
    for (const date of [challenge.createdDate, challenge.startDate, challenge.endDate]) expect(date).toEqual(localDate(2020, 1, 1));
  });

  // Fractions are cut off, not rounded: 12.9 is read as 12. A null daysRequired stays null, which
  // the completion cases below treat as having no requirement.
  it.each([
    ['points 12.9', { points: 12.9 }, 'points', 12],
    ['daysRequired 5.0', { daysRequired: 5.0 }, 'daysRequired', 5],
    ['daysRequired null', { daysRequired: null }, 'daysRequired', null],
  ])('reads %s', (_case, fields, key, expected) => {
    expect(Challenge.fromJson({ title: 'T', description: 'D', ...fields })[key as keyof Challenge]).toBe(expected);
  });

  it('writes every key, an empty value as null, and reads its own JSON back', () => {
    const challenge = Challenge.create({ title: 'T', description: 'D', points: 5, badgeUrl: null, createdDate: at(2024, 3, 1), startDate: at(2024, 3, 5), endDate: at(2024, 3, 9) });
    const json = Challenge.toJson(challenge);
    // Comparing the key array also fixes the order: the base fields first, then the challenge's
    // own. A field that is added, renamed or moved fails here.
    expect(Object.keys(json)).toEqual([
      'id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted',
      'title', 'description', 'isStreak', 'needsManualVerification', 'points', 'badgeUrl', 'daysRequired', 'createdDate', 'startDate', 'endDate',
    ]);
    // Dates are written as UTC text, so local midnight of 5 March reads as 4 March in the JSON
    // east of Greenwich. The instant is unchanged, which is why the next check gets an equal
    // record back.
    expect(json).toMatchObject({ badgeUrl: null, daysRequired: null, startDate: at(2024, 3, 5).toISOString() });
    expect(Challenge.fromJson(json)).toEqual(challenge);
  });

  // Each read is wrapped in a function so that it runs inside expect; called directly in the
  // table, it would throw while the tests are being collected. Points given as the text '5' are
  // not converted, and a missing or unknown status gets no default.
  it.each([
    ['a challenge without a title', () => Challenge.fromJson({ description: 'D' })],
    ['a challenge with points as text', () => Challenge.fromJson({ title: 'T', description: 'D', points: '5' })],
    ['an entry without a challenge id', () => ChallengeEntry.fromJson({ date: '2024-03-05T10:00:00Z' })],
    ['a request with an unknown status', () => ChallengeRequest.fromJson({ challengeId: 'c', userId: 'u', verificationStatus: 'approved' })],
    ['a request without a status', () => ChallengeRequest.fromJson({ challengeId: 'c', userId: 'u' })],
  ])('fails to read %s', (_case, read) => {
    expect(read).toThrow();
  });

  it('reads a request and writes its status as text', () => {
    const request = ChallengeRequest.fromJson({ id: 'r1', challengeId: 'c', userId: 'u', verificationStatus: 'accepted', date: '2024-03-05T23:30:00Z' });
    // Date.UTC also counts months from 0, so 2 is March. Comparing milliseconds keeps the check
    // independent of the machine's time zone.
    expect(request.date.getTime()).toBe(Date.UTC(2024, 2, 5, 23, 30));
    expect(ChallengeRequest.toJson(request)).toMatchObject({ verificationStatus: 'accepted', date: '2024-03-05T23:30:00.000Z' });
  });
});

describe('the three date rules', () => {
  // 4 March 2024 is a Monday. The hours must have no effect: Monday 00:00 is before the 09:00
  // start and Wednesday 23:59 is after the 18:00 end, yet both count as current.
  const monToWed = { startDate: at(2024, 3, 4, 9), endDate: at(2024, 3, 6, 18) };
  const sameInstant = { startDate: at(2024, 3, 4, 12), endDate: at(2024, 3, 4, 12) };
  // Seen at 08:00, the start is still 14 hours away, but the challenge is already current because
  // it falls on the same calendar day.
  const tonight = { startDate: at(2024, 3, 4, 22), endDate: at(2024, 3, 4, 22) };

  it.each([
    ['Monday to Wednesday, Monday 00:00', monToWed, at(2024, 3, 4, 0), { current: true, previous: false, upcoming: false }],
    ['Monday to Wednesday, Wednesday 23:59', monToWed, at(2024, 3, 6, 23, 59), { current: true, previous: false, upcoming: false }],
    ['Monday to Wednesday, Tuesday noon', monToWed, at(2024, 3, 5, 12), { current: true, previous: false, upcoming: false }],
    ['Monday to Wednesday, Thursday 00:00', monToWed, at(2024, 3, 7, 0), { current: false, previous: true, upcoming: false }],
    ['Monday to Wednesday, Sunday 23:59', monToWed, at(2024, 3, 3, 23, 59), { current: false, previous: false, upcoming: true }],
    ['start and end the same instant, that day', sameInstant, at(2024, 3, 4, 20), { current: true, previous: false, upcoming: false }],
    ['start and end the same instant, the day before', sameInstant, at(2024, 3, 3, 20), { current: false, previous: false, upcoming: true }],
    ['start and end the same instant, the day after', sameInstant, at(2024, 3, 5, 1), { current: false, previous: true, upcoming: false }],
    ['starting tonight, seen in the morning', tonight, at(2024, 3, 4, 8), { current: true, previous: false, upcoming: false }],
  ])('%s', (_case, challenge, now, expected) => {
    // Checking the three rules together also shows that they exclude each other: in each case
    // exactly one of them holds.
    expect({ current: isCurrent(challenge, now), previous: isPrevious(challenge, now), upcoming: isUpcoming(challenge, now) }).toEqual(expected);
  });

  // The edges around noon on 4 March: an end at 00:01 today passed almost twelve hours ago and is
  // still not previous, while a start at 00:00 tomorrow is already upcoming.
  it.each([
    ['ends today: not previous', { startDate: at(2024, 3, 1), endDate: at(2024, 3, 4, 0, 1) }, 'previous', false],
    ['ended yesterday at 23:59: previous', { startDate: at(2024, 3, 1), endDate: at(2024, 3, 3, 23, 59) }, 'previous', true],
    ['starts today: not upcoming', { startDate: at(2024, 3, 4, 23), endDate: at(2024, 3, 9) }, 'upcoming', false],
    ['starts tomorrow at 00:00: upcoming', { startDate: at(2024, 3, 5, 0), endDate: at(2024, 3, 9) }, 'upcoming', true],
  ])('%s', (_case, challenge, rule, expected) => {
    const now = at(2024, 3, 4, 12);
    expect(rule === 'previous' ? isPrevious(challenge, now) : isUpcoming(challenge, now)).toBe(expected);
  });

  // Both end days count, so a single day gives 1. Monday 09:00 to Sunday 08:00 is one hour short
  // of six full days; counting elapsed 24-hour spans would lose a day, while counting dates from
  // the 4th to the 10th gives 7.
  it.each([
    ['one day', at(2024, 3, 4, 9), at(2024, 3, 4, 18), 1],
    ['Monday to Sunday', at(2024, 3, 4, 9), at(2024, 3, 10, 8), 7],
    // Europe and North America change their clocks inside these weeks: a day is counted once, however long it is.
    ['a week over the spring clock change', at(2024, 3, 25, 0), at(2024, 3, 31, 0), 7],
    ['a week over the autumn clock change', at(2024, 10, 21, 0), at(2024, 10, 27, 23), 7],
  ])('counts calendar days: %s', (_case, start, end, days) => {
    expect(durationInDays(start, end)).toBe(days);
  });

  // A start and end on the same date collapse to that one date, whatever their hours.
  it.each([
    ['one day', { startDate: at(2024, 3, 5, 9), endDate: at(2024, 3, 5, 18) }, 'Mar 05, 2024'],
    ['a range', { startDate: at(2024, 3, 5), endDate: at(2024, 3, 9) }, 'Mar 05, 2024 - Mar 09, 2024'],
  ])('shows the period of %s', (_case, challenge, text) => {
    expect(periodText(challenge)).toBe(text);
  });
});

describe('completion', () => {
  const today = at(2024, 3, 6, 10);
  // By default a one-time challenge that runs from 1 to 10 March, with today inside it. The given
  // fields are spread last, so a case can turn it into one of several days.
  const challenge = (fields: Partial<Challenge>) =>
    Challenge.create({ id: 'c1', title: 'T', description: 'D', points: 10, badgeUrl: null, createdDate: at(2024, 3, 1), startDate: at(2024, 3, 1), endDate: at(2024, 3, 10), ...fields });
  // The id joins the challenge id and the day: 'ec14' below is the entry of c1 on the 4th, not one
  // of a challenge c14.
  const entry = (day: number, challengeId = 'c1') => ChallengeEntry.create({ id: `e${challengeId}${day}`, challengeId, date: at(2024, 3, day, 8) });

  // A one-time challenge is done by an entry of its own on an earlier day. One of several days is
  // done by an entry today, even the first of 3, or by enough earlier entries: two of 3 fall
  // short, three suffice. A requirement of 0 does not count as already met, so an entry on the 2nd
  // alone still gives false.
  it.each([
    ['one time, checked on an earlier day', {}, [entry(2)], true],
    ['one time, no entries', {}, [], false],
    ['one time, only another challenge checked', {}, [entry(6, 'c2')], false],
    ['3 days required, two earlier days', { isStreak: true, daysRequired: 3 }, [entry(4), entry(5)], false],
    ['3 days required, two earlier days and today', { isStreak: true, daysRequired: 3 }, [entry(4), entry(5), entry(6)], true],
    ['3 days required, three earlier days', { isStreak: true, daysRequired: 3 }, [entry(3), entry(4), entry(5)], true],
    ['3 days required, checked today only', { isStreak: true, daysRequired: 3 }, [entry(6)], true],
    ['several days without a requirement, no entry today', { isStreak: true, daysRequired: null }, [], false],
    ['several days requiring 0, no entry today', { isStreak: true, daysRequired: 0 }, [entry(2)], false],
  ])('%s', (_case, fields, entries, expected) => {
    expect(isCompletedOn(challenge(fields), entries, today)).toBe(expected);
  });

  // The latest entry goes by date, not by place in the list: day 4 stands first and wins over day
  // 2, and the entry of c2 is passed over. For today's entry, the later one of the 7th must not be
  // taken instead.
  it.each([
    ['the latest of any day', () => latestEntry('c1', [entry(4), entry(2), entry(3, 'c2')])?.id, 'ec14'],
    ['none without entries', () => latestEntry('c1', [entry(3, 'c2')]), null],
    ["the entry of today's day", () => entryOfDay('c1', [entry(5), entry(6), entry(7)], today)?.id, 'ec16'],
    ['none when today has none', () => entryOfDay('c1', [entry(5)], today), null],
  ])('undoing a check-off takes %s', (_case, pick, expected) => {
    expect(pick()).toBe(expected);
  });
});

describe('tiers', () => {
  const tier = (id: string, pointsRequired: number, imageUrl = '') => Tier.create({ id, name: id, pointsRequired, imageUrl });
  // Deliberately unsorted input: the lookups must find the right tier whatever order the list
  // arrives in.
  const three = [tier('t1000', 1000), tier('t0', 0), tier('t500', 500)];

  // Reaching the threshold is enough: 499 points stay at t0, 500 give t500. Below the lowest tier
  // there is no current one, above the highest no next one. When two tiers need the same points,
  // the later in the list is the current one at 100, and the earlier is the next one at 50.
  it.each([
    [three, 499, 't0', 't500'],
    [three, 500, 't500', 't1000'],
    [three, 1200, 't1000', null],
    [[tier('t100', 100), tier('t500', 500)], 50, null, 't100'],
    [[], 10, null, null],
    [[tier('a', 100), tier('b', 100)], 100, 'b', null],
    [[tier('a', 100), tier('b', 100)], 50, null, 'a'],
  ])('tiers %#: %s points: current %s, next %s', (tiers, points, current, next) => {
    expect(getCurrentTierFromPoints(tiers, points)?.id ?? null).toBe(current);
    expect(getNextTierFromPoints(tiers, points)?.id ?? null).toBe(next);
  });

  // Sorting in place would reorder the caller's own array. The test works on a copy, so such a
  // mistake would not spread from here to the other cases that share the list.
  it('leaves the list it was given in its order', () => {
    const tiers = [...three];
    getCurrentTierFromPoints(tiers, 600);
    getNextTierFromPoints(tiers, 600);
    expect(tiers.map((t) => t.id)).toEqual(['t1000', 't0', 't500']);
  });

  // Progress is the share of the way between two thresholds: 750 is 250 into the 500 points from
  // t500 to t1000, so 0.5. Without a current tier the way starts at 0, and 100 of 500 gives 0.2.
  // Without a next tier it is full.
  it.each([
    [750, 't500', 't1000', 0.5],
    [100, null, 't500', 0.2],
    [1200, 't1000', null, 1],
  ])('progress at %s points', (points, current, next, expected) => {
    const find = (id: string | null) => three.find((t) => t.id === id) ?? null;
    expect(tierProgress(points, find(current), find(next))).toBeCloseTo(expected);
  });

  // A built-in name maps to a bundled picture and an https address is used as it stands. Script
  // and data addresses give null, the same as an empty text, so they never become a picture's
  // source.
  it.each([
    ['default-gold', '/assets/gold_medal.svg'],
    ['https://cdn.test/medal.svg', 'https://cdn.test/medal.svg'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['', null],
  ])('the picture of %j', (imageUrl, expected) => {
    expect(tierImageSource({ imageUrl })).toBe(expected);
  });

  it('reads 99.9 points required as 99', () => {
    expect(Tier.fromJson({ pointsRequired: 99.9 }).pointsRequired).toBe(99);
    expect(isWebAddress(null)).toBe(false);
  });
});

describe('points', () => {
  // Each count is spelled out because a missing one fails the read. The overrides are loosely
  // typed and spread last, so a case can also put in a null or an unknown source. The streak
  // number is left out and reads as null.
  const stats = (fields: Partial<Record<string, unknown>>) =>
    PointStats.fromJson({
      pointsFromPosts: 0, pointsFromComments: 0, pointsFromCompletedWorkoutDay: 0, pointsFromCompletedLesson: 0, pointsFromCompletedDailyHabits: 0,
      pointsFromCompletedHabitStreak: 0, pointsFromCompletedForm: 0, pointsFromLoggedMeal: 0, pointsFromCompletedChallenges: 0, totalPoints: 0,
      latestPointSource: 'loggedMeal', ...fields,
    });

  // The tuple type makes the compiler check each source name. Points are printed without a
  // thousands separator, as 1250 shows, and the streak number appears only in the habit streak's
  // text.
  it.each<[PointSourceType, number, number | null, string]>([
    ['communityPost', 5, null, '+5 points for creating a post!'],
    ['communityComment', 2, null, '+2 points for commenting on a post!'],
    ['completedWorkoutDay', 20, null, '+20 points for completing a workout!'],
    ['completedLesson', 10, null, '+10 points for completing a lesson!'],
    ['completedDailyHabits', 10, null, '+10 points for completing your daily habits!'],
    ['completedHabitStreak', 15, 7, '+15 points for completing a 7 day habit streak!'],
    ['completedHabitStreak', 15, null, '+15 points for completing a habit streak!'],
    ['completedForm', 15, null, '+15 points for completing a form!'],
    ['loggedMeal', 1250, null, '+1250 points for logging a meal!'],
    ['completedChallenge', 40, null, '+40 points for completing a challenge!'],
  ])('the banner for %s', (source, points, streak, text) => {
    expect(getMessageFromPointEntry(source, points, streak)).toBe(text);
  });

  it('names every source', () => {
    // A new source changes this count; its banner text is only checked once the table above has a
    // case for it.
    expect(POINT_SOURCE_TYPES).toHaveLength(9);
  });

  it.each([
    ['a missing count', { pointsFromPosts: null }],
    ['an unknown source', { latestPointSource: 'likedPost' }],
    ['no source', { latestPointSource: null }],
  ])('fails to read statistics with %s', (_case, fields) => {
    expect(() => stats(fields)).toThrow();
  });

  it('reads statistics without a streak number', () => {
    // Even a streak source may come without its number; the banner then leaves out the day count.
    // The total is cut from 12.7 to 12.
    expect(stats({ latestPointSource: 'completedHabitStreak', totalPoints: 12.7 })).toMatchObject({ streakNumber: null, totalPoints: 12 });
  });

  // Comments and forms tie at 6. Comments come first in the breakdown's rows and the sort is
  // stable, so they stay ahead; the lesson's 0 is filtered out.
  it('lists the sources with points, most first, equal ones in the rows order', () => {
    const rows = pointsBySource(stats({ pointsFromLoggedMeal: 9, pointsFromComments: 6, pointsFromPosts: 10, pointsFromCompletedForm: 6, pointsFromCompletedLesson: 0 }));
    expect(rows).toEqual([
      { label: 'Creating A Post', points: 10 },
      { label: 'Logging A Meal', points: 9 },
      { label: 'Commenting In Community', points: 6 },
      { label: 'Completing A Form', points: 6 },
    ]);
    expect(pointsBySource(stats({}))).toEqual([]);
  });
});

describe('profiles and statistics', () => {
  // Only null counts as absent. An empty first name is still joined with a space, which gives '
  // Lee' with its leading blank.
  it.each([
    [{ firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
    [{ lastName: 'Lee' }, 'Lee'],
    [{ firstName: 'Ann' }, 'Ann'],
    [{}, null],
    [{ firstName: '', lastName: 'Lee' }, ' Lee'],
  ])('the full name of %j', (json, name) => {
    expect(profileFullName(PublicProfileData.fromJson(json))).toBe(name);
  });

  // A 0 is a real time, the epoch itself, and must not be taken for a missing value; a test for
  // truthiness would turn it into the year 2000.
  it.each([
    [{}, localDate(2000, 1, 1)],
    [{ dateCreated: 0 }, new Date(0)],
    [{ dateCreated: 'yesterday' }, localDate(2000, 1, 1)],
  ])('reads the member-since date of %j', (json, date) => {
    expect(PublicProfileData.fromJson(json).dateCreated).toEqual(date);
  });

  // Null badges are kept apart from an empty list both when reading and when writing.
  it('reads points as a whole number and keeps absent badges absent', () => {
    const profile = PublicProfileData.fromJson({ points: 12.7 });
    expect(profile).toMatchObject({ points: 12, badgeUrls: null });
    expect(PublicProfileData.toJson(profile)).toMatchObject({ badgeUrls: null });
  });

  it.each([
    ['an empty volume', () => VolumeLifted.fromJson({}), { volumeLiftedLast30Days: 0, volumeLiftedTotal: 0 }],
    ['a count with a fraction', () => CommunityActivity.fromJson({ posts: 12.9 }), { posts: 12, comments: 0, likes: 0 }],
  ])('reads %s', (_case, read, expected) => {
    expect(read()).toMatchObject(expected);
  });

  // An absent count reads as 0, but one of the wrong type is neither converted nor defaulted: '3'
  // fails the whole read.
  it('fails a count given as text', () => {
    expect(() => CommunityActivity.fromJson({ posts: '3' })).toThrow();
  });

  // A null user keeps its place, so Ann stays at index 1; dropping it would shift everyone after
  // it. Code that walks the list must therefore expect null entries.
  it('keeps an absent leaderboard entry and reads no "me"', () => {
    const board = Leaderboard.fromJson({ users: [null, { firstName: 'Ann' }], me: null });
    expect(board.users[0]).toBeNull();
    expect(board.users[1]?.firstName).toBe('Ann');
    expect(board.me).toBeNull();
    expect(() => Leaderboard.fromJson({})).toThrow();
  });
});
