/**
 * The video picker over a library of 5,000 uploaded videos against one of 50, as ratios within one
 * run (never absolute times). The uploads strip draws only the cells in and near its visible part,
 * so drawing the picker with 5,000 should take about as long as with 50 (the bar is 1.5x), and the
 * number of video stills asked for (one per drawn cell) should be the same. The picker is drawn into
 * a jsdom document, its modules loaded through Vite so that its style modules resolve.
 */
import { createElement, type ComponentType } from 'react';
import { createServer } from 'vite';
import type * as MediaKeys from '../src/core/media/media-keys';
import type * as FileUploadModule from '../src/core/media/file-upload';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentity from '../src/core/query/session-identity';
import type * as VideoThumbnailModule from '../src/platform/video-thumbnail';
import type * as VideoStills from '../src/kit/video-thumbnail-widget';

// jsdom ships no types of its own; the little used here.
interface Jsdom {
  readonly window: Window & typeof globalThis;
}
const JSDOM_MODULE = 'jsdom';
const { JSDOM } = (await import(JSDOM_MODULE)) as { JSDOM: new (html: string, options: { pretendToBeVisual: boolean }) => Jsdom };

const DRAW_BAR = 1.5;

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

let sink = 0;
const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error', optimizeDeps: { noDiscovery: true } });
try {
  const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
  const { SelectVideo } = await load<{ SelectVideo: ComponentType<{ initialUrl: string | null; showUploads: boolean; close: (v: string) => void }> }>(
    '/src/features/media-pickers/video-picker/select-video.tsx',
  );
  const { mediaKeys } = await load<typeof MediaKeys>('/src/core/media/media-keys.ts');
  const { FileUpload, FileUploadMetadata } = await load<typeof FileUploadModule>('/src/core/media/file-upload.ts');
  const { currentIdentity } = await load<typeof SessionIdentity>('/src/core/query/session-identity.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');
  const { setVideoThumbnail } = await load<typeof VideoThumbnailModule>('/src/platform/video-thumbnail.ts');
  const { clearVideoStills } = await load<typeof VideoStills>('/src/kit/video-thumbnail-widget.tsx');
  const { QueryClientProvider } = await import('@tanstack/react-query');
  const { MantineProvider } = await import('@mantine/core');
  const { createRoot } = await import('react-dom/client');
  const { flushSync } = await import('react-dom');

  // Stills are counted, not made: each ask stands for a frame grabbed from a video.
  let stills = 0;
  setVideoThumbnail({ fromFile: async () => null, fromUrl: async () => (stills++, null) });

  const uploads = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      FileUpload.create({ id: `v${i}`, url: `https://files.test/app/videos/clip-${i}.mp4`, metadata: FileUploadMetadata.create({ contentType: 'video/mp4', timeCreated: new Date(2026, 0, 1) }) }),
    );
  const small = uploads(50);
  const large = uploads(5000);

  /** Draws the picker over `videos` into a fresh document part, then takes it down; gives the stills asked for. */
  const draw = (videos: readonly FileUploadModule.FileUpload[]) => {
    clearVideoStills();
    const before = stills;
    const client = createQueryClient();
    client.setQueryData(mediaKeys.list(currentIdentity(), 'videos'), videos);
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    flushSync(() =>
      root.render(
        createElement(
          QueryClientProvider,
          { client },
          createElement(MantineProvider, null, createElement(SelectVideo, { initialUrl: null, showUploads: true, close: () => {} })),
        ),
      ),
    );
    sink += container.querySelectorAll('[role="listitem"]').length;
    flushSync(() => root.unmount());
    container.remove();
    client.clear();
    return stills - before;
  };

  const median = (times: number[]) => times.sort((a, b) => a - b)[times.length >> 1]!;
  const once = (videos: readonly FileUploadModule.FileUpload[]) => {
    const start = process.hrtime.bigint();
    draw(videos);
    return Number(process.hrtime.bigint() - start);
  };
  const stillsSmall = draw(small);
  const stillsLarge = draw(large);
  for (let i = 0; i < 10; i++) sink += once(large) + once(small);
  const [largeTimes, smallTimes]: [number[], number[]] = [[], []];
  for (let i = 0; i < 40; i++) {
    largeTimes.push(once(large));
    smallTimes.push(once(small));
  }
  const drawRatio = median(largeTimes) / median(smallTimes);
  const verdict = drawRatio <= DRAW_BAR ? 'within' : 'above';
  console.log(`draw the video picker with 5,000 uploads (vs 50): ${drawRatio.toFixed(2)}x, ${verdict} the bar of ${DRAW_BAR}x`);
  console.log(`video stills asked for on opening: ${stillsLarge} with 5,000 uploads, ${stillsSmall} with 50 (${stillsLarge === stillsSmall ? 'only the drawn cells' : 'more than the drawn cells'})`);
} finally {
  await vite.close();
}
if (sink < 0) console.log(sink);
