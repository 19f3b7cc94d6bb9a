import { asPercent } from '@/core/extensions/number-extensions';
import { debugLog } from '@/core/logging/logger';
import { plainTitle } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import { type FolderEntry, programOfEntry } from '@/features/content/folder-listing';
import type { Program } from '@/features/content/program';
import type { Exercise, ExerciseAssignment } from '@/features/training';

/** What the overview reads of the content: a program by id and a folder's entries. */
export interface OverviewSources {
  readonly getProgram: (id: string) => Promise<Program | null>;
  readonly entries: (folderId: string) => Promise<readonly FolderEntry[]>;
}

/** A day of the summary with its exercise prescriptions, in entry order. */
export interface OverviewDay {
  readonly day: Program;
  readonly assignments: readonly ExerciseAssignment[];
}

/** The first load's outcome: the weeks (or blocks) of the program, or why there are none. */
export type OverviewStart<T> = { readonly kind: 'missing' } | { readonly kind: 'empty' } | { readonly kind: 'weeks'; readonly weeks: readonly T[] };

const childProgram = (entry: FolderEntry): Program | null => programOfEntry(entry);
const isAssignment = (entry: FolderEntry): entry is ExerciseAssignment => entry.type === ItemType.exercise;

/**
 * Finds the weeks tab of a tab page (its entry of order 1, a single-tab page) and lists the
 * entries under it that `keep` accepts, in entry order. Weeks are told apart by their entries,
 * never by their content: two weeks with the same fields both show.
 */
async function startOf(tabsPageId: string, sources: OverviewSources, keep: (entry: FolderEntry) => Program | null): Promise<OverviewStart<Program>> {
  const tabsPage = await sources.getProgram(tabsPageId);
  if (!tabsPage) {
    debugLog('tabs item is null');
    return { kind: 'missing' };
  }
  const weeksEntry = (await sources.entries(tabsPageId)).find((entry) => entry.order === 1);
  const weeksTab = weeksEntry ? childProgram(weeksEntry) : null;
  if (!weeksTab?.id || !weeksTab.tabs.includes(ItemType.singleTab)) {
    debugLog('other tab is not a tab');
    return { kind: 'missing' };
  }
  const weeks = (await sources.entries(weeksTab.id)).flatMap((entry) => {
    const week = keep(entry);
    return week ? [week] : [];
  });
  return weeks.length === 0 ? { kind: 'empty' } : { kind: 'weeks', weeks };
}

/** The weeks of a program's overview: the folder entries of its weeks tab. */
export async function loadOverviewWeeks(tabsPageId: string, sources: OverviewSources): Promise<OverviewStart<Program>> {
  return startOf(tabsPageId, sources, (entry) => {
    const program = childProgram(entry);
    return program?.tabs.includes(ItemType.folder) ? program : null;
  });
}

/** The blocks of a nested overview: every entry of the weeks tab, each taken as a program. */
export async function loadOverviewBlocks(tabsPageId: string, sources: OverviewSources): Promise<OverviewStart<Program>> {
  return startOf(tabsPageId, sources, (entry) => (entry.child as Program | null) ?? null);
}

/** The days of one folder with their exercise prescriptions; every day's entries are read at once. */
async function daysOf(folder: Program, sources: OverviewSources, programsOnly: boolean): Promise<OverviewDay[]> {
  if (!folder.id) return [];
  const days = (await sources.entries(folder.id)).flatMap((entry) => {
    const day = programsOnly ? childProgram(entry) : ((entry.child as Program | null) ?? null);
    return day ? [day] : [];
  });
  const lists = await Promise.all(days.map((day) => (day.id ? sources.entries(day.id) : Promise.resolve([]))));
  return days.map((day, i) => ({ day, assignments: (lists[i] ?? []).filter(isAssignment) }));
}

/** One week's days and their exercises. */
export function loadOverviewWeek(week: Program, sources: OverviewSources): Promise<OverviewDay[]> {
  return daysOf(week, sources, true);
}

/** One block's weeks, their days and their exercises, each level read all at once. */
export async function loadOverviewBlock(block: Program, sources: OverviewSources): Promise<{ week: Program; days: OverviewDay[] }[]> {
  if (!block.id) return [];
  const weeks = (await sources.entries(block.id)).flatMap((entry) => {
    const week = (entry.child as Program | null) ?? null;
    return week ? [week] : [];
  });
  const days = await Promise.all(weeks.map((week) => daysOf(week, sources, false)));
  return weeks.map((week, i) => ({ week, days: days[i] ?? [] }));
}

// ---------------------------------------------------------------------------------------------
// The texts of one prescription

const exerciseOf = (assignment: ExerciseAssignment): Exercise | null => {
  const child = assignment.child as (Exercise & { logType?: unknown }) | null;
  return child && 'logType' in child ? child : null;
};

const oneDecimal = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1, useGrouping: false });

