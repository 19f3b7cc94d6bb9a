/*
 * Shows the state of an AI program build as a banner and leads on from its end. The state lives in
 * the shared notifier, which the banner watches while mounted; nothing is drawn when there is no
 * build. A tap on a finished or failed build first resets the notifier, which removes the banner,
 * and then opens the editor or the error dialog.
 */
import { useEffect } from 'react';
import { Loader } from '@mantine/core';
import { createLogger, logFailure } from '@/core/logging/logger';
import { builderEditorPorts, programNotifierProvider, type Program } from '@/features/content';
import { BuilderDialog } from '@/kit/builder-dialog';
import { ActionButton } from '@/kit/builder-controls';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { aiProgramNotifierProvider, useAiProgram } from './ai-program-notifier';
import { showAIProgramForm } from './ai-program-form-opener';
import classes from './ai-program-banner.module.css';

const log = createLogger('AiProgramBuildingWidget');

const READY_BLUE = 0xff2b6ff2;
const ERROR_RED = 0xffe57373;

/** Opens the built program in the program editor, then reads the programs again. */
async function openBuilt(program: Program): Promise<void> {
  try {
    await builderEditorPorts.showMacroProgramEditor.get()(program);
  } finally {
    // Runs even when the editor fails, so the list is read again either way. Its own catch keeps a
    // failed read from replacing the editor's error.
    await programNotifierProvider.loadPrograms().catch(logFailure(log, 'Reading the programs'));
  }
}

/** "Error Building Program" with the failure's text and "Try Again", which opens the upload form. */
async function showBuildError(message: string): Promise<void> {
  const again = await showBuilderDialog<boolean>(
    (close) => (
      <BuilderDialog
        title="Error Building Program"
        width={600}
        content={
          <div className={classes.error}>
            <p>{message}</p>
            <ActionButton text="Try Again" onPressed={() => close(true)} />
          </div>
        }
      />
    ),
    { target: 'page' },
  );
  // "Try Again" is the one control here that closes with true; without a truthy result the failure
  // is simply dismissed.
  if (again) await showAIProgramForm();
}

/** The builder's banner of an AI program build: building, ready (opens the program) or failed (shows why). */
export function AiProgramBuildingWidget() {
  const state = useAiProgram();
  // What `watch` returns becomes the effect's cleanup, so watching ends with the banner.
  useEffect(() => aiProgramNotifierProvider.watch(), []);
  if (state.status === 'none') return null;
  if (state.status === 'loading') {
    return (
      <div className={classes.banner} role="status">
        <div className={classes.building}>
          Building Your Fitness Program...
          <Loader size={14} aria-hidden />
        </div>
      </div>
    );
  }
  if (state.status === 'ready') {
    return (
      <div className={classes.banner}>
        <ActionButton
          className={classes.action}
          text="Your program is ready! Click to view"
          color={READY_BLUE}
          onPressed={() => {
            // Resetting first is possible because `state` is this render's value: the program is
            // still at hand after the store has been cleared.
            aiProgramNotifierProvider.resetProgram();
            openBuilt(state.program).catch(logFailure(log, 'Opening the built program'));
          }}
        />
      </div>
    );
  }
  // After the three checks above only the failed state is left, which is why `message` can be read
  // without a test.
  return (
    <div className={classes.banner}>
      <ActionButton
        className={classes.action}
        text="There was an error building your program. Click for more details."
        color={ERROR_RED}
        onPressed={() => {
          aiProgramNotifierProvider.resetProgram();
          showBuildError(state.message).catch(logFailure(log, 'Showing the build error'));
        }}
      />
    </div>
  );
}
