/*
 * Draws the scripted onboarding chat and ties its controller to the rest of the builder. An effect
 * makes the controller on mount and puts it in a small observable holder; the component subscribes
 * to the holder first, then to the state of whatever controller it holds, and renders from both.
 * The loaded store is passed on to the controller, together with a way to ask whether the user has
 * finished the tour. Button presses go to the controller, whose effects outside the panel run
 * through the dependency object given as a prop.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { selectedUser } from '@/core/auth/session-users';
import { loadedStore } from '@/core/builder/builder-state';
import { ReactSharedContextNotifier } from '@/core/host/shared-state';
import { navigateToPath } from '@/core/navigation/navigation';
import { selectedUserNotifierProvider } from '@/features/users';
import { Icon } from '@/kit/icon';
import { iconExpandLess, iconRemove } from '@/kit/icon-paths';
import { ChatBotController, type ChatBotDeps, type ChatBotState } from '@/features/builder/chat-bot-controller';
import { HighlightNotifier } from '@/features/builder/highlight-notifier';
import { SelectedMenuNotifier } from '@/features/builder/selected-menu-notifier';
import classes from './chat-bot.module.css';

/**
 * Stands in for the state while no controller exists; being hidden, it draws only the empty panel.
 */
const EMPTY: ChatBotState = { messages: [], position: 0, hidden: true, collapsed: true };

/** What the assistant does outside its panel. */
export const chatBotDeps: ChatBotDeps = {
  selectMenu: (menu) => SelectedMenuNotifier.updateSelectedMenu(menu),
  goHome: () => {
    try {
      navigateToPath('/home');
    } catch {
      // No preview router: nothing to move.
    }
  },
  // Only the flag is sent, for the user the app acts for; a failed save shows the tour again next time.
  completeOnboarding: () => void selectedUserNotifierProvider.updateUser({ completedOnboarding: true }).catch(() => undefined),
  openSupportChat: () => ReactSharedContextNotifier.setState({ intercomChatVisible: true }, true),
  highlight: { get: () => HighlightNotifier.state, set: (key) => HighlightNotifier.set(key), listen: HighlightNotifier.listen },
};

const noSubscribe = () => () => {};
/**
 * Must hand back the same object on each call: useSyncExternalStore compares snapshots by
 * identity, and a new object every time would make it render without end.
 */
const empty = () => EMPTY;

/** The chat of the panel on screen: made when the panel mounts, disposed with its timers when it goes. */
function controllerHolder() {
  let current: ChatBotController | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(next: ChatBotController | null) {
      current = next;
      // The round runs over a copy, so a listener that subscribes or unsubscribes while being told
      // does not change it.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The onboarding assistant at the builder's lower right: a scripted tour for a coach new to the builder. */
export function ChatBot({ deps = chatBotDeps }: { deps?: ChatBotDeps }) {
  // The function is passed as an initialiser, so one holder, with the same get and subscribe
  // functions, serves every render and the subscription below is not renewed each time.
  const [holder] = useState(controllerHolder);
  useEffect(() => {
    const made = new ChatBotController(deps);
    holder.set(made);
    return () => {
      // Subscribers learn that the controller is gone before it is disposed, so the panel does not
      // go on reading a disposed one.
      holder.set(null);
      made.dispose();
    };
  }, [deps, holder]);
  const controller = useSyncExternalStore(holder.subscribe, holder.get, holder.get);

  // The controller's functions are handed over detached from it, so they must work without being
  // called as its methods.
  const state = useSyncExternalStore(controller?.subscribe ?? noSubscribe, controller?.getState ?? empty, controller?.getState ?? empty);
  const loaded = useStore(loadedStore);
  useEffect(() => {
    // Only a flag that is exactly false counts as an unfinished tour; a missing one counts as
    // finished. The user is read when the controller asks, not when this effect runs.
    controller?.observeLoaded(loaded, () => selectedUser().completedOnboarding !== false);
  }, [loaded, controller]);

  const chat = useRef<HTMLDivElement>(null);
  const count = state.messages.length;
  useEffect(() => {
    if (count === 0) return;
    // A further message within 100 ms cancels this timer and starts another, so a quick burst
    // scrolls once. The box may be gone by then if the panel was collapsed, hence the optional
    // calls.
    const timer = setTimeout(() => {
      const box = chat.current;
      box?.scrollTo?.({ top: box.scrollHeight, behavior: 'smooth' });
    }, 100);
    return () => clearTimeout(timer);
  }, [count]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!controller || state.hidden) return <div className={classes.panel} data-state="hidden" />;
  const offered = controller.offeredReply;
  return (
    <section className={classes.panel} data-state={state.collapsed ? 'collapsed' : 'open'} aria-label="Onboarding Assistant">
      <div className={classes.header}>
        <button type="button" className={classes.title} onClick={() => controller.toggleFromHeader()} aria-expanded={!state.collapsed}>
          Onboarding Assistant
        </button>
        <button type="button" className={classes.toggle} onClick={() => controller.toggle()} aria-label={state.collapsed ? 'Open the assistant' : 'Collapse the assistant'}>
          <Icon path={state.collapsed ? iconExpandLess : iconRemove} size={22} />
        </button>
      </div>
      {!state.collapsed && (
        <>
          <div className={classes.chat} ref={chat} role="log" aria-live="polite">
            {state.messages.map((message, i) => (
              <p key={i} className={classes.message} data-user={message.isUser || undefined}>
                {message.text}
              </p>
            ))}
          </div>
          <div className={classes.actions}>
            <button type="button" className={classes.skip} onClick={() => controller.skip()}>
              Skip tutorial
            </button>
            {offered != null && (
              <button type="button" className={classes.reply} onClick={() => controller.answer()}>
                {offered}
              </button>
            )}
          </div>
        </>
      )}
    </section>
  );
}
