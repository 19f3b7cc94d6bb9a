/*
 * Drives the lifecycle with a bare `EventTarget`, setting `visibilityState` before each event
 * because the listener reads it then; an event after `stop()` would show up as a third entry.
 */
import { createWebAppLifecycle } from './app-lifecycle';

describe('createWebAppLifecycle', () => {
  it('reads a hidden page as inactive and a visible one as resumed, until it stops listening', () => {
    const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
    doc.visibilityState = 'visible';
    const seen: string[] = [];
    const stop = createWebAppLifecycle(doc as unknown as Document).listen((state) => seen.push(state));
    for (const state of ['hidden', 'visible'] as const) {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    }
    stop();
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['inactive', 'resumed']);
  });

  it('does nothing without a document', () => {
    // Null is passed outright, since undefined would select the default document.
    expect(() => createWebAppLifecycle(null).listen(() => undefined)()).not.toThrow();
  });
});
