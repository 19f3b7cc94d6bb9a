/*
 * Drives the onboarding chat through its script on fake timers, checking which messages appear,
 * when, and what the controller asks of its host. Host callbacks are recorded as strings in call
 * order, while the highlight goes through the real `HighlightNotifier`. Clearing that notifier
 * plays the part of a tap on the highlighted element, which the controller hears through its
 * listener. The notifier is shared by all tests, so it is cleared around each one, and each test
 * disposes its controller to end the subscription.
 */
import { ChatBotController, type ChatBotDeps } from './chat-bot-controller';
import { HighlightNotifier } from './highlight-notifier';
import { ONBOARDING_SCRIPT } from './onboarding-script';

function setup() {
  const calls: string[] = [];
  const deps: ChatBotDeps = {
    selectMenu: (menu) => void calls.push(`menu ${menu}`),
    goHome: () => void calls.push('home'),
    completeOnboarding: () => void calls.push('completed'),
    openSupportChat: () => void calls.push('support chat'),
    highlight: { get: () => HighlightNotifier.state, set: (key) => HighlightNotifier.set(key), listen: HighlightNotifier.listen },
  };
  const bot = new ChatBotController(deps);
  const ids = () => bot.getState().messages.map((m) => m.id);
  return { bot, calls, ids };
}

beforeEach(() => {
  vi.useFakeTimers();
  HighlightNotifier.clear();
});
afterEach(() => {
  vi.useRealTimers();
  HighlightNotifier.clear();
});

