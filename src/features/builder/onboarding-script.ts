/*
 * Holds the builder's guided tour as data: the messages in their order, the rule for which of them
 * need no answer, and the tour's delays. Each message is built by `say`, which fills in the fields
 * an entry leaves out, and `advancesAlone` relies on those defaults. The script's array is frozen,
 * while the messages inside it are protected by their readonly types alone. No timer or progress
 * is kept here.
 */
import { Menu } from './menu';

/** One message of the onboarding chat. */
export interface OnboardingMessage {
  readonly text: string;
  /** The menu selected when the message is added. */
  readonly showMenu?: Menu;
  /**
   * `say` sets this to false, so each message of the script counts as the assistant's.
   */
  readonly isUser: boolean;
  /** The message's name in the script; "response" for each of the coach's replies. */
  readonly id: string;
  /** Suggested replies; only the first is offered. */
  readonly responses: readonly string[];
  /** The key of the element the message points at. */
  readonly highlight: string | null;
}

/**
 * Builds one assistant message. Left-out replies become an empty list and a left-out highlight
 * becomes null, so `advancesAlone` needs no check for undefined; `showMenu` is omitted altogether
 * when not given. For example, 'settings' gives only a menu and so moves on alone, whereas 'logo'
 * has a highlight and 'settings_2' a reply, so neither does.
 */
const say = (id: string, text: string, extra: Partial<Pick<OnboardingMessage, 'responses' | 'highlight' | 'showMenu'>> = {}): OnboardingMessage => ({
  id,
  text,
  isUser: false,
  responses: extra.responses ?? [],
  highlight: extra.highlight ?? null,
  ...(extra.showMenu ? { showMenu: extra.showMenu } : {}),
});

/** The tour, in order. */
export const ONBOARDING_SCRIPT: readonly OnboardingMessage[] = Object.freeze([
  say('welcome', "Hello! I'm your onboarding assistant. Let me show you around."),
  say('app', 'First, you can see your app right in the center of the screen.', { responses: ['Wow, my own app!'], highlight: 'app' }),
  say(
    'logo',
    "That's right! Let's start customizing it by adding a logo. Click on the logo at the top of the screen to get started! You can always change this later.",
    { highlight: 'logo' },
  ),
  say('logo_feedback', 'Good job! You can always change your logo by clicking on it again.'),
  say('menu', "Next, let's check out the tools on the left side menu.", { responses: ['Tell me more!'], highlight: 'menu' }),
  say('menu_2', 'Each of the icons on the left side give you different options to customize your app!'),
  say('design_menu', 'For instance, the Design menu allows you to edit the colors and font for your app.', { responses: ['Okay!'], highlight: 'design', showMenu: Menu.design }),
  say('features', 'The Features menu lets you choose what features you want to include in your app, such as Messaging or 1:1 Coaching.', {
    responses: ['Sounds good!'],
    highlight: 'features',
    showMenu: Menu.features,
  }),
  say('widgets', 'The Widgets menu lets you drag and drop different elements onto your app, like photos or text.', {
    responses: ['Easy enough!'],
    highlight: 'widgets',
    showMenu: Menu.content,
  }),
  say('menu_3', 'You can click through the other menus later and explore all the features!'),
  say('settings', "Here in your App Settings, you can edit details about your app, like your app's name.", { showMenu: Menu.appDetails }),
  say(
    'settings_2',
    'On the bottom, you can see your Web App URL. Your app is already live at this web address. You can check it out on your desktop, or on your phone by scanning the QR code!',
    { responses: ['That was easy!'] },
  ),
  say('settings_3', "Yep! You can share this web app with others right away, but soon you'll want to publish your app on the app stores!"),
  say('publish', "When you're ready to publish your app to the App Store and Google Play store, you can start by clicking Connect here.", {
    responses: ['Roger that!'],
    highlight: 'publish',
  }),
  say('finish', "You're ready to go. Have fun building your app!"),
]);

/** A message that moves on by itself: it offers no reply and points at nothing. */
export const advancesAlone = (message: OnboardingMessage): boolean => message.responses.length === 0 && message.highlight == null;

/**
 * `as const` makes the fields readonly for the type checker only; unlike the script's array, this
 * object is not frozen at run time.
 */
export const Delays = {
  start: 200,
  autoAdvance: 2000,
  afterReply: 1000,
  collapseAfterFinish: 5000,
} as const;
