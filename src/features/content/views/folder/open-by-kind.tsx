import { lazy, Suspense, type ReactNode } from 'react';
import { navigate } from '@/core/navigation/navigation';
import { plainTitle } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import type { Program } from '@/features/content/program';
import { loadPdfView, loadVideoPlayer } from '@/features/media';
import { openExternal } from '@/platform/url-launcher';

/** What a tap on a program opens, by the first of its kinds that decides. */
export type OpenKind = 'nothing' | 'video' | 'pdf' | 'link' | 'folder' | 'document' | 'lesson' | 'legacy';

const ORDER: readonly (readonly [ItemType, OpenKind])[] = [
  [ItemType.video, 'nothing'],
  [ItemType.pdf, 'nothing'],
  [ItemType.oneVideo, 'video'],
  [ItemType.onePdf, 'pdf'],
  [ItemType.link, 'link'],
  [ItemType.folder, 'folder'],
  [ItemType.course, 'folder'],
  [ItemType.document, 'document'],
  [ItemType.lesson, 'lesson'],
];

export function programOpenKind(program: Pick<Program, 'tabs'>): OpenKind {
  return ORDER.find(([kind]) => program.tabs.includes(kind))?.[1] ?? 'legacy';
}

// Each page loads with the first item that opens it.
const VideoPlayer = lazy(() => loadVideoPlayer().then((m) => ({ default: m.VideoPlayer })));
const PDFView = lazy(() => loadPdfView().then((m) => ({ default: m.PDFView })));
const FolderPage = lazy(() => import('./folder-view').then((m) => ({ default: m.FolderPage })));
const DocumentView = lazy(() => import('@/features/content/views/document/document-view').then((m) => ({ default: m.DocumentView })));
const ProgramView = lazy(() => import('@/features/content/views/program/legacy-open-view').then((m) => ({ default: m.ProgramView })));

const page = (content: ReactNode) => <Suspense fallback={null}>{content}</Suspense>;

/** Plays a video full screen with its sound; where the browser refuses sound without a tap, the player starts muted. */
export function playVideoPage(url: string, muted = false): void {
  navigate(page(<VideoPlayer url={url} muted={muted} fullScreen hideControls={false} />), { fullScreenDialog: true });
}

/** Opens a folder-like program on a page of its own. */
export function openFolderPage(program: Program, parent: Program | null = null): void {
  navigate(page(<FolderPage program={program} parent={parent} />));
}

/** Opens a program by its kind; `parent` is the folder it was tapped in. */
export function openProgram(program: Program, parent: Program | null = null): void {
  switch (programOpenKind(program)) {
    case 'nothing':
      return;
    case 'video':
      return playVideoPage(program.videoUrl ?? '');
    case 'pdf':
      return navigate(page(<PDFView url={program.pdfUrl} title={plainTitle(program)} />));
    case 'link': {
      const url = program.linkUrl?.trim();
      if (url) openExternal(url);
      return;
    }
    case 'folder':
      return openFolderPage(program, parent);
    case 'document':
      return navigate(page(<DocumentView program={program} showToggle={false} />));
    case 'lesson':
      return navigate(page(<DocumentView program={program} showToggle />));
    case 'legacy':
      return navigate(page(<ProgramView program={program} />));
  }
}
