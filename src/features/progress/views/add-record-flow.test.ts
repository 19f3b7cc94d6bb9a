/*
 * Runs newRecordThroughPages against scripted pages and checks both what it returns and how far it
 * got. The steps helper builds pages that answer at once with fixed values and note each call, so
 * a test reads the page order from asked and the goal page's input from goalItems. The cases cover
 * each way of stopping early, then the two complete paths: a lift, and an exercise logged by time.
 */
import type { ChartItem } from '@/core/records/progress';
import { Exercise } from '@/features/training';
import { newRecordThroughPages, type AddRecordSteps } from './add-record-flow';

const lift = Exercise.create({ id: 'ex-squat', title: 'Squat', logType: 'repsAndWeights' });
const run = Exercise.create({ id: 'ex-run', title: 'Run', logType: 'time' });

type Distance = Awaited<ReturnType<AddRecordSteps['pickDistance']>>;

/**
 * The answer given for shown is the same at each check, so false ends the flow at its first check,
 * right after the exercise page.
 */
function steps(exercise: Exercise | undefined, distance: Distance, goal: number | undefined, shown = true) {
  const asked: string[] = [];
  const goalItems: ChartItem[] = [];
  const given: AddRecordSteps = {
    pickExercise: () => {
      asked.push('exercise');
      return Promise.resolve(exercise);
    },
    pickDistance: () => {
      asked.push('distance');
      return Promise.resolve(distance);
    },
    pickGoal: (item) => {
      asked.push('goal');
      goalItems.push(item);
      return Promise.resolve(goal);
    },
    shown: () => shown,
  };
  return { given, asked, goalItems };
}

describe('adding a record through its pages', () => {
  // The last column lists the pages opened before the stop. Rows that stop before the goal page
  // still carry a goal of 100, so their null can't come from a missing goal.
  it.each<[string, Exercise | undefined, Distance, number | undefined, boolean, string[]]>([
    ['no exercise chosen', undefined, undefined, 100, true, ['exercise']],
    ['a timed exercise whose distance page is closed', run, undefined, 100, true, ['exercise', 'distance']],
    ['a timed exercise with a distance but no unit', run, { distance: 5, unit: null }, 100, true, ['exercise', 'distance']],
    ['a timed exercise with a unit but no distance', run, { distance: null, unit: 'km' }, 100, true, ['exercise', 'distance']],
    ['the goal page left without a goal', lift, undefined, undefined, true, ['exercise', 'goal']],
    ['the records screen gone once the exercise is chosen', lift, undefined, 100, false, ['exercise']],
  ])('stops at %s, making no record', async (_name, exercise, distance, goal, shown, pages) => {
    const { given, asked } = steps(exercise, distance, goal, shown);
    expect(await newRecordThroughPages(given)).toBeNull();
    expect(asked).toEqual(pages);
  });

  it("makes a lift's record with its goal and no typed record, asking no distance", async () => {
    const { given, asked } = steps(lift, undefined, 140);
    // The nulls are matched exactly: a field left undefined would fail here.
    expect(await newRecordThroughPages(given)).toMatchObject({ itemId: 'ex-squat', goal: 140, record: null, distance: null, exercise: lift });
    expect(asked).toEqual(['exercise', 'goal']);
  });

  it("makes a timed exercise's record at the distance chosen, whose series the goal page is for", async () => {
    const { given, goalItems } = steps(run, { distance: 5, unit: 'km' }, 1500);
    expect(await newRecordThroughPages(given)).toMatchObject({ itemId: 'ex-run', goal: 1500, distance: 5, distanceUnit: 'km' });
    // The distance has to be on the record before its chart item is made, otherwise the goal page
    // would get a series without the 5 km.
    expect(goalItems[0]).toMatchObject({ itemType: 'exercise', itemId: 'ex-run', distance: 5, distanceUnit: 'km' });
  });
});
