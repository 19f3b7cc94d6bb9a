/**
 * A conversation of 5,000 messages against one of 50, as a ratio within one run (never absolute
 * times): the thread is drawn and a new message arrives at its newest end. The thread is a
 * windowed list, so 5,000 messages should take about as long as 50 (the bar is 1.5x). It is drawn
 * into a jsdom document, its modules loaded through Vite so that its style modules resolve.
 */
import type { ComponentType } from 'react';
import { createServer } from 'vite';
import type * as MessageModule from '../src/features/messaging/message';

// React's production build, as users get it: the development build also diffs every changed prop
// for its performance log, which for a list of 5,000 messages is most of the time.
process.env.NODE_ENV = 'production';
const { createElement } = await import('react');

interface Jsdom {
  readonly window: Window & typeof globalThis;
}
const JSDOM_MODULE = 'jsdom';
const { JSDOM } = (await import(JSDOM_MODULE)) as { JSDOM: new (html: string, options: { pretendToBeVisual: boolean }) => Jsdom };

const DRAW_BAR = 1.5;
let sink = 0;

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
};
for (const [key, value] of Object.entries(globals)) Object.defineProperty(globalThis, key, { value, configurable: true, writable: true });
dom.window.matchMedia = ((query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} })) as never;
// A phone's screen: the windowed list fills it.
Object.defineProperty(dom.window, 'innerHeight', { value: 844 });

const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error', optimizeDeps: { noDiscovery: true } });
try {
  const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
  const { MessageThread } = await load<{ MessageThread: ComponentType<{ messages: readonly MessageModule.Message[] }> }>('/src/features/messaging/views/messages-page.tsx');
  const { Message, newestFirst } = await load<typeof MessageModule>('/src/features/messaging/message.ts');
  const { MantineProvider } = await import('@mantine/core');
  const { createRoot } = await import('react-dom/client');
  const { flushSync } = await import('react-dom');

  const start = Date.UTC(2026, 0, 1);
  /** A fixed conversation: the sides take turns in runs, a few minutes apart. */
  const conversation = (count: number) =>
    newestFirst(
      Array.from({ length: count }, (_, i) => ({
        ...Message.create({ id: `m${i}`, fromId: i % 3 === 0 ? 'admin' : 'user-1', toId: i % 3 === 0 ? 'user-1' : 'admin', message: `Message number ${i}`, time: new Date(start + i * 240_000) }),
        fromMe: i % 3 === 0,
      })),
    );
  const small = conversation(50);
  const large = conversation(5000);
  const arriving = { ...Message.create({ id: 'new', fromId: 'user-1', toId: 'admin', message: 'Just arrived', time: new Date(start + 5001 * 240_000) }), fromMe: false };

  /** Draws the thread, files one new message at its newest end, then takes it down. */
  const draw = (messages: readonly MessageModule.Message[]) => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    const render = (list: readonly MessageModule.Message[]) =>
      flushSync(() => root.render(createElement(MantineProvider, null, createElement(MessageThread, { messages: list }))));
    render(messages);
    render([arriving, ...messages]);
    sink += container.querySelectorAll('[role="listitem"]').length;
    flushSync(() => root.unmount());
    container.remove();
  };

  const median = (times: number[]) => times.sort((a, b) => a - b)[times.length >> 1]!;
  const once = (messages: readonly MessageModule.Message[]) => {
    const begin = process.hrtime.bigint();
    draw(messages);
    return Number(process.hrtime.bigint() - begin);
  };
  for (let i = 0; i < 10; i++) sink += once(large) + once(small);
  const [largeTimes, smallTimes]: [number[], number[]] = [[], []];
  for (let i = 0; i < 40; i++) {
    largeTimes.push(once(large));
    smallTimes.push(once(small));
  }
  const ratio = median(largeTimes) / median(smallTimes);
  console.log(`draw a conversation of 5,000 messages (vs 50) and a new one arriving: ${ratio.toFixed(2)}x, ${ratio <= DRAW_BAR ? 'within' : 'above'} the bar of ${DRAW_BAR}x`);
} finally {
  await vite.close();
}
if (sink < 0) console.log(sink);
