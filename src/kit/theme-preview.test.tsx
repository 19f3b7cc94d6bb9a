// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '@/testing/render';
import { themePresets } from '@/core/theme/theme-presets';
import { ThemePreview } from './theme-preview';
import classes from './theme-preview.module.css';

/**
 * Names must match a preset exactly, capitals included ('Basic dark' but 'Basic Light'). The `!`
 * only quiets the compiler: an unknown name gives undefined and fails once the card reads it.
 */
const preset = (name: string) => themePresets.find((t) => t.name === name)!;

describe('ThemePreview', () => {
  it('shows the four colours as quarters in reading order', () => {
    const { container } = renderWithProviders(<ThemePreview theme={preset('Sage')} selected={false} onTap={() => {}} />);
    const quarters = [...container.querySelectorAll<HTMLElement>('[data-quarter]')];
    // `querySelectorAll` gives document order, so comparing the whole list checks the order as
    // well as the colours.
    expect(quarters.map((q) => [q.dataset.quarter, q.style.getPropertyValue('--quarter-color')])).toEqual([
      ['theme', 'rgba(129, 145, 113, 1)'],
      ['toolbar', 'rgba(203, 213, 192, 1)'],
      ['background', 'rgba(243, 243, 243, 1)'],
      ['card', 'rgba(255, 255, 255, 1)'],
    ]);
  });

  // One dark and one light preset, so both outcomes of the name's colour choice run.
  it.each([
    ['Basic dark', 'rgba(255, 255, 255, 1)'],
    ['Basic Light', 'rgba(0, 0, 0, 1)'],
  ])('writes the name of %s in its own font, in %s', (name, color) => {
    renderWithProviders(<ThemePreview theme={preset(name)} selected={false} onTap={() => {}} />);
    const label = screen.getByText(name);
    const token = (part: string) => label.style.getPropertyValue(`--text-${part}`);
    // Style properties read back as text, hence '500' and not 500.
    expect([token('color'), token('font-size'), token('font-weight')]).toEqual([color, '14px', '500']);
    expect(token('font-family')).toMatch(/^"Poppins"/);
  });

  // The style sheet draws the accent border of the pressed card.
  it.each([true, false])('selected %s is pressed', (selected) => {
    renderWithProviders(<ThemePreview theme={preset('Raven')} selected={selected} onTap={() => {}} />);
    const card = screen.getByRole('button', { name: 'Raven' });
    // An unselected card must still carry the attribute, with the text "false", or it would be
    // announced as a plain button and not a toggle.
    expect(card).toHaveAttribute('aria-pressed', String(selected));
    expect(card).toHaveClass(classes.card!);
  });

  it('calls back on a tap anywhere and on the keyboard', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { container } = renderWithProviders(<ThemePreview theme={preset('Nitro')} selected={false} onTap={onTap} />);
    // The quarter has no handler of its own; the click bubbles up to the button around it.
    await user.click(container.querySelector('[data-quarter="card"]')!);
    await user.click(screen.getByText('Nitro'));
    // Enter acts on the focused element, so focus comes first. The three calls are the quarter,
    // the name and the key.
    screen.getByRole('button', { name: 'Nitro' }).focus();
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});
