import { createLogger, logFailure } from '@/core/logging/logger';
import { queryClient } from '@/core/query/query-client';
import { builderEditorPorts, programNotifierProvider, type Program } from '@/features/content';

const log = createLogger('ProgramsMenu');

/**
 * Opens a new program's editor (when there is one), then reads the program list again so it shows
 * what the backend holds. The folder listings read while the program's tree was laid down were
 * read empty and are left so by the writes, and the program list lacks the tree: both are read
 * again first, so the editor finds the tree.
 */
export async function openNewProgram(program: Program | null): Promise<void> {
  try {
    if (program) {
      // The listings find their programs in the program list, which the tree's writes left as it was.
      await programNotifierProvider.loadPrograms();
      await queryClient.refetchQueries({ type: 'all', predicate: (query) => query.queryKey.includes('folder') || query.queryKey.includes('fitness') });
      await builderEditorPorts.showMacroProgramEditor.get()(program);
    }
  } finally {
    await programNotifierProvider.loadPrograms().catch(logFailure(log, 'Reading the programs'));
  }
}
