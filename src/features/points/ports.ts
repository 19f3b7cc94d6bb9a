import type { ComponentType } from 'react';
import { definePort } from '@/core/ports';

/**
 * Openers of other areas that the points pages use. Until the area supplies its opener, the
 * button that uses it does nothing.
 */

/** Opens the badge chooser of the acted-for user's public profile; settles when it has closed. */
export const chooseProfileBadgesPort = definePort<() => Promise<void>>('points.chooseProfileBadges', async () => {});

/** The row of a user's tier medal and chosen badges beside their name; nothing until the area that draws it is loaded. */
export const userBadgesPort = definePort<ComponentType<{ userId: string; size?: number | null }>>('points.userBadges', () => null);
