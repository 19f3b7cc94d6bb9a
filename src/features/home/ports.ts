import type { ComponentType, ReactNode } from 'react';
import { createLogger } from '@/core/logging/logger';
import { definePort } from '@/core/ports';
import { constantSource, type ValueSource } from '@/kit/rich-text/value-source';

/** The data map of a clicked push notification. */
export type NotificationData = Readonly<Record<string, unknown>>;

type Step<A extends unknown[] = []> = (...args: A) => Promise<void>;

const log = createLogger('HomeView');

/** A step whose page is not built yet: says so in the log and goes on with the next. */
const standIn =
  <A extends unknown[]>(line: string): Step<A> =>
  async () =>
    log.info(line);

/**
 * The pages that later areas build and the shell opens: the first-open steps, a post from a
 * notification and the builder's sign-up wizard. Until an area supplies its page, its step logs
 * that it has nothing to show and the shell goes on.
 */
export const homeShellPorts = {
  /** The full video player over the app, for the intro video. */
  playIntro: definePort<Step<[videoUrl: string]>>('homeShell.playIntro', standIn('No video player to show the intro video')),
  /** The profile form for a new profile, as a full-screen page. */
  openCreateProfile: definePort<Step>('homeShell.openCreateProfile', standIn('No profile form to open for a new profile')),
  /** Opens a community post with its comments over the community page; nothing when it cannot be fetched. */
  openPost: definePort<Step<[postId: string]>>('homeShell.openPost', standIn('No post view: the community page stays open')),
  /**
   * The builder's sign-up wizard: its open steps one after another, or only the step named (then
   * a tap outside closes it and nothing is marked done).
   */
  showFinishSignup: definePort<Step<[step?: string]>>('homeShell.showFinishSignup', standIn('No sign-up wizard to show')),
  /** The builder's welcome on a narrow screen, which asks the coach to build on a computer; only the builder asks for it. */
  showMobileIntro: definePort<Step>('homeShell.showMobileIntro', async () => undefined),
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
