import { getCurrentPath, navigateToPath } from '@/core/navigation/navigation';
import type { Program } from '@/features/content';
import { HomeRepo } from '@/features/home';
import { ActionButton } from '@/kit/builder-controls';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { BuilderButton } from '@/kit/builder-button';
import { failureText } from './editor-feedback';
import { homeContentOpen } from './editor-rules';
import classes from './program-editor.module.css';

/** The page of the app's home content under a "Programs" app bar. */
const PROGRAMS_PAGE = '/home/programs';

/** How long publishing waits for the programs page to take drops. */
const REGISTRATION_WAIT_MS = 10_000;

/** Tells the coach the program stays in the library, and why. */
async function tellNotPublished(reason: string): Promise<void> {
  await showBuilderDialog<void>(
    (close) => (
      <BuilderDialog
        title="Program not published"
        width={400}
        content={`The program was not published: ${reason}. It stays in your library.`}
        actions={[<BuilderButton key="ok" text="OK" onPressed={() => close()} />]}
      />
    ),
    { target: 'page' },
  );
}

/** "Add Program To App": true for "Yes, publish to my app". */
export async function askToPublish(): Promise<boolean> {
  const choice = await showBuilderDialog<boolean>(
    (close) => (
      <BuilderDialog
        title="Add Program To App"
        width={400}
        content={
          <div className={classes.publishBody}>
            <p className={classes.publishText}>This program is not currently published in your app. Would you like to publish it?</p>
            <div className={classes.publishActions}>
              <ActionButton text="No, leave in library" outlined onPressed={() => close(false)} />
              <ActionButton text="Yes, publish to my app" onPressed={() => close(true)} />
            </div>
          </div>
        }
      />
    ),
    { target: 'page' },
  );
  return choice === true;
}

/**
 * Settles with true once a folder page registers a program drop other than `previous` (the one
 * registered before the page changed), or with false after the wait.
 */
function newRegistration(previous: unknown, timeoutMs: number): Promise<boolean> {
  if (previous == null) return HomeRepo.whenRegistered(timeoutMs);
  return new Promise((resolve) => {
    const done = (registered: boolean) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(registered);
    };
    const timer = setTimeout(() => done(false), timeoutMs);
    const unsubscribe = HomeRepo.store.subscribe((s) => {
      if (s.dropProgram != null && s.dropProgram !== previous) done(true);
    });
  });
}

/**
 * Drops a library program into the app's home content: into the folder on screen when the home
 * content shows, else into the programs page it opens first, once that page has registered its
 * drop. Resolves with true when the folder took the program; the coach is told when it did not.
 */
export async function publishProgram(program: Program, timeoutMs = REGISTRATION_WAIT_MS): Promise<boolean> {
  const registered = HomeRepo.store.getState().dropProgram;
  if (!homeContentOpen(registered != null, getCurrentPath())) {
    navigateToPath(PROGRAMS_PAGE);
    if (!(await newRegistration(registered, timeoutMs))) {
      await tellNotPublished('the programs page of your app did not open');
      return false;
    }
  }
  try {
    await HomeRepo.dropProgram(program);
    return true;
  } catch (error) {
    await tellNotPublished(failureText(error, 'the app did not take it'));
    return false;
  }
}
