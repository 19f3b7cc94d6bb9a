// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '@/testing/render';
import { themePresets } from '@/core/theme/theme-presets';
import { ThemePreview } from './theme-preview';

const preset = (name: string) => themePresets.find((t) => t.name === name)!;

describe('ThemePreview', () => {
  it('shows the four colours as quarters in reading order', () => {
    const { container } = renderWithProviders(<ThemePreview theme={preset('Sage')} selected={false} onTap={() => {}} />);
    const quarters = [...container.querySelectorAll<HTMLElement>('[data-quarter]')];
    expect(quarters.map((q) => [q.dataset.quarter, q.style.backgroundColor])).toEqual([
      ['theme', 'rgb(129, 145, 113)'],
      ['toolbar', 'rgb(203, 213, 192)'],
      ['background', 'rgb(243, 243, 243)'],
      ['card', 'rgb(255, 255, 255)'],
    ]);
  });

  it.each([
    ['Basic dark', 'rgb(255, 255, 255)'],
    ['Basic Light', 'rgb(0, 0, 0)'],
  ])('writes the name of %s in its own font, in %s', (name, color) => {
    renderWithProviders(<ThemePreview theme={preset(name)} selected={false} onTap={() => {}} />);
    const label = screen.getByText(name);
    expect(label).toHaveStyle({ color, fontSize: '14px', fontWeight: '500', left: '8px', bottom: '8px' });
    expect(label.style.fontFamily).toMatch(/^"Poppins"/);
  });

  it.each([
    [true, 'rgb(43, 111, 242)'],
    [false, 'transparent'],
  ])('selected %s: a 3 px border in %s', (selected, color) => {
    renderWithProviders(<ThemePreview theme={preset('Raven')} selected={selected} onTap={() => {}} />);
    const card = screen.getByRole('button', { name: 'Raven' });
    expect(card).toHaveAttribute('aria-pressed', String(selected));
    expect(card.style.border).toBe(`3px solid ${color}`);
  });

  it('calls back on a tap anywhere and on the keyboard', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { container } = renderWithProviders(<ThemePreview theme={preset('Nitro')} selected={false} onTap={onTap} />);
    await user.click(container.querySelector('[data-quarter="card"]')!);
    await user.click(screen.getByText('Nitro'));
    screen.getByRole('button', { name: 'Nitro' }).focus();
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});
