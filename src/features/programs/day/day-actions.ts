import { ItemType } from '@/core/records/item-type';
import { createFolderWithItems, folderNotifierProvider, Program, programNotifierProvider, updateAssignments } from '@/features/content';
import type { Exercise, ExerciseAssignment, UpdateTemplate } from '@/features/training';
import { dayList, reloadAfterFailure, saveAll, saveAssignment, setDayList } from './day-saves';
import { appendedOrders, expandedMembers, joinSuperset, moveRow, newSuperset, renumbered, withoutMember } from './day-rules';

/**
 * What a day column does to its day: each change shows in the day's list first (its query data)
 * and is then written; a write that fails reads the day again and says so.
 */

const failing = (dayId: string, what: string) => (error: unknown) => reloadAfterFailure(dayId, what, error);

/** Deletes rows (one, or a selection): gone from the list at once, then their entries, then the rest renumbered. */
export async function deleteRows(dayId: string, rows: readonly ExerciseAssignment[]): Promise<void> {
  const ids = new Set(rows.map((r) => r.id));
  const remaining = renumbered(dayList(dayId).filter((r) => !ids.has(r.id)));
  setDayList(dayId, remaining);
  try {
    const folder = folderNotifierProvider(dayId);
    for (const row of rows) await folder.removeItem(row);
    await saveAll(dayId, remaining);
  } catch (error) {
    await failing(dayId, 'Deleting the exercise')(error);
  }
}

/** Moves a row to the final index `to`; the order is saved by the rows' ids as shown. */
export async function moveDayRow(dayId: string, from: number, to: number): Promise<void> {
  const moved = moveRow(dayList(dayId), from, to);
  setDayList(dayId, moved);
  try {
    await folderNotifierProvider(dayId).saveOrder(moved);
  } catch (error) {
    await failing(dayId, 'Moving the exercise')(error);
  }
}

const replaceRow = (dayId: string, record: ExerciseAssignment) => setDayList(dayId, dayList(dayId).map((r) => (r.id === record.id ? record : r)));

/** Moves a superset's member to the final index `to` and saves every member with its new order. */
export async function moveMember(dayId: string, superset: ExerciseAssignment, from: number, to: number): Promise<void> {
  const members = moveRow(superset.subAssignments, from, to).map((m, i) => ({ ...m, order: i }));
  replaceRow(dayId, { ...superset, subAssignments: members });
  await saveAll(dayId, members).catch(failing(dayId, 'Moving the exercise'));
}

/** Takes a member out of its superset: the superset saved without it, its entry deleted, the others renumbered. */
export async function removeMember(dayId: string, superset: ExerciseAssignment, member: ExerciseAssignment): Promise<void> {
  const changed = withoutMember(superset, member.id);
  replaceRow(dayId, changed);
  const results = await Promise.allSettled([
    saveAssignment(dayId, () => changed),
    folderNotifierProvider(dayId).removeItem(member),
    saveAll(dayId, changed.subAssignments),
  ]);
  const refused = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (refused) await failing(dayId, 'Removing the exercise')(refused.reason);
}

/**
 * "Expand": the members become plain rows in the superset's place, with its rounds. The superset's
 * entry is deleted only once every member's save has been accepted.
 */
export async function expandSuperset(dayId: string, superset: ExerciseAssignment): Promise<void> {
  const at = dayList(dayId).findIndex((r) => r.id === superset.id);
  if (at < 0) return;
  const members = expandedMembers(superset, at);
  try {
    await saveAll(dayId, members);
    await folderNotifierProvider(dayId).removeItem(superset);
  } catch (error) {
    await failing(dayId, 'Expanding the superset')(error);
    return;
  }
  const list = dayList(dayId);
  const index = list.findIndex((r) => r.id === superset.id);
  setDayList(dayId, [...list.slice(0, index), ...members, ...list.slice(index + 1)]);
}

