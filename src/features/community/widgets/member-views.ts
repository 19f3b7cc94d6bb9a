import { codeChunk } from '@/core/load/code-chunk';
import { loadUserBadges } from '@/features/leaderboard';
import { loadPublicProfilePage } from '@/features/points';
import { loadProfileHeader } from '@/features/profile';
import { viewOf, withoutSuspending } from '@/kit/lazy-view';

/*
 * What the community's pages show of its members with other areas' views. Each loads its code with
 * its first showing and draws nothing until it has arrived, leaving the page around it shown.
 */

/** A member's tier medal and chosen badges, beside their name on posts and comments. */
export const MemberBadges = withoutSuspending(viewOf(codeChunk(loadUserBadges), (m) => m.UserBadges));

/** The acted-for user's profile header, at the top of the drawer. */
export const DrawerProfileHeader = withoutSuspending(viewOf(codeChunk(loadProfileHeader), (m) => m.ProfileHeader));

/** A member's public profile page, opened from their picture. */
export const MemberProfilePage = withoutSuspending(viewOf(codeChunk(loadPublicProfilePage), (m) => m.PublicProfilePage));
