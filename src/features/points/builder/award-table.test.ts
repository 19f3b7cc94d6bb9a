/*
 * Checks the way of the points settings through the award table and back: stored configs become
 * rows, rows are edited, and the edited rows become settings again. The cases centre on what a row
 * keeps while it is off or unlimited, and on the values that saving forces whatever was stored.
 * The last cases cover the text of a tier's points field, which is read to a number and shown with
 * commas.
 */
import { PointsSettings } from '@/core/records/app-settings';
import { awardRows, formatPoints, pointsFromField, settingsOfRows, withLimit, type AwardRow } from './award-table';

/**
 * The fixed reset time lets a test tell that saving carried it over; given fields override the
 * defaults.
 */
const stored = (fields: Partial<PointsSettings> = {}) => PointsSettings.create({ resetTime: new Date('2026-03-01T00:00:00Z'), ...fields });
const rowOf = (rows: AwardRow[], key: AwardRow['key']) => rows.find((r) => r.key === key)!;

describe('the award table', () => {
  // A limit stored without points stays in `dailyLimit` (5) although the row opens as not limited,
  // so the number is not lost.
  it.each([
    ['points and a limit', { points: 10, dailyMax: 3 }, { enabled: true, limited: true, points: 10, dailyLimit: 3 }],
    ['points without a limit', { points: 10, dailyMax: 0 }, { enabled: true, limited: false, points: 10, dailyLimit: 0 }],
    ['a limit without points', { points: 0, dailyMax: 5 }, { enabled: false, limited: false, points: 0, dailyLimit: 5 }],
    ['nothing', { points: 0, dailyMax: 0 }, { enabled: false, limited: false, points: 0, dailyLimit: 0 }],
  ])('opens a row with %s', (_name, config, row) => {
    expect(rowOf(awardRows(stored({ communityPost: config })), 'communityPost')).toMatchObject(row);
  });

  it('lists the seven rows in order, with their labels', () => {
    expect(awardRows(stored()).map((r) => r.label)).toEqual([
      'User Creates a Post',
      'User Comments on a Post',
      'User Completes a Day of Exercise',
      'User Completes All Daily Habits',
      'User Completes a Form',
      'User Logs a Meal',
      'User Hits a Habit Streak',
    ]);
  });

  it('saves: an unticked row earns nothing but keeps its limit, the rows without a limit write -1, a lesson earns nothing, the reset time stays', () => {
    const settings = stored({ communityPost: { points: 10, dailyMax: 3 }, completedWorkoutDay: { points: 20, dailyMax: 4 }, completedLesson: { points: 7, dailyMax: 2 } });
    // Only the tick is removed: the row still holds 10 points and its limit of 3, and saving turns
    // the points into 0.
    const rows = awardRows(settings).map((r) => (r.key === 'communityPost' ? { ...r, enabled: false } : r));
    const saved = settingsOfRows(rows, settings);
    expect(saved.communityPost).toEqual({ points: 0, dailyMax: 3 });
    // The stored limit of 4 gives way to -1, while the 20 points stay.
    expect(saved.completedWorkoutDay).toEqual({ points: 20, dailyMax: -1 });
    expect(saved.completedDailyHabits.dailyMax).toBe(-1);
    expect(saved.completedHabitStreak.dailyMax).toBe(-1);
    expect(saved.completedLesson).toEqual({ points: 0, dailyMax: 0 });
    expect(saved.resetTime).toEqual(new Date('2026-03-01T00:00:00Z'));
  });

  it('turns a limit on at 1 and off at no limit, and leaves a row that is off alone', () => {
    const row = rowOf(awardRows(stored({ loggedMeal: { points: 3, dailyMax: 0 } })), 'loggedMeal');
    const on = withLimit(row, true);
    expect(on).toMatchObject({ limited: true, dailyLimit: 1 });
    const off = withLimit(on, false);
    expect(off).toMatchObject({ limited: false, dailyLimit: 0 });
    // One row is enough here: keys without a row keep their stored config, apart from the
    // lesson's.
    expect(settingsOfRows([off], stored()).loggedMeal).toEqual({ points: 3, dailyMax: 0 });
    const disabled = { ...row, enabled: false };
    // Compares identity: a row that is off comes back as the same object, not as a copy.
    expect(withLimit(disabled, true)).toBe(disabled);
  });

  // Commas are dropped wherever they stand, so "12,5" reads as 125 and not as a fraction; text
  // without digits gives null.
  it.each([
    ['1500', 1500, '1,500'],
    ['12,5', 125, '125'],
    ['1,000,000', 1000000, '1,000,000'],
    ['abc', null, null],
    ['', null, null],
  ])('reads the points field %j', (text, value, shown) => {
    expect(pointsFromField(text)).toBe(value);
    if (value != null) expect(formatPoints(value)).toBe(shown);
  });
});
