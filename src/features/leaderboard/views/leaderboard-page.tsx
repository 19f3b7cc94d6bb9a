import { Button, Loader, UnstyledButton } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { codeChunk } from '@/core/load/code-chunk';
import { navigateForResult } from '@/core/navigation/navigation';
import { useSessionIdentity } from '@/core/query/session-identity';
import { viewOf, withoutSuspending } from '@/kit/lazy-view';
import { ProfilePic } from '@/kit/profile-pic';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { TitleBar } from '@/kit/title-bar';
import { leaderboardQueryOptions, loadPublicProfilePage } from '@/features/points';
import { useSignedInUser } from '@/features/users';
import { FEW_USERS_TEXT, leaderboardName, leaderboardPlaces, leaderboardPoints, type RankedEntry } from '@/features/leaderboard/leaderboard-entries';
import { UserBadges } from '@/features/leaderboard/user-badges';
import classes from './leaderboard-page.module.css';

export const LEADERBOARD_ERROR = 'Error loading leaderboard';

type Line = { kind: 'podium'; places: RankedEntry[] } | { kind: 'row'; place: RankedEntry };

const lineKey = (line: Line) => (line.kind === 'podium' ? 'podium' : `rank-${line.place.rank}`);
const estimateHeight = (line: Line) => (line.kind === 'podium' ? 300 : 64);
const heightKey = (line: Line) => line.kind;

// The public profile a tap opens; its code loads with the first one opened.
const PublicProfile = withoutSuspending(viewOf(codeChunk(loadPublicProfilePage), (m) => m.PublicProfilePage));

function openProfile(userId: string | null) {
  if (userId == null) return;
  // Nothing waits for the page to close.
  navigateForResult(<PublicProfile userId={userId} />).catch(() => undefined);
}

interface TileProps {
  place: RankedEntry;
  ownId: string | null;
}

/** A place whose entry the server did not send: its rank stays, with no one to open. */
function EmptyPlace({ place, top }: { place: RankedEntry; top: boolean }) {
  return (
    <div className={top ? classes.topTile : classes.otherTile} data-rank={place.rank} data-empty="">
      <span className={top ? classes.topRank : classes.rank}>{place.rank}</span>
      <ProfilePic email="" radius={top ? 40 : 24} />
      <span className={classes.name}>{leaderboardName(null)}</span>
    </div>
  );
}

/** One of the top three: rank, picture, name, badges and points in a column. */
export function TopUserTile({ place, ownId }: TileProps) {
  const { profile, rank } = place;
  if (!profile) return <EmptyPlace place={place} top />;
  return (
    <UnstyledButton className={classes.topTile} data-rank={rank} data-own={(profile.id != null && profile.id === ownId) || undefined} onClick={() => openProfile(profile.id)}>
      <span className={classes.topRank}>{rank}</span>
      <ProfilePic email="" imageUrl={profile.imageUrl} radius={40} />
      <span className={classes.topName}>{leaderboardName(profile)}</span>
      {profile.id != null && <UserBadges userId={profile.id} size={24} />}
      <span className={classes.points}>{leaderboardPoints(profile.points)}</span>
    </UnstyledButton>
  );
}

/** A place from the fourth on: rank, picture, badges and name, then points, in a row. */
export function OtherUserTile({ place, ownId }: TileProps) {
  const { profile, rank } = place;
  if (!profile) return <EmptyPlace place={place} top={false} />;
  return (
    <UnstyledButton className={classes.otherTile} data-rank={rank} data-own={(profile.id != null && profile.id === ownId) || undefined} onClick={() => openProfile(profile.id)}>
      <span className={classes.rank}>{rank}</span>
      <ProfilePic email="" imageUrl={profile.imageUrl} radius={24} />
      <span className={classes.middle}>
        {profile.id != null && <UserBadges userId={profile.id} size={24} />}
        <span className={classes.name}>{leaderboardName(profile)}</span>
      </span>
      <span className={classes.points}>{leaderboardPoints(profile.points)}</span>
    </UnstyledButton>
  );
}

/**
 * The app's users as the backend ranks them: the first three on a podium (second, first, third),
 * everyone else below in the server's order, the signed-in user's own place framed. A tap opens
 * that user's public profile.
 */
export function LeaderboardPage() {
  const { appId } = useSessionIdentity();
  // The signed-in user's id is read once: the page shows that user's leaderboard.
  const signedInId = useSignedInUser((u) => u.id);
  const [userId] = useState(signedInId);
  const leaderboard = useQuery({ ...leaderboardQueryOptions(appId, userId ?? ''), enabled: userId != null });

  let body;
  if (leaderboard.isError)
    body = (
      <div className={classes.centre} role="alert">
        <p className={classes.centreText}>{LEADERBOARD_ERROR}</p>
        <Button variant="subtle" loading={leaderboard.isFetching} onClick={() => leaderboard.refetch().catch(() => undefined)}>
          Try again
        </Button>
      </div>
    );
  else if (!leaderboard.isSuccess)
    body = (
      <div className={classes.centre}>
        <Loader role="progressbar" aria-label="Loading leaderboard" color="var(--app-primary)" />
      </div>
    );
  else {
    const places = leaderboardPlaces(leaderboard.data.users);
    if (!places) body = <p className={classes.centreText}>{FEW_USERS_TEXT}</p>;
    else {
      const lines: Line[] = [{ kind: 'podium', places: places.podium }, ...places.rows.map((place): Line => ({ kind: 'row', place }))];
      body = (
        <WindowedList
          rows={lines}
          rowKey={lineKey}
          estimateHeight={estimateHeight}
          heightKey={heightKey}
          aria-label="Leaderboard"
          className={classes.list}
          contentClassName={classes.listContent}
          renderRow={(line) =>
            line.kind === 'podium' ? (
              <div className={classes.podium} data-podium="">
                {line.places.map((place) => (
                  <div key={place.rank} className={classes.step} data-step={place.rank}>
                    <TopUserTile place={place} ownId={userId} />
                  </div>
                ))}
              </div>
            ) : (
              <OtherUserTile place={line.place} ownId={userId} />
            )
          }
        />
      );
    }
  }

  return (
    <div className={classes.page}>
      <TitleBar title="Leaderboard" />
      <div className={classes.body}>{body}</div>
    </div>
  );
}
