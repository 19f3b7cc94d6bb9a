// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BuilderDropdown, type BuilderDropdownItem } from './builder-dropdown';
import { BuilderLabel } from './builder-label';
import { renderInBuilder } from '@/testing/builder-render';

/**
 * Works BuilderDropdown by mouse and keyboard under a BuilderLabel, checking what the closed face
 * shows, which value is reported and when nothing can be chosen. The tests render through
 * `dropdown`, which returns the face button and the handler in use. The value is never fed back
 * after a choice, so the face keeps the entry it was rendered with.
 */
type Size = 'small' | 'medium' | 'large' | 'xl';
const ITEMS: BuilderDropdownItem<Size>[] = [
  { value: 'small', label: 'Small' },
  { value: 'medium', label: 'Medium' },
  { value: 'large', label: 'Large' },
  { value: 'xl', label: 'Extra large', enabled: false },
];

/**
 * The default mock is created anew on each call, so calls don't add up across tests. To render
 * without a handler pass null, because undefined would bring the default back.
 */
function dropdown(value: Size | null, onChange: ((v: Size) => void) | null = vi.fn(), items = ITEMS) {
  renderInBuilder((
      <BuilderLabel text="Tile size">
        <BuilderDropdown items={items} value={value} onChange={onChange} />
      </BuilderLabel>
    ));
  return { onChange, face: screen.getByRole('combobox', { name: /Tile size/ }) };
}

describe('BuilderDropdown', () => {
  it('shows the chosen entry, named by the label above it', () => {
    const { face } = dropdown('medium');
    // The name is joined from two elements, the label's text and the span holding the chosen
    // entry.
    expect(face).toHaveAccessibleName('Tile size Medium');
    expect(face).toHaveTextContent('Medium');
  });

  it.each([
    ['none', null],
    ['a value no entry has', 'huge' as Size],
  ])('with %s shows an empty face', (_case, value) => {
    const { face } = dropdown(value);
    expect(face).toHaveTextContent('');
  });

  it('reports the entry chosen with the mouse and closes', async () => {
    const user = userEvent.setup();
    const { onChange, face } = dropdown('medium');
    await user.click(face);
    expect(face).toHaveAttribute('aria-expanded', 'true');
    expect(await screen.findByRole('option', { name: 'Medium' })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('option', { name: 'Large' }));
    // Options carry their index as a string, so 'Large' submits "2" and the drop-down looks up
    // items[2] to report 'large'.
    expect(onChange).toHaveBeenCalledExactlyOnceWith('large');
    expect(face).toHaveAttribute('aria-expanded', 'false');
  });

  it('is usable from the keyboard: the arrows start at the chosen entry, Enter chooses, Escape closes', async () => {
    const user = userEvent.setup();
    const { onChange, face } = dropdown('small');
    // Focused directly, because a click would already toggle the list open.
    face.focus();
    await user.keyboard('{ArrowDown}');
    expect(face).toHaveAttribute('aria-expanded', 'true');
    // The first arrow only opened the list with 'small' active; this one moves on to 'medium',
    // which Enter then submits.
    await user.keyboard('{ArrowDown}{Enter}');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('medium');

    await user.keyboard('{ArrowDown}');
    await user.keyboard('{Escape}');
    expect(face).toHaveAttribute('aria-expanded', 'false');
    // Still the one call from before: Escape closes without reporting.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('lets no one choose a disabled entry', async () => {
    const user = userEvent.setup();
    const { onChange, face } = dropdown('large');
    await user.click(face);
    const option = await screen.findByRole('option', { name: 'Extra large' });
    expect(option).toHaveAttribute('aria-disabled', 'true');
    await user.click(option);
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['without an action', null, ITEMS],
    ['without entries', vi.fn(), []],
  ])('is disabled %s', async (_case, onChange, items) => {
    const user = userEvent.setup();
    // Each row breaks one of the two conditions for being enabled: the first has entries but no
    // handler, the second a handler but no entries.
    const { face } = dropdown(null, onChange, items as BuilderDropdownItem<Size>[]);
    expect(face).toBeDisabled();
    await user.click(face);
    expect(screen.queryByRole('option')).toBeNull();
  });
});
