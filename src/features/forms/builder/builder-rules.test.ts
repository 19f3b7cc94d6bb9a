/*
 * Checks the pure helpers of the form builder: inserting text at a selection, moving and numbering
 * pages, naming things for display, and filtering forms by title. Most cases are table rows whose
 * first item completes the test name and whose last items are the expected result. Nothing is
 * rendered, although some helpers are imported from the menu and dialog modules.
 */
import { describe, expect, it } from 'vitest';
import { CustomForm } from '@/features/forms/custom-form';
import { FormSubmission } from '@/features/forms/form-submission';
import { Question } from '@/features/forms/question';
import { UserData } from '@/core/records/user-data';
import { insertAtSelection, movePage, nextPageOrder, pageLabel, responsePlaceholder } from './builder-rules';
import { formsMatching } from './forms-menu';
import { submissionTitle, userFilterLabel } from './responses-dialog';

describe('insertAtSelection', () => {
  // The caret is the lower end of the selection plus the inserted length: "@{firstName}" has 12
  // characters, so at 3 it ends on 15. For the backwards range 7 to 3, the ends are sorted to 3
  // and 7, NAME is cut out and the caret is 3 + 1 = 4. For 9 in "ab", both ends are held to 2.
  it.each([
    ['at the caret in the middle', { text: 'Hi !', start: 3, end: 3 }, '@{firstName}', 'Hi @{firstName}!', 15],
    ['at the start', { text: 'there', start: 0, end: 0 }, 'Hi ', 'Hi there', 3],
    ['at the end', { text: 'Hi', start: 2, end: 2 }, '!', 'Hi!', 3],
    ['in place of a selected range', { text: 'Hi NAME, go', start: 3, end: 7 }, '@{firstName}', 'Hi @{firstName}, go', 15],
    ['in place of a range selected backwards', { text: 'Hi NAME, go', start: 7, end: 3 }, 'X', 'Hi X, go', 4],
    ['into an empty field', { text: '', start: 0, end: 0 }, '@{response:q1}', '@{response:q1}', 14],
    ['at the end for a selection past the text', { text: 'ab', start: 9, end: 9 }, 'c', 'abc', 3],
  ])('inserts %s and puts the caret after it', (_name, field, inserted, text, caret) => {
    expect(insertAtSelection(field, inserted)).toEqual({ text, caret });
  });

  it('names a page by its id', () => {
    expect(responsePlaceholder({ id: 'qDailyNote' })).toBe('@{response:qDailyNote}');
  });
});

/**
 * Each page's order is its place in the list, and the given id replaces whatever
 * Question.statement set, because it comes after the spread.
 */
const pages = (...ids: string[]) => ids.map((id, order) => ({ ...Question.statement(id), id, order }));
/**
 * Ids are compared because movePage changes places in the list and leaves each page's `order`
 * field untouched.
 */
const ids = (list: readonly Question[]) => list.map((p) => p.id);

// Moving 0 to 2 takes out B at index 1, leaving A, C, D. Since the move is downward the target
// drops to 1, and B goes back in at index 2: A, C, B, D. The gaps on either side of a page both
// leave it where it was.
describe('movePage', () => {
  // Positions count below the first page; `to` is the gap the page was dropped in.
  it.each([
    ['down by one', 0, 2, ['A', 'C', 'B', 'D']],
    ['up by one', 1, 0, ['A', 'C', 'B', 'D']],
    ['to the end', 0, 3, ['A', 'C', 'D', 'B']],
    ['to the top, which is second after the first page', 2, 0, ['A', 'D', 'B', 'C']],
    ['onto its own place', 1, 1, ['A', 'B', 'C', 'D']],
    ['into the gap just below itself', 1, 2, ['A', 'B', 'C', 'D']],
  ])('moves a page %s', (_name, from, to, expected) => {
    expect(ids(movePage(pages('A', 'B', 'C', 'D'), from, to))).toEqual(expected);
  });

  it('leaves the list as it was for a position past its end, and keeps the pages given', () => {
    const list = pages('A', 'B');
    // Position 5 means index 6, where the splice removes nothing, so the copy comes back
    // unchanged.
    expect(ids(movePage(list, 5, 0))).toEqual(['A', 'B']);
    expect(ids(list)).toEqual(['A', 'B']);
  });
});

describe('nextPageOrder', () => {
  // With orders 0, 2, 3 the count of pages would give 3, which is taken; the highest plus one
  // gives 4. The empty list needs its own case, as Math.max of nothing is -Infinity.
  it.each([
    ['no pages', [], 0],
    ['pages in a row', [0, 1, 2], 3],
    ['a gap left by a deleted page', [0, 2, 3], 4],
    ['orders out of sequence', [5, 1], 6],
  ])('is one above the highest order with %s', (_name, orders, expected) => {
    expect(nextPageOrder(orders.map((order) => ({ order })))).toBe(expected);
  });
});

describe('display names', () => {
  // The labels are computed while the table is built, so a throw there stops the tests from being
  // collected rather than failing one row.
  it.each([
    ['a page with a prompt', pageLabel({ prompt: 'How was it?' }), 'How was it?'],
    ['a page without a prompt', pageLabel({ prompt: '' }), 'Untitled question'],
    ['a page whose prompt is blanks', pageLabel({ prompt: '   ' }), 'Untitled question'],
    ['a user with both names', userFilterLabel(UserData.create({ firstName: 'Sam', lastName: 'Lee', email: 's@x.test' })), 'Sam Lee'],
    ['a user with only an e-mail address', userFilterLabel(UserData.create({ email: 's@x.test' })), 's@x.test'],
    ['no user', userFilterLabel(null), 'All users'],
  ])('of %s', (_name, shown, expected) => {
    expect(shown).toBe(expected);
  });

  // `userName` is laid over the built submission; null stands for a user with no known name.
  const submission = (userName: string | null) => ({
    ...FormSubmission.build({ formId: 'f', formName: 'Daily check-in', responses: [], reviewed: false, timeSubmitted: new Date(0) }),
    userName,
  });
  it.each([
    ['a listed user', submission('Jordan Client'), 'Jordan Client - Daily check-in'],
    ['a user the app does not list', submission(null), 'Unknown user - Daily check-in'],
  ])('of a submission by %s', (_name, s, expected) => {
    expect(submissionTitle(s)).toBe(expected);
  });
});

describe('formsMatching', () => {
  const forms = ['Daily check-in', 'Weekly check-in', 'Intake'].map((title) => CustomForm.create({ title }));
  // Matching ignores case and outer blanks, accepts any part of the title and keeps the forms'
  // order; an empty search keeps them all.
  it.each([
    ['', ['Daily check-in', 'Weekly check-in', 'Intake']],
    ['check', ['Daily check-in', 'Weekly check-in']],
    ['WEEK', ['Weekly check-in']],
    ['  intake ', ['Intake']],
    ['nothing like it', []],
  ])('narrows the tiles for "%s"', (search, expected) => {
    expect(formsMatching(forms, search).map((f) => f.title)).toEqual(expected);
  });
});
