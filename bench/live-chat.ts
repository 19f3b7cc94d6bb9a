/**
 * The live chat taking 5,000 received lines against 50, as the cost per line within one run
 * (never absolute times): each line is read from its frame, listed first and the chat panel drawn
 * again. Both start from a full history, as a panel opened on a busy chat does. The list holds a
 * few hundred lines at most and the panel draws only those in view, so a line should cost about as
 * much in a long chat as in a short one (the bar is 1.5x); a list that kept every line would grow
 * with each. It is drawn into a jsdom document, its modules loaded through Vite so that its style
 * modules resolve.
 */
import type { ComponentType } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import type * as FramesModule from '../src/features/live-stream/chat-frames';
import type * as NotifierModule from '../src/features/live-stream/live-stream-notifier';
import type * as QueriesModule from '../src/features/live-stream/queries';
import type * as SessionModule from '../src/core/query/session-identity';
import type * as QueryClientModule from '../src/core/query/query-client';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const PER_LINE_BAR = 1.5;
let sink = 0;

const page = await jsdomPage({ production: true, innerHeight: 844 });
try {
  const { load, createElement, flushSync } = page;
  const { LiveStreamChatView } = await load<{ LiveStreamChatView: ComponentType<{ onStreamEnding: () => void }> }>('/src/features/live-stream/widgets/live-stream-chat-view.tsx');
  const { readChatFrame } = await load<typeof FramesModule>('/src/features/live-stream/chat-frames.ts');
  const { withReceivedLine } = await load<typeof NotifierModule>('/src/features/live-stream/live-stream-notifier.ts');
  const { CHAT_LINE_CAP, chatLinesListSource } = await load<typeof QueriesModule>('/src/features/live-stream/queries.ts');
  const { currentIdentity } = await load<typeof SessionModule>('/src/core/query/session-identity.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');

  const start = Date.UTC(2026, 0, 1);
  /** The frames of a fixed chat: a few authors taking turns, a few seconds apart. */
  const frames = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      JSON.stringify({ type: 'CHAT', id: `line-${i}`, body: `Line number ${i} <b>from</b> the chat`, user: { id: `chat-${i % 7}`, displayName: `Viewer ${i % 7}` }, timestamp: new Date(start + i * 3000).toISOString() }),
    );
  const history = frames(CHAT_LINE_CAP).flatMap((text) => {
    const frame = readChatFrame(text);
    return frame?.kind === 'line' ? [frame.line] : [];
  });
  const small = frames(50);
  const large = frames(5000);

  /** Draws the panel over the history, then takes the lines one by one; gives the time per line. */
  const take = (received: readonly string[]) => {
    const client: QueryClient = createQueryClient();
    const { queryKey } = chatLinesListSource(currentIdentity());
    client.setQueryData(queryKey, history);
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(LiveStreamChatView, { onStreamEnding: () => undefined }), client));
    const began = process.hrtime.bigint();
    for (const text of received) {
      const frame = readChatFrame(text);
      if (frame?.kind !== 'line') continue;
      flushSync(() => client.setQueryData(queryKey, (lines: Parameters<typeof withReceivedLine>[0] | undefined) => withReceivedLine(lines ?? [], frame.line)));
    }
    const perLine = Number(process.hrtime.bigint() - began) / received.length;
    sink += mounted.container.querySelectorAll('[role="listitem"]').length;
    mounted.unmount();
    client.clear();
    return perLine;
  };

  const ratio = medianRatio(() => take(large), () => take(small), 8);
  console.log(`take 5,000 received chat lines (vs 50), cost per line: ${againstBar(ratio, PER_LINE_BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