/** Whether the nested variant: its titles, intensity and reps follow simpler rules. */
export interface OverviewVariant {
  readonly nested: boolean;
}

const FLAT: OverviewVariant = { nested: false };

/** The target of set `i`: seconds for timed exercises, reps for those that log reps. */
export function getRepsOrTime(assignment: ExerciseAssignment, i: number, variant: OverviewVariant = FLAT): string {
  const logType = exerciseOf(assignment)?.logType ?? null;
  if (logType === 'timeInterval') {
    const seconds = assignment.times?.[i];
    return seconds == null ? '-' : `${seconds}s`;
  }
  if (logType === 'repsAndWeights' || logType === 'repsOnly') {
    const text = `${assignment.reps?.[i] ?? 0} reps`;
    if (variant.nested || !text.includes('[')) return text;
    // A list stored as one text: the element of this set.
    const parts = text.replace(/[[\]\s]/g, '').replace(/reps/g, '').split(',');
    const part = parts[i];
    return part == null ? text : `${part} reps`;
  }
  return '-';
}

/** The intensity of set `i`: a share of the one-rep max or of the working weight, or an RPE. */
export function getRPEor1RM(assignment: ExerciseAssignment, i: number, variant: OverviewVariant = FLAT): string {
  const measure = (variant.nested ? assignment.intensityMeasure : exerciseOf(assignment)?.intensityMeasure) ?? '';
  const percent = assignment.percentOf1RM?.[i];
  if (percent != null) {
    if (measure === '1rm') return `${asPercent(percent)} of 1RM`;
    if (measure === 'ww' && !variant.nested) return `${asPercent(percent)} of WW`;
  }
  const rpe = assignment.rpePerSet?.[i];
  if (rpe != null) return `RPE ${oneDecimal.format(rpe)}`;
  const custom = assignment.customFields.RPE;
  return custom != null ? `RPE ${custom}` : '-';
}

/** One row of a set table. */
export interface SetRow {
  readonly set: number;
  readonly target: string;
  readonly intensity: string;
}

/** What one entry of a day card shows. */
export type OverviewLine =
  | { readonly kind: 'heading'; readonly text: string; readonly indented: boolean }
  | { readonly kind: 'sets'; readonly heading: string; readonly warmUp: readonly SetRow[]; readonly sets: readonly SetRow[]; readonly indented: boolean }
  | { readonly kind: 'plain'; readonly heading: string; readonly description: string | null; readonly indented: boolean };

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const memberLabel = (i: number): string => LETTERS[i] ?? String(i + 1);

function rows(assignment: ExerciseAssignment, variant: OverviewVariant): SetRow[] {
  return Array.from({ length: Math.max(0, assignment.sets ?? 0) }, (_, i) => ({
    set: i + 1,
    target: getRepsOrTime(assignment, i, variant),
    intensity: getRPEor1RM(assignment, i, variant),
  }));
}

const LOGS_SETS = new Set(['repsAndWeights', 'repsOnly', 'timeInterval']);

/** The lines of one entry labelled `label`; a superset gives its heading, then its members. */
export function exerciseOverview(label: string, assignment: ExerciseAssignment, inCircuit = false, variant: OverviewVariant = FLAT): OverviewLine[] {
  const indented = assignment.newIsSubset;
  if (assignment.isSuperset && !variant.nested) {
    const sets = assignment.sets ?? 0;
    const heading = `${label}. ${assignment.isCircuit ? 'Circuit' : 'Superset'} - ${sets} ${sets === 1 ? 'round' : 'rounds'}`;
    return [
      { kind: 'heading', text: heading, indented },
      ...assignment.subAssignments.flatMap((member, i) => exerciseOverview(memberLabel(i), member, assignment.isCircuit, variant)),
    ];
  }
  const exercise = exerciseOf(assignment);
  const title = exercise ? plainTitle(exercise) : '';
  const logsSets = exercise?.logType != null && LOGS_SETS.has(exercise.logType) && !title.toLowerCase().includes('cardio');
  const setTable = variant.nested ? logsSets && (exercise?.title ?? '') !== '' : logsSets && !inCircuit;
  if (setTable) {
    const warmUp = !variant.nested && assignment.warmUp && (assignment.warmUp.sets ?? 0) > 0 ? rows(assignment.warmUp, variant) : [];
    return [{ kind: 'sets', heading: `${label}. ${title}`, warmUp, sets: rows(assignment, variant), indented }];
  }
  const description = variant.nested || !inCircuit ? (exercise?.description ?? '') : null;
  return [{ kind: 'plain', heading: `${label}. ${exercise?.title ?? ''}`, description, indented }];
}

/** The lines of a day card: its entries numbered from 1. */
export function dayOverview(assignments: readonly ExerciseAssignment[], variant: OverviewVariant = FLAT): OverviewLine[] {
  return assignments.flatMap((assignment, i) => exerciseOverview(String(i + 1), assignment, false, variant));
}
