/**
 * The template of the update-all dialog: one set count, reps and rest for the selected exercises
 * of a day; an unset value means "no change" for that value.
 */
export interface UpdateTemplate {
  readonly sets: number | null;
  readonly reps: readonly string[] | null;
  readonly rest: number | null;
}

export const EMPTY_TEMPLATE: UpdateTemplate = { sets: null, reps: null, rest: null };

/** The set count typed: a whole number of at least 1, or unset. */
function setCount(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return n >= 1 ? n : null;
}

/** "Number of sets" changed: the count, and existing reps repeated from their first entry to it. */
export function updateSets(template: UpdateTemplate, text: string): UpdateTemplate {
  const sets = setCount(text);
  const first = template.reps?.[0];
  const reps = sets != null && first != null ? Array<string>(sets).fill(first) : template.reps;
  return { ...template, sets, reps };
}

/** "Reps" changed: the text for every set (3 sets when none are set yet); empty unsets the reps. */
export function updateReps(template: UpdateTemplate, text: string): UpdateTemplate {
  if (text === '') return { ...template, reps: null };
  const sets = template.sets ?? 3;
  return { ...template, sets, reps: Array<string>(sets).fill(text) };
}

/** "Rest time" changed: whole seconds, or unset. */
export function updateRest(template: UpdateTemplate, text: string): UpdateTemplate {
  const t = text.trim();
  return { ...template, rest: /^\d+$/.test(t) ? Number.parseInt(t, 10) : null };
}

/** What the three fields show for a template: its values, an unset one as the empty text. */
export function templateTexts(template: UpdateTemplate): { sets: string; reps: string; rest: string } {
  return {
    sets: template.sets == null ? '' : String(template.sets),
    reps: template.reps?.[0] ?? '',
    rest: template.rest == null ? '' : String(template.rest),
  };
}
