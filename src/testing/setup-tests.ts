import '@testing-library/jest-dom/vitest';

// A console.error (React's act() and key warnings, a failed prop type, an uncaught render error)
// fails the test that wrote it. A test that expects one stubs console.error itself. Registered
// first, so that it runs after every other afterEach (they run last registered first): what a
// test's teardown writes is that test's.
{
  const written: string[] = [];
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    written.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
    original(...args);
  };
  afterEach(() => {
    if (written.length === 0) return;
    const lines = written.splice(0);
    throw new Error(`console.error was written during the test:\n${lines.map((l) => l.slice(0, 400)).join('\n')}`);
  });
}

// jsdom lacks a few browser APIs the UI toolkit relies on.
if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  if (!('ResizeObserver' in window)) {
    class ResizeObserverStub {
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    (window as unknown as { ResizeObserver: unknown }).ResizeObserver = ResizeObserverStub;
  }
  if (!Element.prototype.scrollIntoView) Element.prototype.scrollIntoView = () => {};
  const style = window.getComputedStyle;
  window.getComputedStyle = (element: Element, pseudo?: string | null) => style(element, pseudo ?? undefined);
}

// Every view under test renders in StrictMode, as the app does: render must be pure and effects
// must survive being run twice.
if (typeof window !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  // Waits for what a test expects to appear are bounded at 3 s: a full run keeps every core busy,
  // and a dialog whose code loads on first use may take longer than the library's default second.
  configure({ reactStrictMode: true, asyncUtilTimeout: 3000 });
}

// The toast overlay's views load with the first toast in the app; tests draw toasts at once.
if (typeof window !== 'undefined') {
  const { preloadToastOverlay } = await import('@/kit/toast');
  await preloadToastOverlay();
}

// Every test starts with an empty query cache: views and notifiers share the app's client. The
// views of the test are unmounted first, so that emptying the cache renders nothing outside act().
{
  const { queryClient } = await import('@/core/query/query-client');
  const unmount = typeof window === 'undefined' ? null : (await import('@testing-library/react')).cleanup;
  afterEach(() => {
    unmount?.();
    queryClient.cancelQueries().catch(() => undefined);
    queryClient.clear();
  });
}
