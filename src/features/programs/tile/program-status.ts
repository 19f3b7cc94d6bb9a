import { fullName, type UserData } from '@/core/records/user-data';
import type { Program } from '@/features/content';

/** Where a library program with no client sits: not on any page. */
export const LIBRARY = 'library';

/** The users a program is given to: the one its owner names, and those of its `customers`. */
export function assignedUsers(program: Pick<Program, 'customerId' | 'customers'>, users: readonly UserData[]): UserData[] {
  return users.filter((u) => u.id != null && (u.id === program.customerId || program.customers.includes(u.id)));
}

/** Whether a program shows on a page of the app: given to nobody and not left in the library. */
export const isPublished = (program: Pick<Program, 'customerId'>, assigned: readonly UserData[]): boolean =>
  assigned.length === 0 && program.customerId !== LIBRARY;

const nameOf = (user: UserData) => fullName(user) || user.email;

/** The line under the tile's title: to whom it is assigned, else whether it is published. */
export function statusText(program: Pick<Program, 'customerId'>, assigned: readonly UserData[]): string {
  if (assigned.length === 1) return `Assigned to ${nameOf(assigned[0]!)}`;
  if (assigned.length > 1) return `Assigned to ${assigned.length} users`;
  return isPublished(program, assigned) ? 'Published' : 'Unpublished';
}

/** The names shown when the pointer rests on the assignment line. */
export const assignedNames = (assigned: readonly UserData[]): string => assigned.map(nameOf).join(', ');

/** The label of the copy action that keeps the copy with the acted-for user. */
export const thisUserLabel = (user: Pick<UserData, 'firstName' | 'email'>): string => `This user (${user.firstName || user.email})`;
