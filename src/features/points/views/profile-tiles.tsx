/*
 * Draws the tiles that make up a user's profile and the day streak that the home page shows too.
 * Each exported tile takes a user id, adds the app id from the session and runs its own queries,
 * so one tile can fail or load while its neighbours show content. Tiles that need the same data
 * use the same query options and so share a cache entry. The user and tier tiles wrap their states
 * in a keyed box that fades, while the others switch directly between placeholder, error and
 * content.
 */
import { createElement, type ReactNode } from 'react';
import { Progress, UnstyledButton } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import dayjs from 'dayjs';
import { useSessionIdentity } from '@/core/query/session-identity';
import { Icon } from '@/kit/icon';
import { iconArticle, iconChatBubbleOutline, iconEdit, iconInfoOutline, iconThumbUp } from '@/kit/icon-paths';
import { ProfilePic } from '@/kit/profile-pic';
import { CustomTooltip } from '@/kit/custom-tooltip';
import { ShimmerLoading, ShimmerPlaceholder } from '@/kit/shimmer-loading';
import { getAsset } from '@/core/utils/ui-utils';
import { profileFullName } from '@/features/points/public-profile';
import {
  challengesCompletedQueryOptions,
  communityActivityQueryOptions,
  daysExercisedQueryOptions,
  publicProfileQueryOptions,
  volumeLiftedQueryOptions,
} from '@/features/points/queries';
import { getCurrentTierFromPoints, getNextTierFromPoints, isWebAddress, tierImageSource, tierProgress, type Tier } from '@/features/points/tier';
import { tierNotifierProvider } from '@/features/points/tier-notifier';
import { userBadgesPort } from '@/features/points/ports';
import { formatCount, formatDecimal } from './number-format';
import { useProfilePictureChange } from './use-profile-picture-change';
import hidden from '@/kit/visually-hidden.module.css';
import { cssVars, px } from '@/kit/style-helpers';
import classes from './profile-tiles.module.css';

/** The centred text a tile shows in place of its content when its read failed. */
function TileError({ text }: { text: string }) {
  return <p className={classes.error}>{text}</p>;
}

/**
 * Used both as the key of the fading box and as its data attribute, which the tests read to tell
 * which state is showing.
 */
type TileState = 'loading' | 'error' | 'content';

/**
 * One state of a tile. The state keys the box, so a change mounts it anew and the style sheet
 * fades it in.
 */
function TileFade({ state, children }: { state: TileState; children: ReactNode }) {
  // The key sits on the inner div, so React replaces that div when the state changes and keeps it
  // when only the children do. A refetch that goes from content to content therefore does not fade
  // the tile again.
  return (
    <div key={state} className={classes.tileFade} data-tile-state={state}>
      {children}
    </div>
  );
}

/** The shown profile of a user, read once for every tile that shows it. */
function useProfile(userId: string) {
  // The app id is part of the request, so callers pass only the user and cannot mix up apps.
  const { appId } = useSessionIdentity();
  return useQuery(publicProfileQueryOptions(appId, userId));
}

export interface UserInfoTileProps {
  userId: string;
  /** The acted-for user's own profile: the picture can be changed. */
  isOwnProfile: boolean;
  /** Whether points and badges are an active feature. */
  gamification: boolean;
}

