import type { UserData } from '@/core/records/user-data';

// ---------------------------------------------------------------------------------------------
// How long ago

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface Span {
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
}

/** Whole days, hours and minutes from `time` to `now`, cut toward zero; a time ahead of `now` is no time at all. */
function spanSince(time: Date, now: Date): Span {
  const ms = Math.max(0, now.getTime() - time.getTime());
  return { days: Math.trunc(ms / DAY), hours: Math.trunc(ms / HOUR), minutes: Math.trunc(ms / MINUTE) };
}

const words = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'} ago`;

/** The long text: "3 weeks ago", "1 hour ago", "just now". */
export function getTimeAgo(time: Date, now: Date = new Date()): string {
  const { days, hours, minutes } = spanSince(time, now);
  if (days > 365) return words(Math.trunc(days / 365), 'year');
  if (days > 30) return words(Math.trunc(days / 30), 'month');
  if (days > 7) return words(Math.trunc(days / 7), 'week');
  if (days >= 1) return words(days, 'day');
  if (hours >= 1) return words(hours, 'hour');
  if (minutes >= 1) return words(minutes, 'minute');
  return 'just now';
}

/** The short stamp: "2y", "4w" (no month step), "3d", "5h", "12m", "Just now". */
export function getTimeAgoShort(time: Date, now: Date = new Date()): string {
  const { days, hours, minutes } = spanSince(time, now);
  if (days > 365) return `${Math.trunc(days / 365)}y`;
  if (days > 7) return `${Math.trunc(days / 7)}w`;
  if (days >= 1) return `${days}d`;
  if (hours >= 1) return `${hours}h`;
  if (minutes < 1) return 'Just now';
  return `${minutes}m`;
}

// ---------------------------------------------------------------------------------------------
// Who sees what

/** What the visibility filter needs of a post or a comment. */
export interface Moderated {
  readonly id: string | null;
  readonly userId: string | null;
  readonly hidden: boolean;
}

type Viewer = Pick<UserData, 'id' | 'blockedIds' | 'blockedByIds'>;

/**
 * The items `user` may see, in their order: an item hidden from everyone only for its own author,
 * none the user hid (`hiddenIds`), none of a user they blocked or who blocked them.
 */
export function visibleItems<T extends Moderated>(items: readonly T[], user: Viewer, hiddenIds: readonly string[]): T[] {
  const hidden = new Set(hiddenIds);
  const blocked = new Set([...user.blockedIds, ...user.blockedByIds]);
  return items.filter(
    (item) =>
      (!item.hidden || (item.userId != null && item.userId === user.id)) &&
      !(item.id != null && hidden.has(item.id)) &&
      !(item.userId != null && blocked.has(item.userId)),
  );
}

/** Whether a post's text holds the search text, ignoring case; an empty search holds every post. */
export function matchesSearch(text: string, search: string): boolean {
  return search === '' || text.toLowerCase().includes(search.toLowerCase());
}

// ---------------------------------------------------------------------------------------------
// Tags: an at sign not after a word character, then word characters or no-break spaces. Names
// carry a no-break space for every blank, so a full name is one tag.

const TAG_PATTERN = /\B@[\w\u00a0]+/g;

function* tagMatches(text: string): Generator<{ start: number; end: number; tag: string }> {
  for (const match of text.matchAll(TAG_PATTERN)) yield { start: match.index, end: match.index + match[0].length, tag: match[0] };
}

/** The first tag that holds the cursor: it starts before it and ends at or after it. */
function tagAt(text: string, cursor: number) {
  for (const match of tagMatches(text)) if (match.start < cursor && match.end >= cursor) return match;
  return null;
}

/** The partial name behind the at sign of the tag that holds the cursor, or null. */
export function tagQuery(text: string, cursor: number): string | null {
  return tagAt(text, cursor)?.tag.slice(1) ?? null;
}

/**
 * The names to offer for a tag query: the distinct names of the comments' authors that start with
 * it (ignoring case), in order, then the post's author when that name starts with it too; each
 * with no-break spaces for its blanks.
 */
export function tagSuggestions(query: string | null, commentAuthors: readonly (string | null)[], postAuthor: string): string[] {
  if (query == null) return [];
  const q = query.toLowerCase();
  const names: string[] = [];
  for (const author of [...commentAuthors, postAuthor]) {
    // A full name is one tag: its blanks become no-break spaces.
    const name = author?.replaceAll(' ', '\u00a0');
    if (name != null && name.toLowerCase().startsWith(q) && !names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * Puts `name` in place of the partial name of the tag that holds the cursor; the new text and the
 * cursor right after the name, or null when no tag holds the cursor.
 */
export function insertTag(text: string, cursor: number, name: string): { text: string; cursor: number } | null {
  // In the text behind one more at sign, a tag's start is where its partial name starts in the text.
  const match = tagAt(`@${text}`, cursor);
  if (!match) return null;
  return { text: text.slice(0, match.start) + name + text.slice(match.end - 1), cursor: match.start + name.length };
}

/** The names a text tags, in order and with repeats, without the at sign and with plain blanks. */
export function storedTags(text: string): string[] {
  return [...tagMatches(text)].map((m) => m.tag.slice(1).replaceAll('\u00a0', ' '));
}

/** The text of a reply: the author's tag, a blank and what was typed. */
export const replyText = (authorName: string, typed: string) => `@${authorName} ${typed}`;
