/** One exercise line of an uploaded program. */
interface ParsedExercise {
  readonly name: string;
  readonly sets: number;
  readonly reps: string;
  readonly rest: number | null;
}

/** Weeks of days of exercises, in the file's order (week and day numbers as the file gives them). */
export interface ParsedProgram {
  readonly weeks: readonly { readonly week: number; readonly days: readonly { readonly day: number; readonly exercises: readonly ParsedExercise[] }[] }[];
}

type Builder = Map<number, Map<number, ParsedExercise[]>>;

function add(into: Builder, week: number, day: number, exercise: ParsedExercise): void {
  let days = into.get(week);
  if (!days) into.set(week, (days = new Map()));
  let list = days.get(day);
  if (!list) days.set(day, (list = []));
  list.push(exercise);
}

const done = (built: Builder): ParsedProgram => ({
  weeks: [...built].map(([week, days]) => ({ week, days: [...days].map(([day, exercises]) => ({ day, exercises })) })),
});

const whole = (text: string | undefined): number | null => (text != null && /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null);

/** Splits one CSV line, taking quoted fields (with doubled quotes inside) as they are. */
function csvFields(line: string): string[] {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i]!;
    if (quoted) {
      if (c === '"' && line[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      fields.push(field.trim());
      field = '';
    } else field += c;
  }
  fields.push(field.trim());
  return fields;
}

/**
 * A CSV program: a header naming the columns week, day, exercise, sets, reps and rest (in any
 * order, any case), then one exercise per line. Lines without an exercise or a week and day
 * number are skipped.
 */
export function parseProgramCsv(text: string): ParsedProgram {
  const lines = text.split(/\r?\n/).filter((l) => l.trim() !== '');
  const header = csvFields(lines[0] ?? '').map((h) => h.toLowerCase());
  const at = (name: string) => header.indexOf(name);
  const built: Builder = new Map();
  if (['week', 'day', 'exercise'].some((name) => at(name) < 0)) return done(built);
  for (const line of lines.slice(1)) {
    const f = csvFields(line);
    const week = whole(f[at('week')]);
    const day = whole(f[at('day')]);
    const name = f[at('exercise')] ?? '';
    if (week == null || day == null || name === '') continue;
    add(built, week, day, { name, sets: whole(f[at('sets')]) ?? 3, reps: f[at('reps')] || '8', rest: whole(f[at('rest')]) });
  }
  return done(built);
}

const EXERCISE_LINE = /^[-*•\s]*(.+?)\s+(\d+)\s*[x×]\s*(\d+(?:-\d+)?)(?:\s+rest\s+(\d+))?\s*$/i;

/**
 * A plain-text program: "Week 1" and "Day 1" lines open a week and a day, and each exercise line
 * reads "Bench Press 3x8 rest 90" (the rest is optional). An exercise before any week or day
 * goes to week 1, day 1.
 */
export function parseProgramText(text: string): ParsedProgram {
  const built: Builder = new Map();
  let week = 1;
  let day = 1;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    const weekMatch = /^week\s+(\d+)\b/i.exec(line);
    if (weekMatch) {
      week = Number.parseInt(weekMatch[1]!, 10);
      day = 1;
      continue;
    }
    const dayMatch = /^day\s+(\d+)\b/i.exec(line);
    if (dayMatch) {
      day = Number.parseInt(dayMatch[1]!, 10);
      continue;
    }
    const m = EXERCISE_LINE.exec(line);
    if (m) add(built, week, day, { name: m[1]!.trim(), sets: Number.parseInt(m[2]!, 10), reps: m[3]!, rest: m[4] == null ? null : Number.parseInt(m[4], 10) });
  }
  return done(built);
}

/** Whether the parse found any exercise. */
export const hasExercises = (program: ParsedProgram): boolean => program.weeks.some((w) => w.days.some((d) => d.exercises.length > 0));
