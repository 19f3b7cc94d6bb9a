/**
 * The builder's exercise and client pickers over 5,000 rows against 50, as ratios within one run
 * (never absolute times). The pickers' lists are windowed, so opening one with 5,000 rows should
 * take about as long as with 50 (the bar is 1.5x), and a keystroke's filter should cost about the
 * same per row at either size (the bar is 1.5x per row). The dialogs are drawn into a jsdom
 * document by the dialog host, their modules loaded through Vite so that their style modules resolve.
 */
import type { ComponentType } from 'react';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentity from '../src/core/query/session-identity';
import type { UserData } from '../src/core/records/user-data';
import type { Exercise } from '../src/features/training/exercise';
import type * as ExerciseListing from '../src/features/training/exercise-picker-listing';
import type * as ExercisePicker from '../src/features/training/views/select-exercise-dialog';
import type * as CustomerPicker from '../src/features/clients/views/select-customer-dialog';
import type * as TrainingQueries from '../src/features/training/queries';
import type * as ClientQueries from '../src/features/clients/queries';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;
const PER_ROW_BAR = 1.5;
const SMALL = 50;
const LARGE = 5000;
let sink = 0;

// Nothing is fetched: the lists are in the cache, and a read in the background never answers.
const page = await jsdomPage({ innerHeight: 800, globals: { fetch: () => new Promise(() => {}) } });
try {
  const { load, createElement, flushSync } = page;
  const { BuilderDialogHost } = await load<{ BuilderDialogHost: ComponentType }>('/src/kit/builder-dialog-host.tsx');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');
  const { currentIdentity } = await load<typeof SessionIdentity>('/src/core/query/session-identity.ts');
  const userRecords = await load<{ UserData: typeof UserData }>('/src/core/records/user-data.ts');
  const exerciseRecords = await load<{ Exercise: typeof Exercise }>('/src/features/training/exercise.ts');
  const { pickerExercises } = await load<typeof ExerciseListing>('/src/features/training/exercise-picker-listing.ts');
  const { showSelectExerciseDialog } = await load<typeof ExercisePicker>('/src/features/training/views/select-exercise-dialog.tsx');
  const { showSelectCustomerDialog, pickerUsers } = await load<typeof CustomerPicker>('/src/features/clients/views/select-customer-dialog.tsx');
  const { trainingKeys } = await load<typeof TrainingQueries>('/src/features/training/queries.ts');
  const { clientKeys } = await load<typeof ClientQueries>('/src/features/clients/queries.ts');

  const words = ['Bench', 'Press', 'Squat', 'Row', 'Curl', 'Deadlift', 'Lunge', 'Pulldown', 'Raise', 'Dip'];
  const exercises = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      exerciseRecords.Exercise.create({ id: `ex-${i}`, title: `${words[i % 10]} ${words[(i * 7) % 10]} ${i}`, subtitle: 'Barbell', logType: 'repsAndWeights' }),
    );
  const users = (count: number) =>
    Array.from({ length: count }, (_, i) => userRecords.UserData.create({ id: `u-${i}`, email: `client${i}@mail.test`, firstName: `Client${i}`, lastName: words[i % 10], active: true }));

  /** Opens a picker over its list held in a fresh cache, draws it whole, then takes it down; gives the rows drawn. */
  const open = (seed: (client: ReturnType<typeof createQueryClient>) => void, show: () => Promise<unknown>) => {
    const client = createQueryClient();
    seed(client);
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(BuilderDialogHost), client));
    flushSync(() => {
      show().catch(() => undefined);
    });
    const rows = document.querySelectorAll('[aria-label="Exercises"] button, [aria-label="Users"] button').length;
    sink += rows;
    mounted.unmount();
    client.clear();
    return rows;
  };
  const identity = currentIdentity();
  const exercisePicker = (list: readonly Exercise[]) => () =>
    open((c) => c.setQueryData(trainingKeys.exerciseLibrary(identity), list), () => showSelectExerciseDialog('Select Exercise'));
  const customerPicker = (list: readonly UserData[]) => () =>
    open((c) => c.setQueryData(clientKeys.appUsers(identity), list), () => showSelectCustomerDialog({ title: 'Select user' }));

  const [smallExercises, largeExercises] = [exercises(SMALL), exercises(LARGE)];
  const [smallUsers, largeUsers] = [users(SMALL), users(LARGE)];

  const rowsLarge = exercisePicker(largeExercises)();
  const exerciseDraw = medianRatio(exercisePicker(largeExercises), exercisePicker(smallExercises), 30);
  console.log(`open the exercise picker with ${LARGE.toLocaleString('en')} exercises (vs ${SMALL}): ${againstBar(exerciseDraw, DRAW_BAR)}; rows drawn: ${rowsLarge}`);
  const userRows = customerPicker(largeUsers)();
  const customerDraw = medianRatio(customerPicker(largeUsers), customerPicker(smallUsers), 30);
  console.log(`open the client picker with ${LARGE.toLocaleString('en')} users (vs ${SMALL}): ${againstBar(customerDraw, DRAW_BAR)}; rows drawn: ${userRows}`);

  // A keystroke's filter, per row: the large list's time over 100 times the small list's.
  const perRow = LARGE / SMALL;
  const filterExercises = (list: readonly Exercise[]) => () => void (sink += pickerExercises(list, 0, 'bench press').length);
  const exerciseFilter = medianRatio(filterExercises(largeExercises), filterExercises(smallExercises), 60) / perRow;
  console.log(`filter the exercise picker per row, ${LARGE.toLocaleString('en')} vs ${SMALL}: ${againstBar(exerciseFilter, PER_ROW_BAR)}`);
  const filterUsers = (list: readonly UserData[]) => () => void (sink += pickerUsers(list, false, 'client12').length);
  const userFilter = medianRatio(filterUsers(largeUsers), filterUsers(smallUsers), 60) / perRow;
  console.log(`filter the client picker per row, ${LARGE.toLocaleString('en')} vs ${SMALL}: ${againstBar(userFilter, PER_ROW_BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
