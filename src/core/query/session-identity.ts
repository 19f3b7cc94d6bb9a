import { useMemo } from 'react';
import { useStore } from 'zustand';
import { currentAppId, currentAppIdStore } from '@/core/app-record/current-app-id';
import { selectedUser, selectedUserStore, signedInUser, userStore } from '@/core/auth/session-users';

/**
 * Whose data a query holds: the app, the signed-in user and the user the requests act for. Every
 * key of a read made for a session holds all three, so a read made for one user never shows for
 * another, and acting for another client reads afresh.
 */
export interface SessionIdentity {
  readonly appId: string | null;
  readonly signedInUserId: string | null;
  readonly actedForUserId: string | null;
}

/** The identity the process reads for now. */
export function currentIdentity(): SessionIdentity {
  return { appId: currentAppId(), signedInUserId: signedInUser().id, actedForUserId: selectedUser().id };
}

/** The three ids in key order. */
export const identityKey = (identity: SessionIdentity) => [identity.appId, identity.signedInUserId, identity.actedForUserId] as const;

/** The current identity for a view; it is drawn again when the app or either user changes. */
export function useSessionIdentity(): SessionIdentity {
  const appId = useStore(currentAppIdStore, (s) => s.appId);
  const signedInUserId = useStore(userStore, (s) => s.user.id);
  const actedForUserId = useStore(selectedUserStore, (s) => s.user.id);
  return useMemo(() => ({ appId, signedInUserId, actedForUserId }), [appId, signedInUserId, actedForUserId]);
}
