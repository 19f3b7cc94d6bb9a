import { dateOnly, isBetween } from '@/core/extensions/date-extensions';
import { plainTitle } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import { CalendarEvent, isOnDay, TARGET_ITEM_ID } from '@/features/calendar';
import { programsMatching, publicPrograms, type Program } from '@/features/content';
import type { CustomForm } from '@/features/forms';

/** A fitness program: a folder tagged both "FITNESS" and "PROGRAM". */
const isFitnessProgram = (p: Program): boolean => p.tabs.includes(ItemType.folder) && p.tags.includes('FITNESS') && p.tags.includes('PROGRAM');

/** A course: a program whose tabs hold the course kind. */
const isCourse = (p: Program): boolean => p.tabs.includes(ItemType.course);

/** The programs made for the client: given to them, or owned by them. */
function clientPrograms(programs: readonly Program[], clientId: string | null): Program[] {
  if (clientId == null) return [];
  return programs.filter((p) => p.customers.includes(clientId) || p.customerId === clientId);
}

export interface ProgramSets {
  readonly clientSpecific: Program[];
  readonly public: Program[];
}

/** The programs page's two lists: the fitness programs matching the search, made for the client or public. */
export function fitnessProgramSets(programs: readonly Program[], search: string, clientId: string | null, users: readonly { readonly id: string | null }[] | undefined): ProgramSets {
  const found = programsMatching(programs.filter(isFitnessProgram), search);
  return { clientSpecific: clientPrograms(found, clientId), public: publicPrograms(found, users) };
}

/** The courses page's library: the public courses matching the search. */
export function courseLibrary(programs: readonly Program[], search: string, users: readonly { readonly id: string | null }[] | undefined): Program[] {
  return publicPrograms(programsMatching(programs.filter(isCourse), search), users);
}

export interface Assignment {
  readonly event: CalendarEvent;
  readonly program: Program;
}

/**
 * The assignments of one kind that cover `day` (both ends included; without an end, only the days
 * after the start), in event order, each with its program from the whole list; target-date events
 * and events whose program is not in the list are left out.
 */
export function assignmentsOfDay(events: readonly CalendarEvent[], programs: readonly Program[], kind: ItemType, day: Date): Assignment[] {
  const byId = new Map(programs.map((p) => [p.id, p]));
  const found: Assignment[] = [];
  for (const event of events) {
    if (event.itemType !== kind || event.itemId === TARGET_ITEM_ID || !isBetween(day, event.startDate, event.endDate)) continue;
    const program = byId.get(event.itemId);
    if (program) found.push({ event, program });
  }
  return found;
}

/** The calendar event that assigns a program or course over the chosen days (each cut to 00:00). */
export function assignmentEvent(program: Program, kind: typeof ItemType.program | typeof ItemType.course, start: Date, end: Date): CalendarEvent {
  const title = plainTitle(program);
  return CalendarEvent.create({ title, description: title, startDate: dateOnly(start), endDate: dateOnly(end), itemType: kind, itemId: program.id ?? '' });
}

/** How often a check-in is due. */
export type CheckInFrequency = 'daily' | 'weekly';

/** The check-in event of a form from the chosen day on, with no end; the weekday is written for "daily" too (7 when none was picked). */
export function checkInEvent(form: CustomForm, day: Date, frequency: CheckInFrequency, weekday: number | null): CalendarEvent {
  const title = plainTitle(form);
  return CalendarEvent.create({
    title,
    description: title,
    startDate: dateOnly(day),
    endDate: null,
    itemType: ItemType.form,
    itemId: form.id ?? '',
    recurring: frequency,
    recurringDay: weekday ?? 7,
  });
}

/** The day's form events: check-ins on the day. */
export const formEventsOfDay = (events: readonly CalendarEvent[], day: Date): CalendarEvent[] => events.filter((e) => e.itemType === ItemType.form && isOnDay(e, day));

/** The forms named by the day's form events, in form-list order, each once. */
export function assignedForms(forms: readonly CustomForm[], dayEvents: readonly CalendarEvent[]): CustomForm[] {
  const ids = new Set(dayEvents.map((e) => e.itemId));
  return forms.filter((f) => f.id != null && ids.has(f.id));
}
