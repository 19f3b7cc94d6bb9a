/**
 * A keystroke in a day column of the program editor: 60 cards against 6, as a ratio within one run
 * (never absolute times). Each card holds its own fields, so typing into one card redraws that
 * card only and should cost about the same however many cards the day holds (the bar is 1.5x).
 * The columns are drawn into a jsdom document, their modules loaded through Vite; saves are held
 * (the backend never answers), so only the drawing is measured.
 */
import type { ComponentType } from 'react';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as ContentModule from '../src/features/content/program';
import type * as AssignmentsModule from '../src/features/content/fitness-assignments-notifier';
import type * as TrainingModule from '../src/features/training/exercise';
import type * as AssignmentModule from '../src/features/training/exercise-assignment';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const KEYSTROKE_BAR = 1.5;
let sink = 0;

// Saves wait for an answer that never comes.
const page = await jsdomPage({ innerHeight: 800, globals: { fetch: () => new Promise<Response>(() => undefined) } });
try {
  const { load, createElement } = page;
  const { MacroDayView } = await load<{ MacroDayView: ComponentType<{ day: ContentModule.Program }> }>('/src/features/programs/day/macro-day-view.tsx');
  const { Program } = await load<typeof ContentModule>('/src/features/content/program.ts');
  const { Exercise } = await load<typeof TrainingModule>('/src/features/training/exercise.ts');
  const { ExerciseAssignment } = await load<typeof AssignmentModule>('/src/features/training/exercise-assignment.ts');
  const { fitnessAssignmentsNotifierProvider } = await load<typeof AssignmentsModule>('/src/features/content/fitness-assignments-notifier.ts');
  const { queryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');
  const { BotToastInit } = await load<{ BotToastInit: ComponentType }>('/src/kit/toast/bot-toast.tsx');
  // The saves the cards flush when they go end in a toast (the bench has no app to save to): it stays up.
  const toasts = page.mount();
  toasts.render(page.inApp(createElement(BotToastInit)));
  const setValue = Object.getOwnPropertyDescriptor(page.window.HTMLInputElement.prototype, 'value')!.set!;

  /** A day of `count` exercises of 3 x 8, drawn once; gives a keystroke in its first card's set count, timed. */
  const column = (count: number) => {
    const dayId = `day-${count}`;
    const rows = Array.from({ length: count }, (_, i) =>
      ExerciseAssignment.create({
        id: `a-${count}-${i}`,
        order: i,
        itemId: `ex-${i}`,
        sets: 3,
        reps: ['8', '8', '8'],
        rest: 90,
        child: Exercise.create({ id: `ex-${i}`, title: `Exercise ${i}`, logType: 'repsAndWeights' }),
      }),
    );
    queryClient.setQueryData(fitnessAssignmentsNotifierProvider(dayId).queryOptions().queryKey, rows);
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(MacroDayView, { day: Program.create({ id: dayId, title: 'Day 1' }) }), queryClient));
    const label = [...mounted.container.querySelectorAll('label')].find((l) => l.textContent === 'Number of sets');
    const field = mounted.container.querySelector<HTMLInputElement>(`#${label?.htmlFor ?? 'none'}`);
    if (!field) throw new Error('The first card has no "Number of sets" field');
    sink += mounted.container.querySelectorAll('input').length;
    let text = '4';
    return {
      keystroke: () => {
        text = text === '4' ? '5' : '4';
        const start = process.hrtime.bigint();
        page.flushSync(() => {
          setValue.call(field, text);
          field.dispatchEvent(new page.window.Event('input', { bubbles: true }));
        });
        const took = Number(process.hrtime.bigint() - start);
        if (field.value !== text) throw new Error('The keystroke did not reach the field');
        return took;
      },
      unmount: () => mounted.unmount(),
    };
  };

  const large = column(60);
  const small = column(6);
  const ratio = medianRatio(large.keystroke, small.keystroke, 200);
  console.log(`a keystroke in a day of 60 cards (vs 6): ${againstBar(ratio, KEYSTROKE_BAR)}`);
  large.unmount();
  small.unmount();
  // The flushed saves end before the modules go.
  await new Promise((resolve) => setTimeout(resolve, 300));
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
