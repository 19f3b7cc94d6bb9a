/*
 * Shows how many challenge requests are pending and, behind "View", a dialog in which each can be
 * accepted or rejected. An answer goes from the tile to the request notifier, and the tile keeps
 * no result of its own: the row and the dialog change because the shared request list does. When
 * an answer is refused, that list goes into its error state, which the row prints as a message and
 * the dialog treats as an empty list.
 */
import { Button, Indicator, UnstyledButton } from '@mantine/core';
import { useMutation, useQuery } from '@tanstack/react-query';
import dayjs from 'dayjs';
import { messageOf } from '@/core/api/api-response';
import { debugLog } from '@/core/logging/logger';
import { useSessionIdentity } from '@/core/query/session-identity';
import type { UserData } from '@/core/records/user-data';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconNotifications } from '@/kit/icon-paths';
import { useUsers } from '@/features/clients';
import type { Challenge, ChallengeRequest, VerificationStatus } from '@/features/points/challenge';
import { challengeRequestNotifierProvider, challengesNotifierProvider, isPending } from '@/features/points/challenge-notifiers';
import { usePendingChallengeRequests } from '@/features/points/hooks';
import classes from './builder-views.module.css';

/** "No requests pending", "Request pending", "Requests pending". */
function pendingText(count: number): string {
  if (count === 0) return 'No requests pending';
  return count === 1 ? 'Request pending' : 'Requests pending';
}

/**
 * One pending request: the challenge, the user's name and e-mail, the date, and "Reject" and
 * "Accept". An answer goes out as a copy with the new status, so the held request changes only
 * with the backend's answer; a refusal shows as the list's error.
 */
function ChallengeRequestTile({ request, challenge, user }: { request: ChallengeRequest; challenge: Challenge; user: UserData }) {
  // Missing name parts are dropped before joining, so a first name alone gets no trailing space.
  // With neither part the single `name` is used, and without that an empty text.
  const name = [user.firstName, user.lastName].filter(Boolean).join(' ') || (user.name ?? '');
  const answer = useMutation({
    // The type leaves out "pending", so a tile can only settle a request, never put it back.
    mutationFn: (status: Exclude<VerificationStatus, 'pending'>) => challengeRequestNotifierProvider.updateChallengeRequest({ ...request, verificationStatus: status }),
    // Only logged, because the coach already sees the refusal as the error in the row behind the
    // dialog.
    onError: (error) => debugLog(`Failed to answer the challenge request: ${error.message}`),
  });
  return (
    <li className={classes.request}>
      <span className={classes.requestLines}>
        <span>
          <b>Challenge: </b>
          {challenge.title}
        </span>
        <span>
          <b>Name: </b>
          {name}
        </span>
        <span>
          <b>Email: </b>
          {user.email ?? ''}
        </span>
        <span>
          <b>Date: </b>
          {dayjs(request.date).format('MMM DD, YYYY')}
        </span>
      </span>
      <span className={classes.requestButtons}>
        <Button color="red" radius={4} onClick={() => answer.mutate('rejected')}>
          Reject
        </Button>
        <Button color="#2b6ff2" radius={4} onClick={() => answer.mutate('accepted')}>
          Accept
        </Button>
      </span>
    </li>
  );
}

/** The pending requests the coach can answer; a list that failed or still loads counts as empty. */
function ManageChallengeRequests() {
  useSessionIdentity();
  // A request carries only the ids of its challenge and user, so two more lists are needed to show
  // a title, a name and an e-mail.
  const requests = useQuery(challengeRequestNotifierProvider.queryOptions());
  const challenges = useQuery(challengesNotifierProvider.queryOptions());
  const users = useUsers();
  // The error is tested first because a query can keep its earlier data after a failed refetch,
  // and those rows would otherwise still be offered. The comma in `<T,>` keeps the type parameter
  // from being read as a JSX tag.
  const usable = <T,>(query: { data?: T[] | undefined; isError: boolean }): T[] => (query.isError ? [] : (query.data ?? []));
  const pending = usable(requests).filter(isPending);
  const challengeList = usable(challenges);
  // `useUsers` is judged by `error` instead of `isError`, so this repeats the rule of `usable` by
  // hand.
  const userList = users.error ? [] : (users.data ?? []);
  const content = (
    <div className={classes.requests}>
      {pending.length === 0 && <p className={classes.centred}>No pending requests.</p>}
      <ul className={classes.requestList}>
        {pending.map((request) => {
          // A request whose challenge or user is not in the lists, for instance while they are
          // still loading, gets no tile.
          const challenge = challengeList.find((c) => c.id === request.challengeId);
          const user = userList.find((u) => u.id === request.userId);
          return challenge && user ? <ChallengeRequestTile key={request.id} request={request} challenge={challenge} user={user} /> : null;
        })}
      </ul>
    </div>
  );
  // An answer does not close the dialog, so several requests can be handled in a row until "Done".
  return <BuilderDialog title="Manage Challenge Requests" width={500} content={content} actions={[<BuilderButton.cancel key="done" text="Done" />]} />;
}

async function showManageChallengeRequests(): Promise<void> {
  await showBuilderDialog<void>(() => <ManageChallengeRequests />);
}

/** The row at the top of the builder's challenge list: how many requests wait, and "View". */
export function PendingRequestsWidget() {
  const { requests, count } = usePendingChallengeRequests();
  // Renders nothing while loading, so "No requests pending" is not claimed before the count is
  // known.
  if (requests.isPending) return null;
  // The error takes the place of the whole row, "View" included.
  if (requests.isError) return <p className={classes.centred}>{`Error: ${messageOf(requests.error)}`}</p>;
  // `|| undefined` makes React leave the attribute out at a count of 0; a plain `false` would be
  // written as the text "false" and still match a selector for `data-active`.
  return (
    <div className={classes.pendingRow}>
      <Indicator label={count} disabled={count === 0} color="#2b6ff2" size={16}>
        <span className={classes.bell} data-active={count > 0 || undefined}>
          <Icon path={iconNotifications} size={20} />
        </span>
      </Indicator>
      <span>{pendingText(count)}</span>
      <span className={classes.spacer} />
      {count > 0 && (
        <UnstyledButton className={classes.view} onClick={() => showManageChallengeRequests().catch(() => undefined)}>
          View
        </UnstyledButton>
      )}
    </div>
  );
}
