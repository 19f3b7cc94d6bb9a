import { lazy, Suspense } from 'react';
import { navigate } from '@/core/navigation/navigation';
import { plainTitle } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import type { Program } from '@/features/content/program';
import { loadPdfView, loadVideoPlayer } from '@/features/media';
import { openExternal } from '@/platform/url-launcher';
import { ViewPlaceholderPage } from './view-placeholder';

// The players load with the first item that opens them.
const VideoPlayer = lazy(() => loadVideoPlayer().then((m) => ({ default: m.VideoPlayer })));
const PDFView = lazy(() => loadPdfView().then((m) => ({ default: m.PDFView })));

/** Plays a video on a page of its own, with its controls. */
export function playVideoFullScreen(url: string, muted: boolean): void {
  navigate(
    <Suspense fallback={null}>
      <VideoPlayer url={url} muted={muted} fullScreen hideControls={false} />
    </Suspense>,
  );
}

const isKind = (program: Program, kind: ItemType) => program.tabs.includes(kind);

/** The screen a program of this kind opens on, until the content pages are built. */
function screenName(program: Program): string {
  if ([ItemType.folder, ItemType.course, ItemType.carousel, ItemType.tabs, ItemType.singleTab].some((kind) => isKind(program, kind))) return 'FolderView';
  if (isKind(program, ItemType.document) || isKind(program, ItemType.lesson)) return 'DocumentView';
  return 'ProgramView';
}

/**
 * What a tap on a program does, by its kind: a single video plays, a single PDF shows, a link opens
 * outside the app (nothing for an empty link or one of another scheme than the web's, mail's or
 * phone's); any other kind opens its screen.
 */
export function programOpener(program: Program): (() => void) | undefined {
  if (isKind(program, ItemType.oneVideo)) {
    const url = program.videoUrl?.trim();
    return url ? () => playVideoFullScreen(url, !program.soundOn) : undefined;
  }
  if (isKind(program, ItemType.onePdf)) {
    return () =>
      navigate(
        <Suspense fallback={null}>
          <PDFView url={program.pdfUrl} title={plainTitle(program)} />
        </Suspense>,
      );
  }
  if (isKind(program, ItemType.link)) {
    const url = program.linkUrl?.trim();
    return url ? () => void openExternal(url) : undefined;
  }
  return () => navigate(<ViewPlaceholderPage name={screenName(program)} title={plainTitle(program)} />);
}
