import { useStore } from 'zustand';
import { selectedUserStore, userStore, type SessionUserState } from '@/core/auth/session-users';
import type { UserData } from '@/core/records/user-data';

const whole = (user: UserData) => user;

/**
 * The signed-in user, or the part `select` picks of it. The component renders again when the
 * picked value changes (compared with `Object.is`); a selector that builds a new object on every
 * call should be wrapped in zustand's `useShallow`.
 */
export function useSignedInUser(): UserData;
export function useSignedInUser<T>(select: (user: UserData) => T): T;
export function useSignedInUser<T>(select: (user: UserData) => T = whole as (user: UserData) => T): T {
  return useStore(userStore, (state: SessionUserState) => select(state.user));
}

/** The selected (acted-for) user, or the part `select` picks of it; see `useSignedInUser`. */
export function useSelectedUser(): UserData;
export function useSelectedUser<T>(select: (user: UserData) => T): T;
export function useSelectedUser<T>(select: (user: UserData) => T = whole as (user: UserData) => T): T {
  return useStore(selectedUserStore, (state: SessionUserState) => select(state.user));
}
