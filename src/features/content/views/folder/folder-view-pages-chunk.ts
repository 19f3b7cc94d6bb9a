import { codeChunk } from '@/core/load/code-chunk';

/**
 * The code of the folder pages, loaded once for every view drawn from it (the home page's folder,
 * program entries), so a page drawn after the code has arrived draws at once.
 */
export const folderViewPagesChunk = codeChunk(() => import('./folder-view-pages'));
