import { matchesQuery } from '@/core/extensions/string-extensions';
import { plainTitle } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import type { UserData } from '@/core/records/user-data';
import type { Program } from '@/features/content';

/** The filter labels the menu starts with and offers; any other label names a client's programs. */
export const ALL_PROGRAMS = 'All Programs';
export const PUBLIC_PROGRAMS = 'Public Programs';

/** Whether a program is a fitness program: a folder tagged "FITNESS" and "PROGRAM". */
export const isFitnessProgram = (program: Program): boolean =>
  program.tabs.includes(ItemType.folder) && program.tags.includes('FITNESS') && program.tags.includes('PROGRAM');

/** A client's first name as the menu names them: "user" when they have none. */
export const firstNameOf = (user: Pick<UserData, 'firstName'>): string => user.firstName || 'user';

/** The label of the filter showing a client's programs. */
export const clientLabel = (user: Pick<UserData, 'firstName'>): string => `${firstNameOf(user)}'s Programs`;

export interface ProgramListInput {
  readonly programs: readonly Program[];
  /** The ids of the app's users, as a set: each program is checked against it once. */
  readonly userIds: ReadonlySet<string>;
  readonly query: string;
  readonly label: string;
  /** The acted-for user's id while the coach acts for another user; none otherwise. */
  readonly actedForId: string | null;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The programs the menu lists: the fitness programs matching the query, narrowed by the filter
 * (all; public ones, which no user is given; or the acted-for client's), by plain title in
 * character-code order.
 */
export function programsShown({ programs, userIds, query, label, actedForId }: ProgramListInput): Program[] {
  const matching = programs.filter((p) => isFitnessProgram(p) && (query === '' || matchesQuery(plainTitle(p), query)));
  const isPublic = (p: Program) => p.customers.length === 0 && !(p.customerId != null && userIds.has(p.customerId));
  const isClients = (p: Program) => actedForId != null && (p.customers.includes(actedForId) || p.customerId === actedForId);
  let shown: Program[];
  if (label === ALL_PROGRAMS) shown = matching;
  else if (label === PUBLIC_PROGRAMS || actedForId == null) shown = matching.filter(isPublic);
  else shown = matching.filter(isClients);
  return shown.map((p) => [plainTitle(p), p] as const).sort(([a], [b]) => byCodeUnits(a, b)).map(([, p]) => p);
}
