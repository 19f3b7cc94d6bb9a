import { Suspense } from 'react';
import { codeChunk } from '@/core/load/code-chunk';
import { viewOf } from '@/kit/lazy-view';
import type { TtsPlayerProps } from '@/kit/rich-text/ports';

const TtsWidget = viewOf(
  codeChunk(() => import('./tts-widget-loader').then((m) => m.loadTtsWidget())),
  (m) => m.TtsWidget,
);

/** The spoken-text player of rich text; its code loads with the first one shown, without holding back the text around it. */
export function TtsPlayer(props: TtsPlayerProps) {
  return (
    <Suspense fallback={null}>
      <TtsWidget {...props} />
    </Suspense>
  );
}
