import { advancesAlone, Delays, ONBOARDING_SCRIPT, type OnboardingMessage } from './onboarding-script';
import type { Menu } from './menu';

export interface ChatBotState {
  readonly messages: readonly OnboardingMessage[];
  /** The place in the script of the next message. */
  readonly position: number;
  readonly hidden: boolean;
  readonly collapsed: boolean;
}

export interface ChatBotDeps {
  readonly selectMenu: (menu: Menu) => void;
  readonly goHome: () => void;
  /** Marks the acted-for user's onboarding done and saves it (not awaited). */
  readonly completeOnboarding: () => void;
  /** Asks the host page for its support chat. */
  readonly openSupportChat: () => void;
  readonly highlight: {
    get(): string | null;
    set(key: string | null): void;
    listen(listener: (key: string | null, previous: string | null) => void): () => void;
  };
  readonly script?: readonly OnboardingMessage[];
}

const reply = (text: string): OnboardingMessage => ({ text, isUser: true, id: 'response', responses: [], highlight: null });

/**
 * The onboarding assistant's chat, apart from its view: the script position, the messages shown,
 * and whether the panel is hidden or collapsed. Its timers are its own: `dispose` clears every
 * pending one, so nothing runs after the panel has gone.
 */
export class ChatBotController {
  private state: ChatBotState = { messages: [], position: 0, hidden: true, collapsed: true };
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly script: readonly OnboardingMessage[];
  private readonly stopListening: () => void;
  private disposed = false;
  private seenLoaded = false;

  constructor(private readonly deps: ChatBotDeps) {
    this.script = deps.script ?? ONBOARDING_SCRIPT;
    this.stopListening = deps.highlight.listen((key, previous) => this.onHighlightChange(key, previous));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getState = (): ChatBotState => this.state;

  private update(change: Partial<ChatBotState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private later(ms: number, run: () => void): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private get last(): OnboardingMessage | undefined {
    return this.state.messages[this.state.messages.length - 1];
  }

  /** Follows the loaded flag: each time it turns true, a coach who has not walked the tour gets it. */
  observeLoaded(loaded: boolean, completedOnboarding: () => boolean): void {
    if (loaded && !this.seenLoaded) this.start(completedOnboarding());
    this.seenLoaded = loaded;
  }

  /** The loaded flag turned true: a coach who has not walked the tour gets it. */
  start(completedOnboarding: boolean): void {
    if (completedOnboarding || !this.state.hidden) return;
    this.update({ hidden: false });
    this.later(Delays.start, () => {
      this.update({ collapsed: false });
      this.addNextMessage();
    });
  }

  addNextMessage(): void {
    const message = this.script[this.state.position];
    if (!message) return;
    if (advancesAlone(message)) this.later(Delays.autoAdvance, () => this.addNextMessage());
    this.addMessage(message);
    this.update({ position: this.state.position + 1 });
  }

  private addMessage(message: OnboardingMessage): void {
    if (message.showMenu) this.deps.selectMenu(message.showMenu);
    this.update({ messages: [...this.state.messages, message] });
    if (message.highlight && !this.state.collapsed) this.deps.highlight.set(message.highlight);
    if (message.id === 'finish') {
      this.deps.selectMenu('features');
      this.deps.goHome();
      this.deps.completeOnboarding();
      this.later(Delays.collapseAfterFinish, () => this.update({ collapsed: true }));
    }
  }

  /** The suggested reply of the last message, if it has one. */
  get offeredReply(): string | null {
    return this.last?.responses[0] ?? null;
  }

  /** A tap on the reply chip. */
  answer(): void {
    const last = this.last;
    const text = last?.responses[0];
    if (!last || text == null) return;
    if (last.highlight == null) {
      this.addMessage(reply(text));
      this.later(Delays.afterReply, () => this.addNextMessage());
    } else {
      // Clearing the highlight answers the message, as a tap on the element would.
      this.deps.highlight.set(null);
    }
  }

  private onHighlightChange(key: string | null, previous: string | null): void {
    const last = this.last;
    if (key !== null || !last || previous !== last.highlight || this.state.collapsed || this.state.hidden) return;
    const text = last.responses[0];
    if (text != null) this.addMessage(reply(text));
    this.later(Delays.afterReply, () => this.addNextMessage());
  }

  /** A tap on the header: collapsing ends the highlight, opening brings back the last message's. */
  toggleFromHeader(): void {
    const collapsed = !this.state.collapsed;
    this.update({ collapsed });
    if (collapsed) this.deps.highlight.set(null);
    else if (this.last?.highlight) this.deps.highlight.set(this.last.highlight);
  }

  /** The header's own button: open or collapse, leaving the highlight alone. */
  toggle(): void {
    this.update({ collapsed: !this.state.collapsed });
  }

  skip(): void {
    // Messages still due would bring a highlight back over the builder.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.deps.completeOnboarding();
    this.update({ hidden: true });
    this.deps.highlight.set(null);
    this.deps.openSupportChat();
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopListening();
    this.listeners.clear();
  }
}
