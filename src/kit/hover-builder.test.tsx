// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '@/testing/render';
import { HoverBuilder } from './hover-builder';

/**
 * Drives HoverBuilder with simulated pointers and reads its hovered flag in two places: the text
 * its child function draws and the data-hovered attribute on its wrapper. `tile` hands back the
 * child function as a spy next to the element, so a test can also look at the arguments of past
 * renders.
 */
function tile(enabled: boolean) {
  const builder = vi.fn((hovered: boolean) => <button type="button">{hovered ? 'hovered' : 'resting'}</button>);
  return { builder, element: <HoverBuilder enabled={enabled}>{builder}</HoverBuilder> };
}

const region = () => document.querySelector<HTMLElement>('[data-hover-builder]')!;

describe('HoverBuilder', () => {
  it('rebuilds with the hovered flag and the hand cursor while the mouse is over it', async () => {
    const user = userEvent.setup();
    renderWithProviders(tile(true).element);
    await user.hover(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('hovered');
    // The hand cursor is drawn for the hovered state.
    expect(region()).toHaveAttribute('data-hovered');
    await user.unhover(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('resting');
    expect(region()).not.toHaveAttribute('data-hovered');
  });

  it('never reports hover while disabled and keeps the default cursor', async () => {
    const user = userEvent.setup();
    const { builder, element } = tile(false);
    renderWithProviders(element);
    await user.hover(screen.getByRole('button'));
    // The spy keeps the argument of each render, so a hovered state that showed only briefly would
    // fail here too.
    expect(builder).not.toHaveBeenCalledWith(true);
    expect(region()).not.toHaveAttribute('data-hovered');
  });

  it('clears the flag on leaving even after it was disabled while hovered', async () => {
    const user = userEvent.setup();
    const view = renderWithProviders(tile(true).element);
    await user.hover(screen.getByRole('button'));
    view.rerender(tile(false).element);
    // `enabled` guards just the setting of the flag. The rerender keeps the component's state, so
    // the text stays 'hovered' until the pointer leaves, which clears it regardless of `enabled`.
    expect(screen.getByRole('button')).toHaveTextContent('hovered');
    await user.unhover(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('resting');
  });

  it('ignores touches', async () => {
    const user = userEvent.setup();
    renderWithProviders(tile(true).element);
    // The `>` keeps the touch pressed, so the text is checked while the finger is still down.
    await user.pointer({ keys: '[TouchA>]', target: screen.getByRole('button') });
    expect(screen.getByRole('button')).toHaveTextContent('resting');
  });
});
