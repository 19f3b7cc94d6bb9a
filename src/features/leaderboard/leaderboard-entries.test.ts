/*
 * Checks the pure functions that turn the server's user list into ranked places and display texts,
 * and the JSON reading that supplies such a list. Profiles come from `user`, and `ids` reduces
 * places to pairs of rank and id, so one assertion covers both order and numbering. The cases
 * share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Leaderboard, PublicProfileData } from '@/features/points';
import { leaderboardName, leaderboardPlaces, leaderboardPoints } from './leaderboard-entries';

const user = (id: string, points = 0) => PublicProfileData.create({ id, points });
const ids = (places: { rank: number; profile: { id: string | null } | null }[]) => places.map((p) => [p.rank, p.profile?.id ?? null]);

describe('leaderboard places', () => {
  it.each([0, 1, 2])('with %i entries there is no podium', (n) => {
    expect(leaderboardPlaces(Array.from({ length: n }, (_, i) => user(`u${i}`)))).toBeNull();
  });

  it('with exactly 3 the podium stands second, first, third, with no rows', () => {
    const places = leaderboardPlaces([user('a'), user('b'), user('c')])!;
    expect([ids(places.podium), places.rows]).toEqual([[[2, 'b'], [1, 'a'], [3, 'c']], []]);
  });

  it('ranks the rows from 4 in the server’s order, even when their points are not descending', () => {
    // The fifth user's 50 points exceed everyone above, so a sort by points would move u5 to rank
    // 1; expecting it at rank 5 proves that position alone decides.
    const users = [30, 20, 10, 5, 50, 1, 7].map((points, i) => user(`u${i + 1}`, points));
    expect(ids(leaderboardPlaces(users)!.rows)).toEqual([[4, 'u4'], [5, 'u5'], [6, 'u6'], [7, 'u7']]);
  });

  it('keeps the place of an absent entry, on the podium or below, so no other rank moves', () => {
    // The nulls at indexes 1 and 3 must hold ranks 2 and 4. Dropping them before numbering would
    // lift c to rank 2 and leave no rows at all.
    const places = leaderboardPlaces([user('a'), null, user('c'), null, user('e')])!;
    expect([ids(places.podium), ids(places.rows)]).toEqual([[[2, null], [1, 'a'], [3, 'c']], [[4, null], [5, 'e']]]);
  });
});

describe('the texts of a place', () => {
  it.each([
    ['the user name first', { name: 'ann.b', firstName: 'Ann' }, 'ann.b'],
    ['else the first name', { firstName: 'Ann', lastName: 'Berg' }, 'Ann'],
    ['neither: "No name"', {}, 'No name'],
    ['only a last name: "No name"', { lastName: 'Berg' }, 'No name'],
    ['an absent entry: "No name"', null, 'No name'],
  ])('%s', (_name, fields, shown) => {
    // Null is passed through as it is, because `create` would build a profile and the absent-entry
    // case would then test an empty one.
    expect(leaderboardName(fields === null ? null : PublicProfileData.create(fields))).toBe(shown);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
  ])('%i points show as %s', (points, shown) => {
    expect(leaderboardPoints(points)).toBe(shown);
  });

  it('reads the signed-in user’s own entry beside the ranking, and null entries as absent', () => {
    const board = Leaderboard.fromJson({ users: [{ id: 'a', points: 5 }, null], me: { id: 'me', firstName: 'Mo', points: 3 } });
    // `me` is checked with an id that is not in `users`, so it must come from its own field and
    // not from a search of the ranking.
    expect([board.users.map((u) => u?.id ?? null), board.me?.id, board.me?.points]).toEqual([['a', null], 'me', 3]);
    expect(Leaderboard.fromJson({ users: [] }).me).toBeNull();
  });
});
