import { identityKey, type SessionIdentity } from '@/core/query/session-identity';

/** Query keys of the calendar; each holds the app id and the signed-in and acted-for user ids. */
export const calendarKeys = {
  all: (identity: SessionIdentity) => ['calendar', ...identityKey(identity)] as const,
  /** The acted-for user's events. */
  events: (identity: SessionIdentity) => [...calendarKeys.all(identity), 'events'] as const,
  /** The changes of those events under way (mutation key): the list shows as loading while they run. */
  eventChanges: (identity: SessionIdentity) => [...calendarKeys.events(identity), 'changes'] as const,
};
