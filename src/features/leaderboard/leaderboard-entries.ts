import type { PublicProfileData } from '@/features/points';

/** Below this many entries the leaderboard shows no podium. */
const PODIUM_SIZE = 3;

export const FEW_USERS_TEXT = 'Leaderboard available once there are at least 3 active users!';

/** One place of the leaderboard: its rank (its position, from 1) and the profile there, or none when the server sent none. */
export interface RankedEntry {
  readonly rank: number;
  readonly profile: PublicProfileData | null;
}

/**
 * The places as the server ranks them: its order is the ranking, and an absent entry keeps its
 * place (shown as a placeholder), so no one else's rank moves. Null when there are too few for a
 * podium; otherwise the podium in its order on screen (second, first, third) and the rest.
 */
export function leaderboardPlaces(users: readonly (PublicProfileData | null)[]): { podium: RankedEntry[]; rows: RankedEntry[] } | null {
  if (users.length < PODIUM_SIZE) return null;
  const ranked = users.map((profile, i): RankedEntry => ({ rank: i + 1, profile }));
  return { podium: [ranked[1]!, ranked[0]!, ranked[2]!], rows: ranked.slice(PODIUM_SIZE) };
}

/** The name a place shows: the user name, else the first name, else "No name" (never the last name). */
export function leaderboardName(profile: Pick<PublicProfileData, 'name' | 'firstName'> | null): string {
  return profile?.name ?? profile?.firstName ?? 'No name';
}

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Points with thousands grouped by commas: 1,234,567. */
export const leaderboardPoints = (points: number): string => grouped.format(points);
