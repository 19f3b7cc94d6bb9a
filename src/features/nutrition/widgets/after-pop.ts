/**
 * Waits until the history entry of a page just popped is gone, so that a page pushed next is not
 * dropped by that late Back. Memory history (the builder's preview) fires no event: the wait then
 * ends after a short while.
 */
export function afterPop(timeoutMs = 300): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      // The router hears the same event; its handler runs before the next push.
      setTimeout(resolve, 0);
    };
    const timer = setTimeout(done, timeoutMs);
    window.addEventListener('popstate', done);
  });
}
