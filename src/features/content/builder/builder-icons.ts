/*
 * Holds SVG path data for four icons, each a string cast to IconPath so it has the type of the
 * shared icon paths; they have no state or logic.
 */
import type { IconPath } from '@/kit/icon-paths';

// Material icons of the builder's folder tools that nothing else draws.
export const iconDriveFileMove = 'M20 6h-8l-2-2H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-6 12v-3h-4v-4h4V8l5 5-5 5z' as IconPath;
/**
 * Same folder outline as iconDriveFileMove, but its arrow points left.
 */
export const iconDriveFileMoveRtl = 'M20 6h-8l-2-2H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-8 12l-5-5 5-5v3h4v4h-4v3z' as IconPath;
export const iconFolderOpen = 'M20 6h-8l-2-2H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm0 12H4V8h16v10z' as IconPath;
export const iconAddCircleOutline =
  'M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z' as IconPath;
