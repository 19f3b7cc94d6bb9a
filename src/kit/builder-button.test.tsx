// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { renderWithProviders } from '@/testing/render';
import { BuilderButton, type BuilderButtonProps } from './builder-button';
import classes from './builder-button.module.css';

/**
 * Checks the colours BuilderButton hands to its style sheet for each kind and state, and that a
 * caller's class joins its own. The colours are read as custom properties from the element's
 * inline style, so no style sheet has to be applied. Expected values are written exactly as
 * `toCss` prints them.
 */
const ACCENT = 'rgba(43, 111, 242, 1)';
const WHITE = 'rgba(255, 255, 255, 1)';

describe('BuilderButton look', () => {
  // The style sheet draws the button from these; a border only where the kind has one.
  it.each([
    ['filled', {}, { ground: ACCENT, label: WHITE, border: '' }],
    ['outlined', { outlined: true }, { ground: WHITE, label: ACCENT, border: ACCENT }],
    ['selected toggle', { isToggle: true, isSelected: true, outlined: true }, { ground: ACCENT, label: WHITE, border: ACCENT }],
    ['unselected toggle', { isToggle: true, outlined: true }, { ground: WHITE, label: 'rgba(101, 116, 136, 1)', border: 'rgba(230, 234, 239, 1)' }],
    ['disabled filled', { enabled: false }, { ground: ACCENT, label: WHITE, border: '' }],
    ['filled in its own colour', { color: 0xfff44336 }, { ground: 'rgba(244, 67, 54, 1)', label: WHITE, border: '' }],
  ] as [string, Partial<BuilderButtonProps>, { ground: string; label: string; border: string }][])('%s has its colours', (_kind, props, look) => {
    renderWithProviders(<BuilderButton text="Save" onPressed={() => {}} {...props} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // An unset property reads as an empty string, which is why '' in the table stands for "no
    // border".
    const token = (name: string) => button.style.getPropertyValue(`--builder-button-${name}`);
    // The own-colour row shows the byte order: 0xfff44336 is alpha ff, then f4, 43 and 36, giving
    // rgba(244, 67, 54, 1).
    expect([token('ground'), token('label'), token('border')]).toEqual([look.ground, look.label, look.border]);
    // The attribute is left out, not set to "false", when there is no border, so its presence is
    // what counts.
    expect(button.hasAttribute('data-bordered')).toBe(look.border !== '');
    expect(button).toHaveClass(classes.root!);
  });

  it('takes a class of its own beside its look', () => {
    renderWithProviders(<BuilderButton text="Save" onPressed={() => {}} className="extra" />);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveClass('extra', classes.root!);
  });
});
