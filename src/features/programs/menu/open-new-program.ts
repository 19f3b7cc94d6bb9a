import { createLogger, logFailure } from '@/core/logging/logger';
import { builderEditorPorts, programNotifierProvider, type Program } from '@/features/content';

const log = createLogger('ProgramsMenu');

/** Opens a new program's editor (when there is one), then reads the program list again so it shows what the backend holds. */
export async function openNewProgram(program: Program | null): Promise<void> {
  try {
    if (program) await builderEditorPorts.showMacroProgramEditor.get()(program);
  } finally {
    await programNotifierProvider.loadPrograms().catch(logFailure(log, 'Reading the programs'));
  }
}
