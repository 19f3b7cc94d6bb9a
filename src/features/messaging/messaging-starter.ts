import { conversationsNotifierProvider } from './conversations-notifier';

/** Opens the messaging socket and the history for the session, and reports the unread count as it changes. */
export function startUnreadCount(publish: (count: number | null) => void): void {
  const notifier = conversationsNotifierProvider;
  notifier.start();
  notifier.subscribe(() => publish(notifier.unreadCount()));
  publish(notifier.unreadCount());
}
