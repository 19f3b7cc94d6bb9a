// @vitest-environment jsdom
import { useState } from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '@/testing/render';
import { LumettaCalendar, monthOf, pagedDay, pagedMonth, weekOf } from './lumetta-calendar';

/**
 * Months count from 0, so this is Sunday 27 December 2026. It puts the last day that can be shown
 * at 1 January 2028.
 */
const NOW = new Date(2026, 11, 27, 9);
/**
 * Must format exactly as the calendar names its day buttons, for instance "Monday, December 28",
 * since the tests find the buttons by this name.
 */
const label = (d: Date) => d.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });

describe('the week of the strip', () => {
  // All three days share one week: its Sunday, a day in the middle and the last minute of its
  // Saturday, so the time of day must not move the result.
  it.each([
    [new Date(2026, 11, 27, 15), '2026-12-27', '2027-01-02'],
    [new Date(2026, 11, 30), '2026-12-27', '2027-01-02'],
    [new Date(2027, 0, 2, 23, 59), '2026-12-27', '2027-01-02'],
  ])('of %s runs Sunday to Saturday', (day, first, last) => {
    // The Swedish locale writes local dates as year-month-day; `toISOString` would convert to UTC
    // and could name a neighbouring day.
    const week = weekOf(day).map((d) => d.toLocaleDateString('sv-SE'));
    expect([week[0], week[6], week.length]).toEqual([first, last, 7]);
  });

  // The limit is checked against the whole target week. From 29 December 2027 the next week starts
  // on Sunday 2 January 2028, after the last day, so there is none; from 22 December it runs from
  // 26 December to 1 January and still counts.
  it.each([
    ['a week on', new Date(2026, 5, 10), 1, new Date(2026, 5, 17)],
    ['a week back', new Date(2026, 5, 10), -1, new Date(2026, 5, 3)],
    ['past the last day (1 January of the year after next)', new Date(2027, 11, 29), 1, null],
    ['into the week of the last day', new Date(2027, 11, 22), 1, new Date(2027, 11, 29)],
    ['before 1 January 2000', new Date(2000, 0, 1), -1, null],
  ])('pages %s', (_, from, weeks, to) => {
    expect(pagedDay(from, weeks as 1 | -1, NOW)).toEqual(to);
  });
});

describe('the month of the calendar', () => {
  // The length follows from where the month starts and ends: February 2026 begins on a Sunday and
  // ends on a Saturday, so nothing is added, while August begins on a Saturday and ends on a
  // Monday, which takes six rows.
  it.each([
    ['December 2026, from Sunday 29 November to Saturday 2 January', new Date(2026, 11, 28), '2026-11-29', '2027-01-02', 35],
    ['February 2026, four whole weeks', new Date(2026, 1, 10), '2026-02-01', '2026-02-28', 28],
    ['August 2026, six weeks', new Date(2026, 7, 31), '2026-07-26', '2026-09-05', 42],
  ])('of %s', (_, day, first, last, count) => {
    const days = monthOf(day).map((d) => d.toLocaleDateString('sv-SE'));
    expect([days[0], days.at(-1), days.length]).toEqual([first, last, count]);
  });

  // Paging goes to the first of the month because 31 January moved on by a month would be 31
  // February, which `Date` rolls over into March. January 2028 can be reached although only its
  // first day lies in the range.
  it.each([
    ['a month on, to its first day', new Date(2026, 0, 31), 1, new Date(2026, 1, 1)],
    ['a month back', new Date(2026, 2, 15), -1, new Date(2026, 1, 1)],
    ['into the month of the last day', new Date(2027, 11, 5), 1, new Date(2028, 0, 1)],
    ['past the month of the last day', new Date(2028, 0, 1), 1, null],
    ['before January 2000', new Date(2000, 0, 20), -1, null],
  ])('pages %s', (_, from, months, to) => {
    expect(pagedMonth(from, months as 1 | -1, NOW)).toEqual(to);
  });
});

function Owner({ onSelected, showMonth = false }: { onSelected: (d: Date) => void; showMonth?: boolean }) {
  // Starts with a time of 17:30, while the cells stand at midnight, so the day is marked only if
  // the two are compared by calendar day.
  const [selected, setSelected] = useState(new Date(2026, 11, 28, 17, 30));
  const [focused, setFocused] = useState(new Date(2026, 11, 28));
  return (
    <LumettaCalendar
      focusedDay={focused}
      selectedDay={selected}
      onDaySelected={(day, focus) => {
        // The spy hears of the tap before the state changes; without the two setters below, the
        // calendar would go on showing the old day.
        onSelected(day);
        setSelected(day);
        setFocused(focus);
      }}
      onPageChanged={setFocused}
      showMonth={showMonth}
    />
  );
}

