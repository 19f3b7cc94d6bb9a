import { definePort } from '@/core/ports';

/**
 * Steps that areas built on top of the shell add to the initial load. Until an area supplies its
 * step, the step does nothing.
 */

/** Starts reading the signed-in user's public profile (points, badges, statistics). */
export const startPublicProfilePort = definePort<(userId: string) => void>('initialLoad.startPublicProfile', () => {});
