import { navigateForResult } from '@/core/navigation/navigation';
import { plainTitle } from '@/core/records/base';
import type { FolderEntry } from '@/features/content/folder-listing';
import type { Program } from '@/features/content/program';
import { BackBarPage } from '@/kit/back-bar-page';

/** The builder's editor of a carousel's or grid's entries. */
function EditCarouselView({ program, entries }: { program: Program; entries: readonly FolderEntry[] }) {
  return (
    <BackBarPage title={plainTitle(program)}>
      <section aria-label="EditCarouselView" data-placeholder="EditCarouselView" data-folder-id={program.id ?? undefined}>
        EditCarouselView: {entries.length} items
      </section>
    </BackBarPage>
  );
}

/** Opens the carousel editor; resolves when it closes (the folder then loads again). */
export async function openCarouselEditor(program: Program, entries: readonly FolderEntry[]): Promise<void> {
  await navigateForResult<void>(<EditCarouselView program={program} entries={entries} />);
}
