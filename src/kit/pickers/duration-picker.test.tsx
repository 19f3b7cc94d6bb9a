// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '@/testing/render';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { durationFromParts, durationParts, pickTime, WHEEL_ITEM_HEIGHT, type PickTimeOptions } from './duration-picker';

/**
 * Builds milliseconds from parts, a missing one counting as 0: `ms({ m: 75, s: 30 })` is 4,500,000
 * + 30,000 = 4,530,000.
 */
const ms = ({ h = 0, m = 0, s = 0, cs = 0 }) => h * 3_600_000 + m * 60_000 + s * 1000 + cs * 10;

describe('durationParts and durationFromParts', () => {
  it.each([
    ['short form, 75 min 30 s', false, ms({ m: 75, s: 30 }), { minutes: 75, seconds: 30 }],
    ['short form caps the minutes at 999', false, ms({ m: 1200 }), { minutes: 999, seconds: 0 }],
    ['expanded, 1 h 2 min 3.45 s', true, ms({ h: 1, m: 2, s: 3, cs: 45 }), { hours: 1, minutes: 2, seconds: 3, hundredths: 45 }],
    ['a negative duration starts at zero', true, -5000, { hours: 0, minutes: 0, seconds: 0, hundredths: 0 }],
  ])('%s', (_case, expanded, duration, expected) => {
    // `toMatchObject` compares just the listed parts. The short form still fills in `hours` and
    // `hundredths` (75 min 30 s also gives `hours: 1`), but no wheel shows them.
    expect(durationParts(duration, expanded)).toMatchObject(expected);
  });

  // The last case passes hours and hundredths that must be dropped; adding them would count the
  // hour twice, as the short form's minutes already run past 60.
  it.each([
    ['the hundredths wheel at 07 adds 70 ms', true, { hours: 0, minutes: 0, seconds: 0, hundredths: 7 }, 70],
    ['expanded', true, { hours: 2, minutes: 5, seconds: 9, hundredths: 50 }, ms({ h: 2, m: 5, s: 9, cs: 50 })],
    ['the short form has no hours and no hundredths', false, { hours: 2, minutes: 75, seconds: 30, hundredths: 50 }, ms({ m: 75, s: 30 })],
  ])('%s', (_case, expanded, parts, expected) => {
    expect(durationFromParts(parts, expanded)).toBe(expected);
  });
});

describe('pickTime', () => {
  // `positions` reads the text of each wheel's selected item from left to right, so it checks the
  // column order and the zero padding too. Both helpers query afresh on each call.
  async function open(initial: number, options: PickTimeOptions = {}) {
    renderWithProviders(<BuilderDialogHost />);
    const onChanged = vi.fn();
    await act(async () => pickTime(initial, onChanged, options));
    const sheet = await screen.findByRole('dialog', { name: 'Pick time' });
    const wheel = (label: string) => within(sheet).getByRole('spinbutton', { name: label });
    const positions = () => within(sheet).getAllByRole('spinbutton').map((w) => w.getAttribute('aria-valuetext'));
    return { sheet, wheel, positions, onChanged };
  }

  it('in the short form opens at minutes and seconds and gives them back from "Done"', async () => {
    const onDone = vi.fn();
    const { sheet, positions, onChanged } = await open(ms({ m: 75, s: 30 }), { onDone });
    expect(positions()).toEqual(['75', '30']);
    expect(within(sheet).getByText('Minutes')).toBeInTheDocument();
    expect(within(sheet).queryByText('Hours')).not.toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    // No wheel has moved, so this single call comes from "Done" itself, with the value the sheet
    // computed from the initial duration.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(ms({ m: 75, s: 30 }));
    expect(onDone).toHaveBeenCalledExactlyOnceWith(ms({ m: 75, s: 30 }));
    // Vitest numbers calls across all mocks, which makes the order of two different ones
    // comparable.
    expect(onChanged.mock.invocationCallOrder[0]).toBeLessThan(onDone.mock.invocationCallOrder[0]!);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('in the expanded form opens at hours, minutes, seconds and hundredths', async () => {
    const { positions, sheet } = await open(ms({ h: 1, m: 2, s: 3, cs: 45 }), { expanded: true });
    // The hours wheel runs from 0 to 999 unpadded; the other three pad to two digits.
    expect(positions()).toEqual(['1', '02', '03', '45']);
    expect(['Hours', 'Minutes', 'Seconds', '100ths'].map((l) => within(sheet).getByText(l))).toHaveLength(4);
  });

  it('reports every movement of a wheel: keys, a tap on an item, scrolling', async () => {
    const { wheel, onChanged } = await open(ms({ h: 1, m: 2, s: 3, cs: 45 }), { expanded: true });
    wheel('Seconds').focus();
    await userEvent.keyboard('{ArrowUp}');
    expect(onChanged).toHaveBeenLastCalledWith(ms({ h: 1, m: 2, s: 4, cs: 45 }));
    // Only items within 40 of the selected one are drawn. From 45 that is 5 to 85, so "07" is
    // there to be tapped.
    await userEvent.click(within(wheel('100ths')).getByText('07'));
    expect(onChanged).toHaveBeenLastCalledWith(ms({ h: 1, m: 2, s: 4, cs: 7 }));
    const minutes = wheel('Minutes');
    // 412 pixels / 40 rounds to item 10, so a wheel resting slightly off an item still picks the
    // nearest. jsdom fires no scroll event for the assignment, hence the explicit one.
    minutes.scrollTop = 10 * WHEEL_ITEM_HEIGHT + 12;
    fireEvent.scroll(minutes);
    expect(onChanged).toHaveBeenLastCalledWith(ms({ h: 1, m: 10, s: 4, cs: 7 }));
    expect(minutes).toHaveAttribute('aria-valuetext', '10');
    // One call per movement: bringing a wheel to its new item after a key or a tap must not report
    // a second time.
    expect(onChanged).toHaveBeenCalledTimes(3);
  });

  it('keeps a wheel within its items', async () => {
    const { wheel, onChanged } = await open(ms({ s: 59 }));
    wheel('Seconds').focus();
    // ArrowUp asks for 60, which is clamped to 59, and End asks for 59 as well. Neither differs
    // from the current position, so nothing is reported.
    await userEvent.keyboard('{ArrowUp}{End}');
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.keyboard('{Home}');
    expect(onChanged).toHaveBeenLastCalledWith(0);
  });

  it('closed another way, calls nothing more', async () => {
    const onDone = vi.fn();
    const { wheel, onChanged } = await open(ms({ m: 5 }), { onDone });
    wheel('Minutes').focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(ms({ m: 4 }));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The count stays at the one call from the arrow key: Escape neither repeats the last value
    // nor restores the initial one.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });
});