describe('the onboarding chat', () => {
  it('stays hidden for a coach who walked the tour', () => {
    const { bot } = setup();
    bot.observeLoaded(true, () => true);
    vi.advanceTimersByTime(10_000);
    expect(bot.getState()).toMatchObject({ hidden: true, messages: [] });
    bot.dispose();
  });

  it('opens 200 ms after the load, greets, and points at the app 2 s later', () => {
    const { bot, ids } = setup();
    bot.observeLoaded(false, () => false);
    // The load starts the tour on the change from false to true. The panel is unhidden at once but
    // stays collapsed until the 200 ms timer opens it and adds the first message.
    bot.observeLoaded(true, () => false);
    expect(bot.getState()).toMatchObject({ hidden: false, collapsed: true });
    vi.advanceTimersByTime(200);
    expect(bot.getState().collapsed).toBe(false);
    expect(ids()).toEqual(['welcome']);
    vi.advanceTimersByTime(2000);
    expect(ids()).toEqual(['welcome', 'app']);
    expect(HighlightNotifier.state).toBe('app');
    expect(bot.offeredReply).toBe('Wow, my own app!');
    bot.dispose();
  });

  it('a tap on the highlighted element answers for the coach, then the logo waits for its own tap', () => {
    const { bot, ids } = setup();
    bot.observeLoaded(true, () => false);
    vi.advanceTimersByTime(2200);
    // The element's tap clears the highlight.
    HighlightNotifier.clear();
    // The listener runs within the clear: the previous key equals the last message's highlight, so
    // the reply is added at once and the next message follows 1000 ms later.
    expect(ids()).toEqual(['welcome', 'app', 'response']);
    expect(bot.getState().messages[2]!.text).toBe('Wow, my own app!');
    vi.advanceTimersByTime(1000);
    expect(ids().at(-1)).toBe('logo');
    expect(HighlightNotifier.state).toBe('logo');
    // "logo" offers no reply: nothing moves on until the logo is tapped.
    expect(bot.offeredReply).toBeNull();
    vi.advanceTimersByTime(10_000);
    expect(ids().at(-1)).toBe('logo');
    // With no reply to offer, this tap adds no "response" message and just schedules the next one.
    HighlightNotifier.clear();
    vi.advanceTimersByTime(1000);
    expect(ids().at(-1)).toBe('logo_feedback');
    vi.advanceTimersByTime(2000);
    expect(ids().at(-1)).toBe('menu');
    bot.dispose();
  });

  it('the reply chip of a highlighted message clears the highlight and moves on', () => {
    const { bot, ids } = setup();
    bot.observeLoaded(true, () => false);
    vi.advanceTimersByTime(2200);
    // Because the message has a highlight, `answer` only clears it and leaves the reply to the
    // listener. Adding it in both places would show "response" twice.
    bot.answer();
    expect(HighlightNotifier.state).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(ids()).toEqual(['welcome', 'app', 'response', 'logo']);
    bot.dispose();
  });

  it('collapsing stops the pulse and the preview no longer answers; opening by the header points at it again', () => {
    const { bot, ids } = setup();
    bot.observeLoaded(true, () => false);
    vi.advanceTimersByTime(2200);
    // The collapsed flag is set before the highlight is cleared, so the listener ignores that
    // change and no reply or next message is scheduled.
    bot.toggleFromHeader();
    expect(bot.getState().collapsed).toBe(true);
    expect(HighlightNotifier.state).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(ids()).toEqual(['welcome', 'app']);
    bot.toggleFromHeader();
    expect(HighlightNotifier.state).toBe('app');
    bot.dispose();
  });

  it('walks the whole script with its replies, selects the menus it names, and finishes', () => {
    const { bot, ids, calls } = setup();
    bot.observeLoaded(true, () => false);
    vi.advanceTimersByTime(200);
    // The limit of 60 steps makes a stuck script fail instead of looping forever. Each step's 2000
    // ms covers both the 1000 ms after a reply and the 2000 ms automatic advance.
    for (let step = 0; step < 60 && !ids().includes('finish'); step++) {
      if (HighlightNotifier.state) HighlightNotifier.clear();
      else if (bot.offeredReply) bot.answer();
      vi.advanceTimersByTime(2000);
    }
    expect(ids().filter((id) => id !== 'response')).toEqual(ONBOARDING_SCRIPT.map((m) => m.id));
    // The last three entries come from the "finish" message, which selects the features menu, goes
    // home and completes the onboarding, in that order.
    expect(calls).toEqual(['menu design', 'menu features', 'menu content', 'menu appDetails', 'menu features', 'home', 'completed']);
    expect(bot.getState().collapsed).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(bot.getState().collapsed).toBe(true);
    // Nothing goes past the end.
    bot.addNextMessage();
    expect(ids().filter((id) => id !== 'response')).toHaveLength(15);
    bot.dispose();
  });

  it('"Skip tutorial" marks the tour done, hides the panel, ends the highlight and asks for the support chat', () => {
    const { bot, calls } = setup();
    bot.observeLoaded(true, () => false);
    vi.advanceTimersByTime(2200);
    // The panel is hidden before the highlight is cleared; otherwise the listener would take the
    // clear for a tap and answer.
    bot.skip();
    expect(bot.getState().hidden).toBe(true);
    expect(HighlightNotifier.state).toBeNull();
    expect(calls).toEqual(['completed', 'support chat']);
    bot.dispose();
  });

  it('brings no later message or highlight back once skipped', () => {
    const { bot, ids } = setup();
    bot.observeLoaded(true, () => false);
    vi.advanceTimersByTime(200);
    const shown = ids();
    // At this point the timer for the "app" message is still pending, and `skip` has to cancel it.
    bot.skip();
    vi.advanceTimersByTime(60_000);
    expect(ids()).toEqual(shown);
    expect(HighlightNotifier.state).toBeNull();
    bot.dispose();
  });

  it('runs none of its timers once disposed', () => {
    const { bot, ids } = setup();
    bot.observeLoaded(true, () => false);
    vi.advanceTimersByTime(200);
    expect(ids()).toEqual(['welcome']);
    bot.dispose();
    vi.advanceTimersByTime(10_000);
    expect(ids()).toEqual(['welcome']);
    expect(HighlightNotifier.state).toBeNull();
    // A count of zero shows that the pending timer was cancelled, not merely that it ran without
    // effect.
    expect(vi.getTimerCount()).toBe(0);
  });
});
