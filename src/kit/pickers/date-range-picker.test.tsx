// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '@/testing/render';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { defaultRange, showCustomDateRangePicker, type DateRange, type DateRangePickerOptions } from './date-range-picker';

// Wednesday 15 May 2024, 14:30 local time; only the clock is faked, timers run as usual.
const NOW = new Date(2024, 4, 15, 14, 30);
// The picker reads the clock twice by itself, in `defaultRange` and when the widget mounts, so a
// fixed "now" keeps the expected days from shifting with the day of the run. `setTimeout` stays
// real because the `findBy` queries and user events wait on it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Takes the month counted from 1, so `day(11, 6)` is 11 June 2024 at local midnight.
 */
const day = (d: number, month = 5, year = 2024) => new Date(year, month - 1, d);

/**
 * Hands the pending promise back inside an object: returned bare from an async function it would
 * be awaited, and it settles only once the dialog closes.
 */
async function open(options: DateRangePickerOptions = {}) {
  renderWithProviders(<BuilderDialogHost />);
  let result!: Promise<DateRange | undefined>;
  await act(async () => {
    result = showCustomDateRangePicker(options);
  });
  const dialog = await screen.findByRole('dialog');
  return { result, dialog };
}

const dayButton = (dialog: HTMLElement, label: string) => within(dialog).getByRole('button', { name: label });
/**
 * Reads the days in document order, each once even if it carries both attributes. Only days in the
 * rendered month grid can appear, so a longer range is cut off there.
 */
const selectedDays = (dialog: HTMLElement) =>
  Array.from(dialog.querySelectorAll('[data-selected], [data-in-range]'), (b) => b.getAttribute('aria-label'));

describe('defaultRange', () => {
  // The end day counts as part of the range: 4 weeks add 7 * 4 - 1 = 27 days, and 15 May plus 27
  // is 11 June.
  it.each([
    [undefined, day(21)],
    [1, day(21)],
    [4, day(11, 6)],
  ])('for %s week(s) runs from today to %s', (weeks, end) => {
    expect(defaultRange(weeks, NOW)).toEqual({ start: day(15), end });
  });
});

describe('showCustomDateRangePicker', () => {
  it('opens on today and the six days after it, under its title', async () => {
    const { dialog } = await open({ title: 'Schedule course' });
    expect(dialog).toHaveAccessibleName('Schedule course');
    expect(within(dialog).getByRole('heading', { name: 'Schedule course' })).toBeInTheDocument();
    expect(selectedDays(dialog)).toEqual(['15 May 2024', '16 May 2024', '17 May 2024', '18 May 2024', '19 May 2024', '20 May 2024', '21 May 2024']);
  });

  it('with a number of weeks, one tap chooses that day and the rest of the weeks', async () => {
    const { result, dialog } = await open({ numberOfWeeks: 4 });
    // The range runs on into June, past the days this page shows.
    expect(selectedDays(dialog)[0]).toBe('15 May 2024');
    // The last week of the May grid ends on Saturday 1 June. The attribute query finds that day
    // even though `hideOutsideDates` keeps it out of sight.
    expect(selectedDays(dialog)).toContain('1 June 2024');
    await userEvent.click(dayButton(dialog, '20 May 2024'));
    expect(selectedDays(dialog)[0]).toBe('20 May 2024');
    expect(selectedDays(dialog)).toContain('31 May 2024');
    // The widget fills in the end after every tap, so the calendar holds a complete range and this
    // tap starts a new one instead of closing the first.
    await userEvent.click(dayButton(dialog, '22 May 2024'));
    expect(selectedDays(dialog)[0]).toBe('22 May 2024');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // 22 May plus 27 days is 18 June.
    await expect(result).resolves.toEqual({ start: day(22), end: day(18, 6) });
  });

  it('without a number of weeks, "OK" does nothing until a second tap sets the end', async () => {
    const { result, dialog } = await open();
    await userEvent.click(dayButton(dialog, '27 May 2024'));
    const ok = within(dialog).getByRole('button', { name: 'OK' });
    expect(ok).toBeDisabled();
    await userEvent.click(ok);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The second tap lies before the first, yet the range comes back in order, 23 to 27 May.
    await userEvent.click(dayButton(dialog, '23 May 2024'));
    expect(ok).toBeEnabled();
    await userEvent.click(ok);
    await expect(result).resolves.toEqual({ start: day(23), end: day(27) });
  });

  it('keeps a given range and gives undefined when dismissed', async () => {
    const { result, dialog } = await open({ initialRange: { start: day(2), end: day(4) } });
    expect(selectedDays(dialog)).toEqual(['2 May 2024', '3 May 2024', '4 May 2024']);
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });

  // 365 days before 15 May 2024 (29 February lies between) is 16 May 2023; 3650 days after it, 13 May 2034.
  it.each([
    ['first', day(16, 5, 2023), '16 May 2023', '15 May 2023'],
    ['last', day(13, 5, 2034), '13 May 2034', '14 May 2034'],
  ])('offers days up to the %s one, counted from the moment it opened', async (_end, shown, offered, beyond) => {
    // The calendar opens on the month of the range's start, which puts both the boundary day and
    // its neighbour on the page.
    const { dialog } = await open({ initialRange: { start: shown, end: shown } });
    expect(dayButton(dialog, offered)).toBeEnabled();
    expect(dayButton(dialog, beyond)).toBeDisabled();
  });
});
