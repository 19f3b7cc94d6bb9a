import type { ReactNode } from 'react';
import { definePort } from '@/core/ports';

/** What the leaderboard opens of other areas; until an area supplies it, a tap opens nothing. */
export const leaderboardPorts = {
  /** The public profile page of a user. */
  publicProfilePage: definePort<(userId: string) => ReactNode>('leaderboard.publicProfilePage', () => null),
};
