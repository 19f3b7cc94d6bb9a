import type { FormFrequency } from '@/features/forms';

/** What choosing a due form reads of a form. */
export interface DueFormCandidate {
  readonly id?: string | null;
  readonly repeat?: FormFrequency | null;
}

/** What choosing a due form reads of a form's latest submission. */
export interface LatestSubmission {
  readonly formId?: string | null;
  readonly timeSubmitted: Date;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Local midnight of the Monday that starts the week of `date`. */
function startOfWeek(date: Date): Date {
  const day = startOfDay(date);
  const sinceMonday = (day.getDay() + 6) % 7;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - sinceMonday);
}

/**
 * Whether a form with this repeat, last submitted at `submitted` (none: never), is due now. A
 * daily form is due once a new local day has begun since its submission, a weekly one once a new
 * week (from Monday) has begun; a form asked for once is due until it is submitted.
 */
export function isFormDue(repeat: FormFrequency, submitted: Date | null, now: Date): boolean {
  if (submitted == null) return true;
  if (repeat === 'once') return false;
  const since = repeat === 'daily' ? startOfDay(now) : startOfWeek(now);
  return submitted.getTime() < since.getTime();
}

const ORDER: readonly FormFrequency[] = ['once', 'weekly', 'daily'];

/**
 * The form the user must fill in before the folder shows: among the forms that the folder's
 * entries link and that repeat, the first due one asked once, else weekly, else daily, each
 * group in the forms' order. `submissions` must be loaded: a form missing from them counts as
 * never submitted.
 */
export function chooseRequiredForm<F extends DueFormCandidate>(
  forms: readonly F[],
  linkedIds: ReadonlySet<string>,
  submissions: readonly LatestSubmission[],
  now: Date,
): F | null {
  const linked = forms.filter((form) => form.id != null && form.repeat != null && linkedIds.has(form.id));
  for (const repeat of ORDER) {
    for (const form of linked) {
      if (form.repeat !== repeat) continue;
      const submission = submissions.find((s) => s.formId === form.id);
      if (isFormDue(repeat, submission?.timeSubmitted ?? null, now)) return form;
    }
  }
  return null;
}
