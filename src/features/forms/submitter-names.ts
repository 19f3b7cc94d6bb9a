import type { UserData } from '@/core/records/user-data';
import type { FormSubmission } from './form-submission';

/** The name a submission shows for its user: first and last name, else either, else the e-mail address. */
export function submitterName(user: Pick<UserData, 'firstName' | 'lastName' | 'email'>): string | null {
  const first = user.firstName?.trim() ? user.firstName : null;
  const last = user.lastName?.trim() ? user.lastName : null;
  if (first && last) return `${first} ${last}`;
  return first ?? last ?? user.email ?? null;
}

/** The submissions with the names of their users; a submission whose user is not listed keeps none. */
export function withUserNames(list: readonly FormSubmission[], users: readonly UserData[]): FormSubmission[] {
  const byId = new Map(users.map((u) => [u.id, u]));
  return list.map((s) => {
    const user = s.userId ? byId.get(s.userId) : undefined;
    return user ? { ...s, userName: submitterName(user) } : s;
  });
}
