import { definePort } from '@/core/ports';

type Step<A extends unknown[] = []> = (...args: A) => void | Promise<void>;
const nothing = () => {};

/**
 * What the app notifier asks of the areas built on the core after an onboarding call. Until an
 * area supplies a step, it does nothing.
 */
export const appRecordPorts = {
  /** Reloads the navigation entries of the home shell. */
  reloadHomeElements: definePort<Step>('appRecord.reloadHomeElements', nothing),
  /** Reloads the app's habits. */
  reloadHabits: definePort<Step>('appRecord.reloadHabits', nothing),
  /** Reloads the signed-in user's record into the session's user store. */
  reloadSignedInUser: definePort<Step>('appRecord.reloadSignedInUser', nothing),
  /** Rewrites the author picture on all of the signed-in user's community posts. */
  updatePostAuthorPicture: definePort<Step<[url: string]>>('appRecord.updatePostAuthorPicture', nothing),
  /** Rewrites the author name on all of the signed-in user's community posts. */
  updatePostAuthorName: definePort<Step<[name: string]>>('appRecord.updatePostAuthorName', nothing),
};

export type AppRecordStep = keyof typeof appRecordPorts;
