// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { themePresets } from '@/core/theme/theme-presets';
import { phoneColors, PhoneScreen, rgbHex } from './phone-screen';

describe('the colours of the phone mock-up', () => {
  // The last rows have channels below 0x10, which need a leading zero: 0x0f0a0b0c has 0a, 0b and
  // 0c, and its alpha 0f must not show up in the result.
  it.each([
    [0xffe96b6b, '#e96b6b'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    // A faint alpha leaves the colour digits whole.
    [0x0500ff00, '#00ff00'],
    [0x00000001, '#000001'],
    [0x0f0a0b0c, '#0a0b0c'],
  ])('%s is %s', (color, hex) => {
    expect(rgbHex(color)).toBe(hex);
  });

  it.each([
    ['Basic Light', { background: '#f3f3f3', toolbar: '#ffffff', card: '#ffffff', accent: '#e96b6b', title: '#000000' }],
    ['Basic dark', { background: '#363740', toolbar: '#363740', card: '#656573', accent: '#2196f3', title: '#ffffff' }],
  ])('%s fills the mock-up', (name, colors) => {
    // `title` is not read from the theme but derived from the toolbar: black on the white one,
    // white on #363740.
    expect(phoneColors(themePresets.find((t) => t.name === name)!)).toEqual(colors);
  });

  it('draws the fills as attributes of its shapes', () => {
    const { container } = render(<PhoneScreen theme={themePresets[1]!} isSelected={false} />);
    const fills = [...container.querySelectorAll('rect, path')].map((shape) => shape.getAttribute('fill'));
    // The fills come in drawing order, so moving a shape in the picture changes this list. The
    // first three are equal because this theme has one colour for background and toolbar; the null
    // is the phone's outline, which has a stroke and no fill of its own.
    expect(fills).toEqual(['#363740', '#363740', '#363740', '#656573', '#656573', '#656573', '#2196f3', null, 'black', '#2196f3', '#2196f3', '#ffffff']);
    expect(screen.getByRole('img', { name: 'Basic dark' })).toHaveAttribute('viewBox', '0 0 149 308');
  });
});
