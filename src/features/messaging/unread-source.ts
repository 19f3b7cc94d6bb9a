import { messageOf } from '@/core/api/api-response';
import { createLogger } from '@/core/logging/logger';
import type { ValueSource } from '@/kit/rich-text/value-source';

const log = createLogger('Messaging');

/**
 * The unread count over all conversations for the home shell's messaging button. The socket and
 * the history start with the first subscriber (the button's first show), with their code loaded
 * then, so the sign-in page carries none of it; none until the history has loaded.
 */
export function lazyUnreadSource(load: () => Promise<{ startUnreadCount(publish: (count: number | null) => void): void }>): ValueSource<number | null> {
  let value: number | null = null;
  let started = false;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe(listener) {
      listeners.add(listener);
      if (!started) {
        started = true;
        load()
          .then((m) =>
            m.startUnreadCount((count) => {
              if (count === value) return;
              value = count;
              for (const l of [...listeners]) l();
            }),
          )
          // Without its code (a chunk that did not load) the badge stays away.
          .catch((error: unknown) => log.warning(`Failed to start the unread count: ${messageOf(error)}`));
      }
      return () => listeners.delete(listener);
    },
  };
}