/** "Make superset" under the row at `index`: the next row joins the superset there, or the two rows make a new one. */
export async function createSuperset(dayId: string, index: number): Promise<void> {
  const list = dayList(dayId);
  const first = list[index];
  const second = list[index + 1];
  if (!first || !second) return;
  try {
    if (first.isSuperset) {
      const joined = joinSuperset(first, second);
      await saveAssignment(dayId, () => joined.superset);
      await saveAssignment(dayId, () => joined.row);
      if (joined.lastMember) await saveAssignment(dayId, () => joined.lastMember!);
      const members = [...first.subAssignments.slice(0, -1), ...(joined.lastMember ? [joined.lastMember] : []), joined.row];
      const now = dayList(dayId).filter((r) => r.id !== second.id);
      setDayList(dayId, now.map((r) => (r.id === first.id ? { ...joined.superset, subAssignments: members } : r)));
      return;
    }
    const made = newSuperset(first, second);
    const stored = await folderNotifierProvider(dayId).addAssignmentToFolder(made.superset);
    const superset = { ...made.superset, id: stored.id, path: stored.path, order: index };
    await saveAssignment(dayId, () => made.first);
    await saveAssignment(dayId, () => made.second);
    const rest = dayList(dayId).filter((r) => r.id !== first.id && r.id !== second.id);
    const placed = { ...superset, subAssignments: [made.first, made.second] };
    setDayList(dayId, [...rest.slice(0, index), placed, ...rest.slice(index)]);
    await saveAssignment(dayId, () => placed);
  } catch (error) {
    await failing(dayId, 'Making the superset')(error);
  }
}

/** "Add exercise": the exercise added last; answers with the stored row (to open expanded). */
export async function addExercise(dayId: string, exercise: Exercise): Promise<ExerciseAssignment | null> {
  const folder = folderNotifierProvider(dayId);
  try {
    const stored = (await folder.addItemToFolder(exercise, ItemType.exercise, dayList(dayId).length)) as ExerciseAssignment;
    const list = [...dayList(dayId), stored];
    setDayList(dayId, list);
    await folder.saveOrder(list);
    return stored;
  } catch (error) {
    await failing(dayId, 'Adding the exercise')(error);
    return null;
  }
}

const copyOf = (row: ExerciseAssignment, order: number): ExerciseAssignment => ({ ...row, id: null, path: null, order });

/** "Add entire workout": copies of the workout's rows (supersets with copies of their members) added after the day's, in order. */
export async function addWorkout(dayId: string, workout: Program): Promise<ExerciseAssignment | null> {
  if (!workout.id) return null;
  const folder = folderNotifierProvider(dayId);
  let last: ExerciseAssignment | null = null;
  try {
    const items = (await folderNotifierProvider(workout.id).entries())
      .filter((e): e is ExerciseAssignment => e.type === ItemType.exercise)
      .sort((a, b) => a.order - b.order);
    const orders = appendedOrders(dayList(dayId).length, items.length);
    for (const [k, item] of items.entries()) {
      let members: ExerciseAssignment[] = [];
      if (item.isSuperset) {
        for (const [j, member] of item.subAssignments.entries()) members.push(await folder.addAssignmentToFolder(copyOf(member, j)));
        members = members.map((m, j) => ({ ...m, child: item.subAssignments[j]?.child ?? m.child }));
      }
      const posted = item.isSuperset ? { ...copyOf(item, orders[k]!), assignmentIds: members.flatMap((m) => (m.id ? [m.id] : [])) } : copyOf(item, orders[k]!);
      const stored = await folder.addAssignmentToFolder(posted);
      last = item.isSuperset ? { ...stored, subAssignments: members } : stored;
      setDayList(dayId, [...dayList(dayId), last]);
    }
  } catch (error) {
    await failing(dayId, 'Adding the workout')(error);
  }
  return last;
}

/** "Update all": the template given to the selection; the day is read again after. Answers with how many saves were refused. */
export async function updateSelection(dayId: string, selection: readonly ExerciseAssignment[], template: UpdateTemplate): Promise<number> {
  const refused = await updateAssignments(dayId, selection, { sets: template.sets, reps: template.reps, rest: template.rest });
  return refused.length;
}

/** The selected row with another exercise (its prescription stays), saved. */
export async function giveExercise(dayId: string, row: ExerciseAssignment, exercise: Exercise): Promise<void> {
  const changed = { ...row, itemId: exercise.id, child: exercise };
  replaceRow(dayId, changed);
  await saveAssignment(dayId, () => changed).catch(failing(dayId, 'Changing the exercise'));
}

/** "Create workout": a saved workout named `name` holding copies of the rows. */
export async function createWorkout(day: Program, rows: readonly ExerciseAssignment[], name: string): Promise<void> {
  const workout = Program.create({ title: name, tabs: [ItemType.folder], customerId: 'workouts', tags: ['FITNESS', 'WORKOUT', 'DAY'] });
  await createFolderWithItems(rows, workout, day);
}

/** Renames the day program. */
export const renameDay = (day: Program, title: string): Promise<Program> => programNotifierProvider.updateProgram({ ...day, richTitle: null, title });
