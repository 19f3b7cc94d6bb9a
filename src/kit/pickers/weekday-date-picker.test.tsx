// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '@/testing/render';
import { WeekdayDatePicker } from './weekday-date-picker';
import classes from './weekday-date-picker.module.css';

/**
 * `buttons` and `pressed` are functions so that each call reads the row as it stands after the
 * latest tap or rerender.
 */
function row(initialWeekday: number) {
  const onChanged = vi.fn();
  const view = renderWithProviders(<WeekdayDatePicker initialWeekday={initialWeekday} onChanged={onChanged} />);
  const buttons = () => within(screen.getByRole('group', { name: 'Weekday' })).getAllByRole('button');
  const pressed = () => buttons().filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.getAttribute('aria-label'));
  return { onChanged, view, buttons, pressed };
}

describe('WeekdayDatePicker', () => {
  it('shows the seven days Sunday first and highlights the initial one', () => {
    const { buttons, pressed } = row(7);
    expect(buttons().map((b) => b.textContent)).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    // The letters S and T each occur twice, so only the accessible names tell those days apart;
    // the other tests find and compare days by them.
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    expect(pressed()).toEqual(['Sunday']);
    // The style sheet draws the pressed day in the primary colour and the others grey.
    for (const button of buttons()) expect(button).toHaveClass(classes.day!);
  });

  // The row starts on Sunday, so the case for 7 taps the day already selected: it is reported all
  // the same, since the click handler does not compare.
  it.each([
    [1, 'Monday'],
    [6, 'Saturday'],
    [7, 'Sunday'],
    [3, 'Wednesday'],
  ])('a tap on a day reports %i and selects %s', async (weekday, name) => {
    const { onChanged, pressed } = row(7);
    await userEvent.click(screen.getByRole('button', { name }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(weekday);
    expect(pressed()).toEqual([name]);
  });

  it('never reports its initial day, and keeps its own selection when rebuilt with another', async () => {
    const { onChanged, view, pressed } = row(2);
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Friday' }));
    // The prop only seeds the state on mount. Passing 4 (Thursday) to the mounted row therefore
    // leaves the tapped Friday selected.
    view.rerender(<WeekdayDatePicker initialWeekday={4} onChanged={onChanged} />);
    expect(pressed()).toEqual(['Friday']);
  });

  // Sunday is 7 here, not 0 as in `Date.getDay()`, so 0 matches no entry of the row.
  it('selects no day for a number outside 1 to 7', () => {
    expect(row(0).pressed()).toEqual([]);
  });
});
