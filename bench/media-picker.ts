/**
 * The video picker over a library of 5,000 uploaded videos against one of 50, as ratios within one
 * run (never absolute times). The uploads strip draws only the cells in and near its visible part,
 * so drawing the picker with 5,000 should take about as long as with 50 (the bar is 1.5x), and the
 * number of video stills asked for (one per drawn cell) should be the same. The picker is drawn into
 * a jsdom document, its modules loaded through Vite so that its style modules resolve.
 */
import type { ComponentType } from 'react';
import type * as MediaKeys from '../src/core/media/media-keys';
import type * as FileUploadModule from '../src/core/media/file-upload';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentity from '../src/core/query/session-identity';
import type * as VideoThumbnailModule from '../src/platform/video-thumbnail';
import type * as VideoStills from '../src/kit/video-thumbnail-widget';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;
let sink = 0;

const page = await jsdomPage();
try {
  const { load, createElement } = page;
  const { SelectVideo } = await load<{ SelectVideo: ComponentType<{ initialUrl: string | null; showUploads: boolean; close: (v: string) => void }> }>(
    '/src/features/media-pickers/video-picker/select-video.tsx',
  );
  const { mediaKeys } = await load<typeof MediaKeys>('/src/core/media/media-keys.ts');
  const { FileUpload, FileUploadMetadata } = await load<typeof FileUploadModule>('/src/core/media/file-upload.ts');
  const { currentIdentity } = await load<typeof SessionIdentity>('/src/core/query/session-identity.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');
  const { setVideoThumbnail } = await load<typeof VideoThumbnailModule>('/src/platform/video-thumbnail.ts');
  const { clearVideoStills } = await load<typeof VideoStills>('/src/kit/video-thumbnail-widget.tsx');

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
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(SelectVideo, { initialUrl: null, showUploads: true, close: () => {} }), client));
    sink += mounted.container.querySelectorAll('[role="listitem"]').length;
    mounted.unmount();
    client.clear();
    return stills - before;
  };

  const stillsSmall = draw(small);
  const stillsLarge = draw(large);
  const drawRatio = medianRatio(() => void draw(large), () => void draw(small), 40);
  console.log(`draw the video picker with 5,000 uploads (vs 50): ${againstBar(drawRatio, DRAW_BAR)}`);
  console.log(`video stills asked for on opening: ${stillsLarge} with 5,000 uploads, ${stillsSmall} with 50 (${stillsLarge === stillsSmall ? 'only the drawn cells' : 'more than the drawn cells'})`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