/** The user's picture, badges, name, member-since date and bio. */
export function UserInfoTile({ userId, isOwnProfile, gamification }: UserInfoTileProps) {
  const profile = useProfile(userId);
  // Called before the early returns below, because React needs the same hooks in the same order on
  // each render. It also keeps the upload state in place while the profile goes from loading to
  // content.
  const picture = useProfilePictureChange(userId);
  // The circle has the avatar's size of 80, twice the radius of 40 used below, so the picture does
  // not shift when it arrives.
  if (profile.isPending) {
    return (
      <TileFade state="loading">
        <ShimmerLoading className={classes.infoLoading}>
          <ShimmerPlaceholder width={80} height={80} shape="circle" />
          <span className={classes.infoLoadingLines}>
            <ShimmerPlaceholder width={150} height={20} shape={{ radius: 20 }} />
            <ShimmerPlaceholder width={200} height={14} shape={{ radius: 20 }} />
          </span>
        </ShimmerLoading>
      </TileFade>
    );
  }
  if (profile.isError) {
    return (
      <TileFade state="error">
        <TileError text="Error loading profile" />
      </TileFade>
    );
  }
  const data = profile.data;
  // The name doubles as the avatar's label, so the fallback is applied here once for both.
  const name = profileFullName(data) ?? 'No name';
  // A picture uploaded from this tile wins over the profile's own, so it shows even while the
  // cached profile still holds the earlier address.
  const shownPicture = picture.uploadedUrl ?? data.imageUrl;
  // Gives one key for each thing the avatar can show. An upload goes from "picture:" plus the old
  // address to "uploading", then to "picture:" plus the new one, and each step mounts a new
  // avatar. With no picture the key is just "picture:". A change of name or bio leaves the key
  // alone, so the avatar stays.
  const avatarKey = picture.uploading ? 'uploading' : `picture:${shownPicture ?? ''}`;
  // The picture address is handed on only when isWebAddress accepts it; otherwise ProfilePic gets
  // null and just the label. The badges component is fetched from its port during rendering, hence
  // createElement, and only when gamification is on.
  return (
    <TileFade state="content">
      <section className={classes.info} aria-label="Profile">
        <div className={classes.infoRow}>
          <div className={classes.avatar}>
            {/* Keyed by what it shows, so each change fades the new avatar in. */}
            <span key={avatarKey} className={classes.avatarFade} data-avatar={avatarKey}>
              {picture.uploading ? (
                <ShimmerLoading>
                  <ShimmerPlaceholder width={80} height={80} shape="circle" />
                </ShimmerLoading>
              ) : (
                <ProfilePic email="" imageUrl={isWebAddress(shownPicture) ? shownPicture : null} radius={40} label={name} />
              )}
            </span>
            {isOwnProfile && (
              <UnstyledButton className={classes.editPicture} aria-label="Change profile picture" onClick={picture.change} disabled={picture.uploading}>
                <Icon path={iconEdit} size={20} />
              </UnstyledButton>
            )}
          </div>
          <div className={classes.infoText}>
            <div className={classes.nameRow}>
              {gamification && createElement(userBadgesPort.get(), { userId })}
              <h2 className={classes.name}>{name}</h2>
            </div>
            <p className={classes.memberSince}>Member since {dayjs(data.dateCreated).format('MMM D, YYYY')}</p>
          </div>
        </div>
        {data.bio != null && data.bio !== '' && <p className={classes.bio}>{data.bio}</p>}
      </section>
    </TileFade>
  );
}

/** A tier's picture at a size; nothing for no tier or a picture that may not be shown. */
function TierImage({ tier, size }: { tier: Tier | null; size: number }) {
  const src = tierImageSource(tier);
  // The span is drawn even without a picture and carries the size as a style variable, so the
  // style sheet can keep the space and the row stays aligned.
  return <span className={classes.tierImage} style={cssVars({ '--tier-image-size': px(size) })}>{src && <img src={src} alt={tier?.name ?? ''} width={size} height={size} />}</span>;
}

/**
 * Serves as the tooltip's text and as the info button's label, so screen readers get the
 * explanation without opening the tooltip.
 */
const TIER_TIP = 'By engaging with the community and logging exercises, you can earn points and unlock new tiers.';