describe('LumettaCalendar', () => {
  it('marks the selected day by its calendar day, and a tapped day once the owner gives it back', async () => {
    const onSelected = vi.fn();
    renderWithProviders(<Owner onSelected={onSelected} />);
    expect(screen.getByRole('button', { name: label(new Date(2026, 11, 28)) })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: label(new Date(2026, 11, 31)) }));
    expect(onSelected).toHaveBeenCalledWith(new Date(2026, 11, 31));
    expect(screen.getByRole('button', { name: label(new Date(2026, 11, 31)) })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: label(new Date(2026, 11, 28)) })).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    ['its arrows', () => userEvent.click(screen.getByRole('button', { name: 'Next week' }))],
    [
      'a swipe to the left',
      async () => {
        // The pointer handlers sit on the element around the day buttons. Going from 200 to 100 is
        // a move of -100, beyond the 50 pixel threshold, and a negative move pages forward.
        const days = screen.getByRole('button', { name: label(new Date(2026, 11, 29)) }).parentElement!;
        fireEvent.pointerDown(days, { clientX: 200 });
        fireEvent.pointerUp(days, { clientX: 100 });
      },
    ],
  ])('pages a week on with %s, keeping the selected day', async (_, page) => {
    renderWithProviders(<Owner onSelected={vi.fn()} />);
    await page();
    expect(await screen.findByRole('button', { name: label(new Date(2027, 0, 4)) })).toHaveAttribute('aria-pressed', 'false');
    // `onPageChanged` sets only the focused day. The selected 28 December is still the owner's,
    // but it isn't in the week of 3 to 9 January, so no button is pressed.
    expect(screen.queryByRole('button', { pressed: true })).not.toBeInTheDocument();
  });

  it.each([
    ['1 January of the year after next', new Date(2028, 0, 1), false],
    ['the day after it', new Date(2028, 0, 2), true],
    ['1 January 2000', new Date(2000, 0, 1), false],
    ['the day before it', new Date(1999, 11, 31), true],
  ])('lets %s be chosen only inside the range', (_, day, disabled) => {
    // Only `Date` is faked, because the component reads the current day itself to work out its
    // range; timers keep running as usual.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    try {
      // Focusing the tested day brings its week onto the strip, even for a day outside the range:
      // such a day is drawn but disabled.
      renderWithProviders(<LumettaCalendar focusedDay={day} selectedDay={NOW} onDaySelected={vi.fn()} onPageChanged={vi.fn()} />);
      const cell = screen.getByRole('button', { name: label(day) });
      if (disabled) expect(cell).toBeDisabled();
      else expect(cell).toBeEnabled();
    } finally {
      // In `finally`, so that a failed expectation can't leave the faked date behind for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('LumettaCalendar with the month form', () => {
  it('has no header and no month form without it', () => {
    renderWithProviders(<Owner onSelected={vi.fn()} />);
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.queryByText('Month')).not.toBeInTheDocument();
  });

  it('switches in its header between the week and the whole month, keeping the selected day', async () => {
    renderWithProviders(<Owner onSelected={vi.fn()} showMonth />);
    expect(screen.getByRole('heading', { name: 'December 2026' })).toBeInTheDocument();
    await userEvent.click(screen.getByText('Month'));
    const month = screen.getByRole('group', { name: 'Month' });
    // The pattern wants a weekday, a comma and a month, which leaves out the two arrows. The 35
    // cells run from 29 November to 2 January, days of the neighbouring months included.
    expect(within(month).getAllByRole('button', { name: /^[A-Z][a-z]+, [A-Z]/ })).toHaveLength(35);
    expect(within(month).getByRole('button', { name: label(new Date(2026, 11, 28)) })).toHaveAttribute('aria-pressed', 'true');
    // Moves the focused day to 1 January 2027, which the title and, after the switch back, the
    // week are drawn from.
    await userEvent.click(within(month).getByRole('button', { name: 'Next month' }));
    expect(screen.getByRole('heading', { name: 'January 2027' })).toBeInTheDocument();
    await userEvent.click(screen.getByText('Week'));
    expect(screen.getByRole('group', { name: 'Week' })).toBeInTheDocument();
  });
});
