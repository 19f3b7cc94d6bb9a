/*
 * Checks when a repeating form is due and which due form is chosen, with `now` passed in as a
 * fixed local time so that no result depends on the day the tests run. The first group covers the
 * day and week borders of `isFormDue`; the second walks through the order of choice by adding a
 * submission for the form chosen before.
 */
import { chooseRequiredForm, isFormDue } from './folder-view-required-form';

// Local times; 2026-12-21 is a Monday.
const at = (day: number, hour = 12) => new Date(2026, 11, day, hour);

describe('isFormDue', () => {
  it.each([
    ['a daily form submitted earlier today', 'daily', at(23, 8), at(23, 20), false],
    ['a daily form submitted yesterday evening', 'daily', at(22, 23), at(23, 0), true],
    ['a daily form submitted on Sunday night, on Monday', 'daily', at(20, 20), at(21, 9), true],
    ['a weekly form submitted on Friday, on Saturday', 'weekly', at(18), at(19), false],
    ['a weekly form submitted on Friday, on the Monday after', 'weekly', at(18), at(21), true],
    ['a weekly form submitted on Monday 09:00, the next Monday', 'weekly', at(14, 9), at(21, 8), true],
    ['a weekly form submitted this Monday, on Sunday', 'weekly', at(21, 9), at(27, 22), false],
    ['a form asked once, submitted', 'once', at(1), at(23), false],
    ['a form never submitted', 'weekly', null, at(23), true],
    ['a form asked once, never submitted', 'once', null, at(23), true],
  ] as const)('%s: due %s', (_, repeat, submitted, now, due) => {
    // Weeks are counted from Monday midnight, not as seven days: a form submitted on Monday 14 at
    // 09:00 is due on Monday 21 at 08:00, an hour short of a full week.
    expect(isFormDue(repeat, submitted, now)).toBe(due);
  });
});

describe('chooseRequiredForm', () => {
  const forms = [
    { id: 'daily', repeat: 'daily' as const },
    { id: 'weekly', repeat: 'weekly' as const },
    { id: 'once', repeat: 'once' as const },
    { id: 'unlinked', repeat: 'once' as const },
    { id: 'any-time', repeat: null },
  ];
  // `any-time` is linked, so only its missing repeat keeps it out. `unlinked` would be chosen as
  // soon as `once` is submitted if links were not checked.
  const linked = new Set(['daily', 'weekly', 'once', 'any-time']);
  const now = at(23);

  it.each([
    ['a form asked once comes first', [], 'once'],
    ['then a weekly one', [{ formId: 'once', timeSubmitted: at(1) }], 'weekly'],
    [
      'then a daily one',
      [
        { formId: 'once', timeSubmitted: at(1) },
        { formId: 'weekly', timeSubmitted: at(22) },
      ],
      'daily',
    ],
    [
      'none once all are done; a form without repeat or not linked is never asked',
      [
        { formId: 'once', timeSubmitted: at(1) },
        { formId: 'weekly', timeSubmitted: at(22) },
        { formId: 'daily', timeSubmitted: at(23, 7) },
      ],
      null,
    ],
  ])('%s', (_, submissions, expected) => {
    expect(chooseRequiredForm(forms, linked, submissions, now)?.id ?? null).toBe(expected);
  });
});
