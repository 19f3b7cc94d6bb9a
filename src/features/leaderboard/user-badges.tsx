import { useQuery } from '@tanstack/react-query';
import { useSessionIdentity } from '@/core/query/session-identity';
import { cssVars, px } from '@/kit/style-helpers';
import { getCurrentTierFromPoints, isWebAddress, publicProfileQueryOptions, tierImageSource, tierNotifierProvider, type PublicProfileData, type Tier } from '@/features/points';
import classes from './user-badges.module.css';

export const TIERS_ERROR = 'Error loading tiers';
export const USER_ERROR = 'Error loading user';

export interface UserBadgesProps {
  userId: string;
  /** The side of each badge; 18 unless given. */
  size?: number | null;
}

/** The badge pictures a user shows: the medal of the tier their points reach (if any), then their chosen badges at web addresses. */
export function userBadgePictures(tiers: readonly Tier[], profile: Pick<PublicProfileData, 'points' | 'badgeUrls'>): { medal: string | null; badges: string[] } {
  return { medal: tierImageSource(getCurrentTierFromPoints(tiers, profile.points)), badges: (profile.badgeUrls ?? []).filter(isWebAddress) };
}

/**
 * The row beside a user's name: the medal of their tier, then the challenge badges they chose.
 * Empty while the tiers or the profile load; a failure of either replaces the row with its text.
 * Every picture is an `<img>` (an SVG medal is drawn as a picture, never put into the page).
 */
export function UserBadges({ userId, size }: UserBadgesProps) {
  const side = size ?? 18;
  const { appId } = useSessionIdentity();
  const tiers = useQuery(tierNotifierProvider.queryOptions());
  const profile = useQuery({ ...publicProfileQueryOptions(appId, userId), enabled: tiers.isSuccess });
  const box = cssVars({ '--badge-size': px(side) });

  if (tiers.isError) return <span className={classes.error}>{TIERS_ERROR}</span>;
  if (!tiers.isSuccess) return <span className={classes.row} data-user-badges="loading" />;
  if (profile.isError) return <span className={classes.error}>{USER_ERROR}</span>;
  if (!profile.isSuccess) return <span className={classes.row} data-user-badges="loading" />;

  const { medal, badges } = userBadgePictures(tiers.data, profile.data);
  return (
    <span className={classes.row} data-user-badges="" style={box}>
      {medal && <img src={medal} alt="" width={side} height={side} className={classes.medal} data-badge="tier" />}
      {badges.map((url, i) => (
        <img key={`${i}:${url}`} src={url} alt="" width={side} height={side} className={classes.badge} data-badge="challenge" />
      ))}
    </span>
  );
}
