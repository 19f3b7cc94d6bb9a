import type { ReactNode } from 'react';
import { definePort } from '@/core/ports';

/**
 * The profile pages that later areas build. The profile header pushes them; until an area
 * supplies one there is nothing to show and the header's button opens nothing.
 */

/** The profile form in its edit form ("Edit profile") for the selected user. */
export const editProfilePagePort = definePort<() => ReactNode>('profile.editProfilePage', () => null);

/** The public profile of a user. */
export const publicProfilePagePort = definePort<(userId: string) => ReactNode>('profile.publicProfilePage', () => null);
