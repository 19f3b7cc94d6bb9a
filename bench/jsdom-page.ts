/**
 * What the benchmarks that draw a page share: a jsdom document set up as the page's globals, the
 * page's modules loaded through one Vite server so that their style modules resolve, and a timing
 * of a large draw against a small one as a ratio of middle times.
 *
 * Nothing here imports React at module level: a bench may ask for React's production build, which
 * only takes effect when it is set before React is first loaded.
 */
import type * as React from 'react';
import type { ReactElement, ReactNode } from 'react';
import type * as ReactDom from 'react-dom';
import type { QueryClient } from '@tanstack/react-query';
import { createServer } from 'vite';

// jsdom ships no types of its own; the little used here.
interface Jsdom {
  readonly window: Window & typeof globalThis;
}
const JSDOM_MODULE = 'jsdom';

export interface PageOptions {
  /** The window's height in pixels; a phone's screen (844) lets a windowed list fill it. Left as jsdom has it when not given. */
  readonly innerHeight?: number;
  /** Loads React's production build, as users get it, rather than the development build. */
  readonly production?: boolean;
  /** Further globals, such as a `fetch` that never settles. */
  readonly globals?: Record<string, unknown>;
}

/** A part of the document that a page is drawn into. */
export interface Mounted {
  readonly container: HTMLDivElement;
  /** Draws `element` into the container, synchronously. */
  render(element: ReactNode): void;
  /** Takes the drawing down and removes the container from the document. */
  unmount(): void;
}

export interface JsdomPage {
  readonly window: Window & typeof globalThis;
  readonly createElement: typeof React.createElement;
  readonly flushSync: typeof ReactDom.flushSync;
  /** Loads a module of the app (path from the project root, e.g. `/src/...`) through Vite. */
  load<T>(path: string): Promise<T>;
  /** `element` inside the app's theme and, when given, the query client. */
  inApp(element: ReactElement, client?: QueryClient): ReactElement;
  /** A fresh container in the document with a root to draw into. */
  mount(): Mounted;
  /** Closes the Vite server. */
  close(): Promise<void>;
}

/** Sets up the jsdom document as the globals, then starts the Vite server that loads the page's modules. */
export async function jsdomPage(options: PageOptions = {}): Promise<JsdomPage> {
  if (options.production) process.env.NODE_ENV = 'production';
  const { JSDOM } = (await import(JSDOM_MODULE)) as { JSDOM: new (html: string, options: { pretendToBeVisual: boolean }) => Jsdom };
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true });
  const globals: Record<string, unknown> = {
    window: dom.window,
    document: dom.window.document,
    navigator: dom.window.navigator,
    HTMLElement: dom.window.HTMLElement,
    Element: dom.window.Element,
    Node: dom.window.Node,
    getComputedStyle: dom.window.getComputedStyle.bind(dom.window),
    requestAnimationFrame: (cb: FrameRequestCallback) => setTimeout(() => cb(Date.now()), 0),
    cancelAnimationFrame: (id: number) => clearTimeout(id),
    IS_REACT_ACT_ENVIRONMENT: false,
    ...options.globals,
  };
  for (const [key, value] of Object.entries(globals)) Object.defineProperty(globalThis, key, { value, configurable: true, writable: true });
  dom.window.matchMedia = ((query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} })) as never;
  if (options.innerHeight !== undefined) Object.defineProperty(dom.window, 'innerHeight', { value: options.innerHeight });

  const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error', optimizeDeps: { noDiscovery: true } });
  try {
    const { createElement } = await import('react');
    const { flushSync } = await import('react-dom');
    const { createRoot } = await import('react-dom/client');
    const { MantineProvider } = await import('@mantine/core');
    const { QueryClientProvider } = await import('@tanstack/react-query');
    return {
      window: dom.window,
      createElement,
      flushSync,
      load: <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>,
      inApp: (element, client) => {
        const themed = createElement(MantineProvider, null, element);
        return client ? createElement(QueryClientProvider, { client }, themed) : themed;
      },
      mount: () => {
        const container = document.createElement('div');
        document.body.append(container);
        const root = createRoot(container);
        return {
          container,
          render: (element) => flushSync(() => root.render(element)),
          unmount: () => {
            flushSync(() => root.unmount());
            container.remove();
          },
        };
      },
      close: () => vite.close(),
    };
  } catch (error) {
    await vite.close();
    throw error;
  }
}

const median = (times: number[]) => times.sort((a, b) => a - b)[times.length >> 1]!;

/**
 * The middle time of `drawLarge` over the middle time of `drawSmall`, each run `rounds` times after
 * ten of each to warm up. The two take turns, so that a collection or a slow spell of the machine
 * does not fall on one side only. A draw that returns a number gives its own time in nanoseconds
 * (for a draw that times only part of its work); otherwise the whole call is timed.
 */
export function medianRatio(drawLarge: () => number | void, drawSmall: () => number | void, rounds: number): number {
  const once = (draw: () => number | void) => {
    const start = process.hrtime.bigint();
    const own = draw();
    return typeof own === 'number' ? own : Number(process.hrtime.bigint() - start);
  };
  for (let i = 0; i < 10; i++) {
    once(drawLarge);
    once(drawSmall);
  }
  const [largeTimes, smallTimes]: [number[], number[]] = [[], []];
  for (let i = 0; i < rounds; i++) {
    largeTimes.push(once(drawLarge));
    smallTimes.push(once(drawSmall));
  }
  return median(largeTimes) / median(smallTimes);
}

/** `medianRatio` for draws that finish in later tasks: each gives its own time in nanoseconds. */
export async function medianRatioOf(drawLarge: () => Promise<number>, drawSmall: () => Promise<number>, rounds: number): Promise<number> {
  for (let i = 0; i < 10; i++) {
    await drawLarge();
    await drawSmall();
  }
  const [largeTimes, smallTimes]: [number[], number[]] = [[], []];
  for (let i = 0; i < rounds; i++) {
    largeTimes.push(await drawLarge());
    smallTimes.push(await drawSmall());
  }
  return median(largeTimes) / median(smallTimes);
}

/** The line every draw bench prints: the ratio and where it stands against its bar. */
export function againstBar(ratio: number, bar: number): string {
  return `${ratio.toFixed(2)}x, ${ratio <= bar ? 'within' : 'above'} the bar of ${bar}x`;
}
