import { externalUrl } from './url-launcher';

/**
 * A browser window opened at the tap and given its address later. Browsers let a page open a
 * window only while it handles the user's tap; an address that has to be fetched first (a sign-in
 * link) would arrive too late and be blocked, so the window opens blank at once and is sent on
 * when the address is known.
 */
export interface PendingWindow {
  /** Sends the window to `href` (http or https only); an unsafe address closes it instead. */
  go(href: string): void;
  close(): void;
}

export interface PendingWindowOpener {
  open(): PendingWindow;
}

const web: PendingWindowOpener = {
  open() {
    const opened = typeof window === 'undefined' ? null : window.open('about:blank', '_blank');
    // The new page gets no handle back to this one.
    if (opened) opened.opener = null;
    return {
      go(href) {
        const safe = externalUrl(href);
        if (!opened || opened.closed) return;
        if (!safe || (safe.protocol !== 'https:' && safe.protocol !== 'http:')) {
          opened.close();
          return;
        }
        opened.location.replace(safe.href);
      },
      close() {
        opened?.close();
      },
    };
  },
};

let opener: PendingWindowOpener = web;

/** Opens a blank window now (call it in the tap's handler). */
export function openPendingWindow(): PendingWindow {
  return opener.open();
}

/** A fake that records the addresses the windows were sent to (tests). */
export function createFakePendingWindows(): PendingWindowOpener & { readonly opened: number; readonly sent: string[]; readonly closed: number } {
  const state = { opened: 0, sent: [] as string[], closed: 0 };
  return {
    get opened() {
      return state.opened;
    },
    sent: state.sent,
    get closed() {
      return state.closed;
    },
    open() {
      state.opened += 1;
      return { go: (href) => void state.sent.push(href), close: () => void (state.closed += 1) };
    },
  };
}

/** Replaces the opener; returns the function that puts the previous one back (tests). */
export function setPendingWindowOpener(next: PendingWindowOpener): () => void {
  const previous = opener;
  opener = next;
  return () => {
    opener = previous;
  };
}