/** The user's current tier and medal, the progress to the next tier, and their points. */
export function TierTile({ userId, onOpen }: { userId: string; onOpen?: () => void }) {
  const profile = useProfile(userId);
  const tiers = useQuery(tierNotifierProvider.queryOptions());
  // Errors are tested before pending, unlike in the other tiles, because two reads are involved:
  // when one has failed the tile says so at once instead of shimmering until the other ends. If
  // both failed, the profile's message wins.
  if (profile.isError || tiers.isError) {
    return (
      <TileFade state="error">
        <TileError text={profile.isError ? 'Error loading profile' : 'Error loading tiers'} />
      </TileFade>
    );
  }
  // Both reads must be in before anything is drawn, since the tier follows from comparing the
  // profile's points with the tier list.
  if (profile.isPending || tiers.isPending) {
    return (
      <TileFade state="loading">
        <ShimmerLoading>
          <ShimmerPlaceholder width={347} height={250} shape={{ radius: 12 }} className={classes.wide} />
        </ShimmerLoading>
      </TileFade>
    );
  }
  const points = profile.data.points;
  // May be null when no tier matches the points; the name is then empty, no picture is drawn and
  // the left end of the bar reads 0.
  const current = getCurrentTierFromPoints(tiers.data, points);
  // Null when there is no further tier, in which case an empty row takes the place of the progress
  // bar.
  const next = getNextTierFromPoints(tiers.data, points);
  // Built once, so the tappable and the plain card show the same content. It uses spans because a
  // button may not contain block elements. tierProgress gives a fraction and the bar wants a
  // percentage, so 0.25 becomes 25. The non-breaking space above the left picture fills the line
  // that the next tier's name takes on the right, keeping both pictures level.
  const card = (
    <>
      <span className={classes.tierName}>{current?.name ?? ''}</span>
      <TierImage tier={current} size={75} />
      {next ? (
        <span className={classes.tierRow}>
          <span className={classes.tierEnd}>
            <span className={classes.tierEndName} aria-hidden="true">
              {'\u00a0'}
            </span>
            <TierImage tier={current} size={35} />
            <span className={classes.tierPoints}>{formatCount(current?.pointsRequired ?? 0)}</span>
          </span>
          <Progress
            className={classes.tierBar}
            value={tierProgress(points, current, next) * 100}
            aria-label={`Progress to ${next.name}`}
            size={8}
            radius={20}
            color="var(--app-on-primary)"
          />
          <span className={classes.tierEnd}>
            <span className={classes.tierEndName}>{next.name}</span>
            <TierImage tier={next} size={35} />
            <span className={classes.tierPointsNext}>{formatCount(next.pointsRequired)}</span>
          </span>
        </span>
      ) : (
        <span className={classes.tierRowEmpty} />
      )}
      <span className={classes.points}>{formatCount(points)}</span>
    </>
  );
  // The info button is a sibling of the card's button, not a child, because buttons must not be
  // nested and a tap on it should not open the breakdown. The hidden text follows the points, so
  // the button's name ends like "1,234 points. Open the points breakdown".
  return (
    <TileFade state="content">
      <div className={classes.tierCard}>
        {onOpen ? (
          <UnstyledButton className={classes.tierContent} onClick={onOpen}>
            {card}
            <span className={hidden.visuallyHidden}>points. Open the points breakdown</span>
          </UnstyledButton>
        ) : (
          <div className={classes.tierContent}>{card}</div>
        )}
        <span className={classes.tierInfo}>
          <CustomTooltip message={TIER_TIP} side="left" size={{ width: 240, height: 100 }} offset={275}>
            <UnstyledButton className={classes.tierInfoButton} aria-label={TIER_TIP}>
              <Icon path={iconInfoOutline} size={25} />
            </UnstyledButton>
          </CustomTooltip>
        </span>
      </div>
    </TileFade>
  );
}

/** "<n> Day Workout Streak!" with the flame; nothing at all for no streak. */
export function DayStreakTile({ userId, showPlaceholder }: { userId: string; showPlaceholder: boolean }) {
  const { appId } = useSessionIdentity();
  const days = useQuery(daysExercisedQueryOptions(appId, userId));
  // The home page passes false and shows nothing until the streak is known, so no placeholder
  // flashes up for a user without one. The profile page passes true and reserves the space.
  if (days.isPending) {
    return showPlaceholder ? (
      <ShimmerLoading>
        <ShimmerPlaceholder width={347} height={56} shape={{ radius: 12 }} className={classes.wide} />
      </ShimmerLoading>
    ) : null;
  }
  // Shown whatever showPlaceholder says, so a failed read is visible on the home page too.
  if (days.isError) return <TileError text="Error loading days exercised" />;
  const streak = days.data.exerciseStreak;
  // Checked only after loading and errors, so an empty spot means a streak that was read as zero.
  if (streak === 0) return null;
  return (
    <div className={classes.streak}>
      <img src={getAsset('flame.svg')} alt="" width={32} height={32} />
      <span>{`${formatCount(streak)} Day Workout Streak!`}</span>
    </div>
  );
}

/** A card of statistics: the title, then each row's label over its value. */
function PersonalStatsTile({ title, rows }: { title: string; rows: readonly { label: string; value: string }[] }) {
  // The title is also the section's accessible name, and labels are the row keys, so they must
  // differ within a card. Values arrive as finished text, leaving the number format to the caller.
  return (
    <section className={classes.statsCard} aria-label={title}>
      <h3 className={classes.statsTitle}>{title}</h3>
      {rows.map((row) => (
        <div key={row.label} className={classes.statsRow}>
          <span className={classes.statsLabel}>{row.label}</span>
          <span className={classes.statsValue}>{row.value}</span>
        </div>
      ))}
    </section>
  );
}

/**
 * Shared by the days and volume tiles, which the profile page sets side by side, so the pair keeps
 * equal heights while loading.
 */
function StatsPlaceholder() {
  return (
    <ShimmerLoading>
      <ShimmerPlaceholder width={168} height={186} shape={{ radius: 8 }} className={classes.wide} />
    </ShimmerLoading>
  );
}

