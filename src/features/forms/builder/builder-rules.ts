import type { Question } from '@/features/forms/question';

/** A text field with its selection, as an insertion finds it. */
export interface TextAtSelection {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/**
 * The text with `inserted` in place of the selection (a collapsed one inserts at the caret), and
 * the caret after the inserted text. A selection outside the text is held to its ends.
 */
export function insertAtSelection({ text, start, end }: TextAtSelection, inserted: string): { text: string; caret: number } {
  const from = Math.max(0, Math.min(start, end, text.length));
  const to = Math.min(text.length, Math.max(start, end, from));
  return { text: text.slice(0, from) + inserted + text.slice(to), caret: from + inserted.length };
}

/** The placeholder of the client's first name. */
export const FIRST_NAME_PLACEHOLDER = '@{firstName}';

/** The placeholder of the client's answer to a page. */
export const responsePlaceholder = (page: Pick<Question, 'id'>): string => `@{response:${page.id ?? ''}}`;

/**
 * The pages after a move in the list below the fixed first page: `from` and `to` count from the
 * second page, and `to` is the gap the page was dropped in before it was taken out (so a move
 * down lands one place above `to`). The first page never moves.
 */
export function movePage(pages: readonly Question[], from: number, to: number): Question[] {
  const target = from < to ? to - 1 : to;
  const next = [...pages];
  const [moved] = next.splice(from + 1, 1);
  if (moved === undefined) return next;
  next.splice(target + 1, 0, moved);
  return next;
}

/** The order of a new page: one above the highest order of the pages, 0 for the first. */
export const nextPageOrder = (pages: readonly Pick<Question, 'order'>[]): number => (pages.length === 0 ? 0 : Math.max(...pages.map((p) => p.order)) + 1);

/** How a page is listed: its prompt, or "Untitled question" while it has none. */
export const pageLabel = (page: Pick<Question, 'prompt'>): string => (page.prompt.trim() === '' ? 'Untitled question' : page.prompt);
