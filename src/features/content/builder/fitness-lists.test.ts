/*
 * Checks the list functions behind the workout and exercise menus on plain records, without
 * rendering. Each case builds programs or exercises, passes them through a list or an index with a
 * search text, and compares the resulting titles or ids in order.
 */
import { ItemType } from '@/core/records/item-type';
import { Exercise } from '@/features/training';
import { Program } from '@/features/content/program';
import { newWorkout, workoutsMenuList } from '@/features/content/saved-workouts';
import { exerciseIndex, exercisesOfTab, workoutIndex, workoutsMatching } from './fitness-menu';

/**
 * The defaults are those of a saved workout; changing the owner or the tags gives a program the
 * list must leave out.
 */
const workout = (title: string, owner = 'workouts', tags = ['FITNESS', 'WORKOUT', 'DAY']) => Program.create({ id: title, title, customerId: owner, tags, tabs: [ItemType.folder] });

describe('the fitness lists', () => {
  it('lists the saved workouts by title, not a client\'s workout nor another program', () => {
    // 'Client day' falls out by its owner and 'Folder' by its missing tags.
    const programs = [workout('b'), workout('A'), workout('c'), workout('Client day', 'user-jordan'), workout('Folder', 'workouts', ['FITNESS'])];
    expect(workoutsMenuList(programs, '').map((p) => p.title)).toEqual(['A', 'b', 'c']);
    // Search words match in any order: 'pump upper' finds 'Upper Body Pump'. The indexed search in
    // the next check must agree.
    expect(workoutsMenuList([workout('Upper Body Pump'), workout('Leg Day')], 'pump upper').map((p) => p.title)).toEqual(['Upper Body Pump']);
    expect(workoutsMatching(workoutIndex([workout('Upper Body Pump'), workout('Leg Day')]), 'pump upper').map((p) => p.title)).toEqual(['Upper Body Pump']);
  });

  it('makes a new workout of the saved-workout shape', () => {
    expect(newWorkout()).toMatchObject({ title: 'New Workout', tabs: [ItemType.folder], customerId: 'workouts', tags: ['FITNESS', 'WORKOUT', 'DAY'] });
  });

  // 'Superset', 'Circuit' and the untitled exercise appear in none of the expected lists.
  const exercises = [
    Exercise.create({ id: 'e1', title: 'Goblet Squat', isDefault: false }),
    Exercise.create({ id: 'e2', title: 'Back Squat', isDefault: true }),
    Exercise.create({ id: 'superset', title: 'Superset', isDefault: false }),
    Exercise.create({ id: 'circuit', title: 'Circuit', isDefault: true }),
    Exercise.create({ id: 'e3', title: null, isDefault: false }),
    Exercise.create({ id: 'e4', title: 'Push-up', isDefault: false }),
  ];

  // Tab 0 holds exercises with `isDefault` false and tab 1 the others, so 'push' finds nothing on
  // tab 1. 'super' finds nothing either, although a title matches it.
  it.each([
    [0, '', ['e1', 'e4']],
    [1, '', ['e2']],
    [0, 'squat', ['e1']],
    [1, 'push', []],
    [0, 'super', []],
  ])('tab %i with search %j lists %j', (tab, query, ids) => {
    expect(exercisesOfTab(exerciseIndex(exercises), tab, query).map((e) => e.id)).toEqual(ids);
  });
});
