import '@testing-library/jest-dom/vitest';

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
  configure({ reactStrictMode: true });
}

// The toast overlay's views load with the first toast in the app; tests draw toasts at once.
if (typeof window !== 'undefined') {
  const { preloadToastOverlay } = await import('@/kit/toast');
  await preloadToastOverlay();
}
