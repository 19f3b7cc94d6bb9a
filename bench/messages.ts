/**
 * A conversation of 5,000 messages against one of 50, as a ratio within one run (never absolute
 * times): the thread is drawn and a new message arrives at its newest end. The thread is a
 * windowed list, so 5,000 messages should take about as long as 50 (the bar is 1.5x). It is drawn
 * into a jsdom document, its modules loaded through Vite so that its style modules resolve.
 */
import type { ComponentType } from 'react';
import type * as MessageModule from '../src/features/messaging/message';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;
let sink = 0;

// React's production build, as users get it: the development build also diffs every changed prop
// for its performance log, which for a list of 5,000 messages is most of the time. A phone's
// screen: the windowed list fills it.
const page = await jsdomPage({ production: true, innerHeight: 844 });
try {
  const { load, createElement } = page;
  const { MessageThread } = await load<{ MessageThread: ComponentType<{ messages: readonly MessageModule.Message[] }> }>('/src/features/messaging/views/messages-page.tsx');
  const { Message, newestFirst } = await load<typeof MessageModule>('/src/features/messaging/message.ts');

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
    const mounted = page.mount();
    const render = (list: readonly MessageModule.Message[]) => mounted.render(page.inApp(createElement(MessageThread, { messages: list })));
    render(messages);
    render([arriving, ...messages]);
    sink += mounted.container.querySelectorAll('[role="listitem"]').length;
    mounted.unmount();
  };

  const ratio = medianRatio(() => draw(large), () => draw(small), 40);
  console.log(`draw a conversation of 5,000 messages (vs 50) and a new one arriving: ${againstBar(ratio, DRAW_BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
