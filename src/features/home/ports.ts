import type { ComponentType, ReactNode } from 'react';
import { definePort } from '@/core/ports';
import { constantSource, type ValueSource } from '@/kit/rich-text/value-source';

/** The data map of a clicked push notification. */
export type NotificationData = Readonly<Record<string, unknown>>;

type Step<A extends unknown[] = []> = (...args: A) => Promise<void>;
const nothing = async () => {};

/**
 * What the shell asks of later areas when it first shows, and when a notification or a first open
 * needs their pages. Until an area supplies its step, the step does nothing.
 */
export const homeShellPorts = {
  /** Starts push notifications (registration, the app's topic); clicks come back through `onClick`. Returns the stop function. */
  startPushNotifications: definePort<(onClick: (data: NotificationData) => void) => (() => void) | void>('homeShell.startPushNotifications', () => undefined),
  /** The payload of the local notification the app was launched from, if any. */
  launchPayload: definePort<() => Promise<string | null>>('homeShell.launchPayload', async () => null),
  /** The first-open welcome dialog, given the app's welcome message. */
  showWelcomePopup: definePort<Step<[message: string]>>('homeShell.showWelcomePopup', nothing),
  /** The full video player over the app, for the intro video. */
  playIntro: definePort<Step<[videoUrl: string]>>('homeShell.playIntro', nothing),
  /** The profile form for a new profile, as a full-screen page. */
  openCreateProfile: definePort<Step>('homeShell.openCreateProfile', nothing),
  /** Opens a community post with its comments over the community page; nothing when it cannot be fetched. */
  openPost: definePort<Step<[postId: string]>>('homeShell.openPost', nothing),
  /** The builder's sign-up wizard. */
  showFinishSignup: definePort<Step>('homeShell.showFinishSignup', nothing),
  /** The dialog that tells a coach on a narrow screen to build on a computer. */
  showMobileIntro: definePort<Step>('homeShell.showMobileIntro', nothing),
};

/** What the builder's onboarding tour wraps a highlighted part of the bar in. */
export interface OnboardingHighlightProps {
  /** Which part of the bar it is: "logo". */
  readonly name: string;
  /** What a tap on the highlight does. */
  readonly onTap: () => void;
  readonly children: ReactNode;
}

const NoHighlight = ({ children }: OnboardingHighlightProps): ReactNode => children;

/**
 * What the home app bar asks of later areas: the logo editor (the picked address, or none when
 * cancelled; null while there is no editor, so a logo tap changes nothing) and the highlight of the
 * builder's onboarding tour (without one the logo is shown as it is).
 */
export const homeAppBarPorts = {
  editLogo: definePort<(() => Promise<string | null | undefined>) | null>('homeAppBar.editLogo', null),
  highlight: definePort<ComponentType<OnboardingHighlightProps>>('homeAppBar.highlight', NoHighlight),
};

/**
 * The number of unread messages over all conversations, or none while they load or when they could
 * not be loaded. The messaging area supplies it; until then there is none.
 */
export const unreadMessagesPort = definePort<ValueSource<number | null>>('home.unreadMessages', constantSource(null));
