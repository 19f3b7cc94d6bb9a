/*
 * Checks the plain functions behind the challenge and tier lists without rendering anything. Four
 * challenges are dated relative to one fixed noon, so the filter results do not depend on the day
 * the tests run.
 */
import { Challenge } from '@/features/points/challenge';
import { Tier } from '@/features/points/tier';
import { challengeIndex, challengesShown, iconProblem, pointsText, tiersInOrder, type ChallengeFilter } from './gamification-menu';

const today = new Date(2026, 5, 15, 12);
/**
 * Days fall at 09:00 while the clock stands at 12:00. "Today only" therefore ended three hours ago
 * by the clock and still has to count as current, which pins the comparison to whole days.
 */
const day = (offset: number) => new Date(2026, 5, 15 + offset, 9);
const challenge = (title: string, start: number, end: number) => Challenge.create({ id: title, title, description: '', startDate: day(start), endDate: day(end), createdDate: day(-30) });
const challenges = [challenge('Past plank', -10, -5), challenge('Today only', 0, 0), challenge('Step month', -3, 20), challenge('Summer run', 5, 30)];

describe('the challenge list', () => {
  // The last row finds "Summer run" by its title and then loses it to the filter, so the rows are
  // empty while searchEmpty stays false.
  it.each<[string, ChallengeFilter, string[]]>([
    ['', 'All Challenges', ['Summer run', 'Today only', 'Step month', 'Past plank']],
    ['', 'Upcoming Challenges', ['Summer run']],
    ['', 'Current Challenges', ['Today only', 'Step month']],
    ['', 'Previous Challenges', ['Past plank']],
    ['RUN', 'All Challenges', ['Summer run']],
    ['run', 'Previous Challenges', []],
  ])('search %j with %s', (query, filter, titles) => {
    const shown = challengesShown(challengeIndex(challenges), query, filter, today);
    expect(shown.rows.map((c) => c.title)).toEqual(titles);
    expect(shown.searchEmpty).toBe(false);
  });

  it('tells a search that finds nothing from a filter that keeps nothing', () => {
    expect(challengesShown(challengeIndex(challenges), 'swim', 'All Challenges', today)).toEqual({ rows: [], searchEmpty: true });
    expect(challengesShown(challengeIndex([challenges[0]!]), '', 'Upcoming Challenges', today)).toEqual({ rows: [], searchEmpty: false });
  });
});

describe('the tiers', () => {
  it('lists them by points required, and writes the points grouped', () => {
    const tiers = [500, 0, 100].map((p) => Tier.create({ id: String(p), name: String(p), pointsRequired: p }));
    expect(tiersInOrder(tiers).map((t) => t.pointsRequired)).toEqual([0, 100, 500]);
    // The input must keep its order, because sorting in place would reorder the caller's list.
    expect(tiers.map((t) => t.pointsRequired)).toEqual([500, 0, 100]);
    expect(pointsText(Tier.create({ pointsRequired: 12500 }))).toBe('Points required:\n 12,500');
  });

  // The limit is inclusive: 10485760 bytes pass and one byte more is refused.
  it.each([
    ['a picture', { type: 'image/png', size: 1000 }, null],
    ['an SVG', { type: 'image/svg+xml', size: 1000 }, null],
    ['a picture of 10 MiB', { type: 'image/jpeg', size: 10 * 1024 * 1024 }, null],
    ['a larger picture', { type: 'image/jpeg', size: 10 * 1024 * 1024 + 1 }, 'Please choose a picture of at most 10 MB.'],
    ['a document', { type: 'application/pdf', size: 10 }, 'Please choose a picture.'],
  ])('takes %s as an icon or says why not', (_name, file, problem) => {
    expect(iconProblem(file)).toBe(problem);
  });
});