export function DaysExercisedTile({ userId }: { userId: string }) {
  const { appId } = useSessionIdentity();
  // The same query as in DayStreakTile: on the profile page one result fills the streak and both
  // totals here.
  const days = useQuery(daysExercisedQueryOptions(appId, userId));
  if (days.isPending) return <StatsPlaceholder />;
  if (days.isError) return <TileError text="Error loading days exercised" />;
  return (
    <PersonalStatsTile
      title="Days Exercised"
      rows={[
        { label: 'Last 30 Days', value: formatCount(days.data.daysExercisedLast30Days) },
        { label: 'Total', value: formatCount(days.data.daysExercisedTotal) },
      ]}
    />
  );
}

/** The weight lifted, as the backend sums it (in pounds, whatever the user's own unit). */
export function VolumeLiftedTile({ userId }: { userId: string }) {
  const { appId } = useSessionIdentity();
  // The sums are shown without decimals, so 1234.5 appears as 1,235.
  const volume = useQuery(volumeLiftedQueryOptions(appId, userId));
  if (volume.isPending) return <StatsPlaceholder />;
  if (volume.isError) return <TileError text="Error loading volume lifted" />;
  return (
    <PersonalStatsTile
      title="Pounds Lifted"
      rows={[
        { label: 'Last 30 Days', value: formatCount(volume.data.volumeLiftedLast30Days) },
        { label: 'Total', value: formatCount(volume.data.volumeLiftedTotal) },
      ]}
    />
  );
}

export function CommunityActivityTile({ userId }: { userId: string }) {
  const { appId } = useSessionIdentity();
  const activity = useQuery(communityActivityQueryOptions(appId, userId));
  if (activity.isPending) {
    return (
      <ShimmerLoading>
        <ShimmerPlaceholder width={347} height={120} shape={{ radius: 8 }} className={classes.wide} />
      </ShimmerLoading>
    );
  }
  if (activity.isError) return <TileError text="Error loading profile" />;
  // Builds one column per kind of activity. These numbers keep up to two decimals, so 12 stays 12
  // and 1234.567 becomes 1,234.57.
  const column = (icon: typeof iconArticle, label: string, value: number) => (
    <span className={classes.activityColumn}>
      <Icon path={icon} size={24} />
      <span className={classes.statsLabel}>{label}</span>
      <span className={classes.statsValue}>{formatDecimal(value)}</span>
    </span>
  );
  return (
    <section className={classes.statsCard} aria-label="Community Activity">
      <h3 className={classes.statsTitle}>Community Activity</h3>
      <div className={classes.activity}>
        {column(iconArticle, 'Posts', activity.data.posts)}
        {column(iconChatBubbleOutline, 'Comments', activity.data.comments)}
        {column(iconThumbUp, 'Likes', activity.data.likes)}
      </div>
    </section>
  );
}

export function ChallengesCompletedTile({ userId, onOpen }: { userId: string; onOpen?: () => void }) {
  const { appId } = useSessionIdentity();
  // Reads the complete list although only three entries are drawn, because the count comes from
  // its length. The list page uses the same query and can start from this result.
  const completed = useQuery(challengesCompletedQueryOptions(appId, userId));
  if (completed.isPending) {
    return (
      <ShimmerLoading>
        <ShimmerPlaceholder width={347} height={160} shape={{ radius: 8 }} className={classes.wide} />
      </ShimmerLoading>
    );
  }
  if (completed.isError) return <TileError text="Error loading profile" />;
  const count = completed.data.length;
  // Shows the first three challenges in the order they were read, or fewer if there are not as
  // many. Only a count of exactly 1 takes the singular, so an empty list reads "0 Challenges
  // Completed". The index stands in as key for a challenge without an id.
  const content: ReactNode = (
    <>
      <span className={classes.seeAll}>See all</span>
      <span className={classes.completedCount}>
        <strong>{formatCount(count)}</strong> {count === 1 ? 'Challenge Completed' : 'Challenges Completed'}
      </span>
      <span className={classes.completedRow}>
        {completed.data.slice(0, 3).map((challenge, index) => (
          <span key={challenge.id ?? index} className={classes.completedColumn}>
            {isWebAddress(challenge.badgeUrl) && <img src={challenge.badgeUrl} alt="" className={classes.completedBadge} />}
            <span className={classes.completedTitle}>{challenge.title}</span>
          </span>
        ))}
      </span>
    </>
  );
  // Without onOpen the card is a plain section, so it neither takes focus nor reacts to taps.
  return onOpen ? (
    <UnstyledButton className={classes.statsCard} onClick={onOpen}>
      {content}
    </UnstyledButton>
  ) : (
    <section className={classes.statsCard}>{content}</section>
  );
}
