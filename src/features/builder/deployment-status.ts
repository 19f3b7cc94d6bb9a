/**
 * Where a platform build of the app stands, and how the deployment card shows it.
 *
 * A rejected build has a state of its own: showing it as "In Review" would leave the coach waiting
 * on a review that has ended. Its tile acts like one in review (the host page opens the listing).
 */
export const Status = { building: 'building', review: 'review', rejected: 'rejected', pending: 'pending', live: 'live' } as const;
export type Status = (typeof Status)[keyof typeof Status];

const BY_TEXT: Readonly<Record<string, Status>> = {
  LIVE: Status.live,
  IN_REVIEW: Status.review,
  REJECTED: Status.rejected,
  READY: Status.pending,
};

/** The state of a store build's status text; any other text (or none) is a build not started. */
export function getStatus(text: string | null | undefined): Status {
  return (text != null && Object.hasOwn(BY_TEXT, text) ? BY_TEXT[text] : undefined) ?? Status.building;
}

export interface StatusLook {
  /** The dot's colour (the Material palette's primary shades). */
  readonly dot: string;
  readonly label: string;
  readonly labelColor: string;
  /** Whether the tile takes taps. */
  readonly enabled: boolean;
}

/** The builder's accent a shade darker, so that the small labels read on the card's tint. */
const ACCENT = '#1f5fd6';

export const STATUS_LOOK: Readonly<Record<Status, StatusLook>> = {
  building: { dot: '#9e9e9e', label: 'Connect', labelColor: ACCENT, enabled: true },
  review: { dot: '#ffeb3b', label: 'In Review', labelColor: ACCENT, enabled: true },
  rejected: { dot: '#f44336', label: 'Rejected', labelColor: ACCENT, enabled: true },
  pending: { dot: '#ff9800', label: 'Pending', labelColor: '#aeb8c6', enabled: false },
  live: { dot: '#4caf50', label: 'Live', labelColor: ACCENT, enabled: true },
};

/** What a tap on a store tile does: ask the host for its publishing dialog, open the listing, or nothing. */
export function storeTileAction(status: Status): 'publish' | 'listing' | 'none' {
  if (status === Status.building) return 'publish';
  if (status === Status.pending) return 'none';
  return 'listing';
}

/** The first character of the app's name for an app without an icon; "A" without a name. */
export const iconInitial = (name: string | null | undefined): string => (name ? [...name][0]! : 'A');
