import { fullName, type UserData } from '@/core/records/user-data';
import { areaSettings } from '@/core/area-settings';

export interface FilterUsersOptions {
  readonly includeAdmins?: boolean;
  readonly includeCoaches?: boolean;
  /** Keeps only users whose full name or e-mail holds it, case ignored; empty keeps everyone. */
  readonly query?: string | null;
  /** Staff accounts no picker lists; the build's setting unless given. */
  readonly excludedEmails?: readonly string[];
  /** The test accounts' domain; the build's setting unless given, none when empty. */
  readonly testDomain?: string;
}

/**
 * The users a user picker lists, in the given order (the input is not changed): active users that
 * are neither staff nor test accounts, without admins and coaches unless asked for, matching the
 * query when there is one.
 */
export function filterUsers(users: readonly UserData[], options: FilterUsersOptions = {}): UserData[] {
  const { includeAdmins = false, includeCoaches = false, query } = options;
  const excluded = new Set(options.excludedEmails ?? areaSettings().excludedUserEmails);
  const domain = options.testDomain ?? areaSettings().testAccountDomain;
  const testMark = domain === '' ? null : `@${domain}`;
  const wanted = query ? query.toLowerCase() : null;
  return users.filter((user) => {
    const email = user.email;
    if (email != null && excluded.has(email)) return false;
    if (!includeAdmins && user.isAdmin) return false;
    if (!includeCoaches && user.isCoach) return false;
    if (testMark && email?.includes(testMark)) return false;
    if (!user.active) return false;
    if (wanted == null) return true;
    return (fullName(user)?.toLowerCase().includes(wanted) ?? false) || (email?.toLowerCase().includes(wanted) ?? false);
  });
}

/** Compares two texts code unit by code unit. */
export const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The user search's order: users without an e-mail first, then by e-mail, comparing code units. */
export function compareByEmail(a: UserData, b: UserData): number {
  if (a.email == null) return b.email == null ? 0 : -1;
  return byCodeUnits(a.email, b.email ?? '');
}
