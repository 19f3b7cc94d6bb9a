import type { ComponentType } from 'react';
import { definePort } from '@/core/ports';

/** What the home page and a custom page give the folder page. */
export interface FolderPageProps {
  readonly folderId: string;
  /** Opens the bottom entry at a place (the home folder's in-app links). */
  readonly onOpenPage?: (index: number) => void;
  readonly showHomeAppBar?: boolean;
}

/** The content area's folder page; until it is supplied, the home page lists the folder's entries itself. */
export const folderPagePort = definePort<ComponentType<FolderPageProps> | null>('home.folderPage', null);
