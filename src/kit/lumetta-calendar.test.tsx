// @vitest-environment jsdom
import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '@/testing/render';
import { LumettaCalendar, pagedDay, weekOf } from './lumetta-calendar';

const NOW = new Date(2026, 11, 27, 9);
const label = (d: Date) => d.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });

describe('the week of the strip', () => {
  it.each([
    [new Date(2026, 11, 27, 15), '2026-12-27', '2027-01-02'],
    [new Date(2026, 11, 30), '2026-12-27', '2027-01-02'],
    [new Date(2027, 0, 2, 23, 59), '2026-12-27', '2027-01-02'],
  ])('of %s runs Sunday to Saturday', (day, first, last) => {
    const week = weekOf(day).map((d) => d.toLocaleDateString('sv-SE'));
    expect([week[0], week[6], week.length]).toEqual([first, last, 7]);
  });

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

function Owner({ onSelected }: { onSelected: (d: Date) => void }) {
  const [selected, setSelected] = useState(new Date(2026, 11, 28, 17, 30));
  const [focused, setFocused] = useState(new Date(2026, 11, 28));
  return (
    <LumettaCalendar
      focusedDay={focused}
      selectedDay={selected}
      onDaySelected={(day, focus) => {
        onSelected(day);
        setSelected(day);
        setFocused(focus);
      }}
      onPageChanged={setFocused}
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
        const days = screen.getByRole('button', { name: label(new Date(2026, 11, 29)) }).parentElement!;
        fireEvent.pointerDown(days, { clientX: 200 });
        fireEvent.pointerUp(days, { clientX: 100 });
      },
    ],
  ])('pages a week on with %s, keeping the selected day', async (_, page) => {
    renderWithProviders(<Owner onSelected={vi.fn()} />);
    await page();
    expect(await screen.findByRole('button', { name: label(new Date(2027, 0, 4)) })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByRole('button', { pressed: true })).not.toBeInTheDocument();
  });

  it.each([
    ['1 January of the year after next', new Date(2028, 0, 1), false],
    ['the day after it', new Date(2028, 0, 2), true],
    ['1 January 2000', new Date(2000, 0, 1), false],
    ['the day before it', new Date(1999, 11, 31), true],
  ])('lets %s be chosen only inside the range', (_, day, disabled) => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    try {
      renderWithProviders(<LumettaCalendar focusedDay={day} selectedDay={NOW} onDaySelected={vi.fn()} onPageChanged={vi.fn()} />);
      const cell = screen.getByRole('button', { name: label(day) });
      if (disabled) expect(cell).toBeDisabled();
      else expect(cell).toBeEnabled();
    } finally {
      vi.useRealTimers();
    }
  });
});
