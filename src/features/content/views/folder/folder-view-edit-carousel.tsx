import { navigateForResult } from '@/core/navigation/navigation';
import type { FolderEntry } from '@/features/content/folder-listing';
import type { Program } from '@/features/content/program';

/** Opens the carousel editor (builder code, loaded with its first opening); resolves when it closes (the folder then loads again). */
export async function openCarouselEditor(program: Program, entries: readonly FolderEntry[]): Promise<void> {
  const { EditCarouselView } = await import('@/features/content/builder/edit-carousel-view');
  await navigateForResult<void>(<EditCarouselView program={program} items={entries} />);
}
