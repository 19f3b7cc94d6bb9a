// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BuilderThemeScope } from '@/core/theme/builder-theme';
import { renderWithProviders } from '@/testing/render';
import { drawnIcon } from '@/testing/icons';
import { iconPhoto } from './icon-paths';
import { HoverEditImage, type HoverEditImageProps } from './hover-image-editor';
import classes from './hover-image-editor.module.css';

/**
 * Renders the component inside BuilderThemeScope and hands back the tap mock and the button. Props
 * are spread last, so a test can override the defaults, but a different caption would make the
 * lookup by name throw, and a different onTap would leave the returned mock uncalled.
 */
function editor(props: Partial<HoverEditImageProps> = {}) {
  const onTap = vi.fn();
  renderWithProviders(
    <BuilderThemeScope>
      <HoverEditImage caption="Choose image" onTap={onTap} {...props} />
    </BuilderThemeScope>,
  );
  return { onTap, button: screen.getByRole('button', { name: 'Choose image' }) };
}

/**
 * A function rather than a constant, so each call reads the DOM as it stands after the latest
 * render.
 */
const veil = () => document.querySelector<HTMLElement>('[data-veil]')!;
const frame = () => document.querySelector<HTMLElement>('[data-hover-edit-image]')!;
const photoIcon = () => drawnIcon(iconPhoto);

describe('HoverEditImage', () => {
  it('without a child shows the photo icon above the caption button', () => {
    editor();
    expect(photoIcon()).not.toBeNull();
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with &. It is
    // set when the button comes after the icon in document order, which is what "above" means
    // here, since jsdom computes no layout.
    expect(photoIcon()!.compareDocumentPosition(screen.getByRole('button')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('with a child shows the child and only the button over the resting veil', () => {
    editor({ children: <img alt="Cover" src="cover.jpg" /> });
    expect(screen.getByRole('img', { name: 'Cover' })).toBeInTheDocument();
    expect(photoIcon()).toBeNull();
    expect(frame()).not.toHaveAttribute('data-empty');
    // With neither hover nor focus the expression ends in undefined, and React then leaves the
    // attribute out instead of writing "false".
    expect(veil()).not.toHaveAttribute('data-lit');
  });

  it('lightens the veil while the mouse is over the preview', async () => {
    const user = userEvent.setup();
    editor({ children: <img alt="Cover" src="cover.jpg" /> });
    await user.hover(veil());
    expect(veil()).toHaveAttribute('data-lit');
    // The veil lies inside the frame, so one hover has to show on both elements.
    expect(frame()).toHaveAttribute('data-hovered');
    await user.unhover(veil());
    expect(veil()).not.toHaveAttribute('data-lit');
  });

  it('lightens the veil while its button has the keyboard focus', async () => {
    const user = userEvent.setup();
    const { button } = editor();
    // The button must be the first tab stop. React's focus events bubble, so the veil's own
    // onFocus sees the button gain focus, and the second tab fires onBlur.
    await user.tab();
    expect(button).toHaveFocus();
    expect(veil()).toHaveAttribute('data-lit');
    await user.tab();
    expect(veil()).not.toHaveAttribute('data-lit');
  });

  it.each([
    ['a tap on the preview', async (user: ReturnType<typeof userEvent.setup>) => user.click(veil())],
    ['a tap on the button', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button'))],
    [
      'the button from the keyboard',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.tab();
        await user.keyboard('{Enter}');
      },
    ],
  ])('runs its action once on %s', async (_case, act) => {
    const user = userEvent.setup();
    const { onTap } = editor({ children: <img alt="Cover" src="cover.jpg" /> });
    await act(user);
    // A click on the button also bubbles to the veil, whose handler returns early for targets
    // inside a button. Without that check the count would be 2.
    expect(onTap).toHaveBeenCalledOnce();
    // No arguments at all: the click event must not leak through to the caller's callback.
    expect(onTap).toHaveBeenCalledWith();
  });

  it.each([
    ['at its aspect ratio', 1.5, '1.5', true],
    ['at its own height without one', null, '', false],
  ])('shows the child %s', (_case, aspectRatio, ratio, fixed) => {
    editor({ aspectRatio, children: <img alt="Cover" src="cover.jpg" /> });
    // An unset custom property reads as an empty string, which is why the null case expects ''.
    expect(frame().style.getPropertyValue('--hover-edit-image-ratio')).toBe(ratio);
    expect(frame().hasAttribute('data-aspect-ratio')).toBe(fixed);
  });

  it('without a child shows the placeholder, at its aspect ratio when it has one', () => {
    editor({ aspectRatio: 2 });
    expect(frame()).toHaveAttribute('data-empty');
    expect(frame().style.getPropertyValue('--hover-edit-image-ratio')).toBe('2');
  });

  it('lays the overlay above the preview, taking the pointer over embedded pages', () => {
    editor({ children: <iframe title="Player" /> });
    expect(veil()).toHaveClass(classes.veil!);
    // An iframe keeps pointer events for its own document, so the veil has to come later than the
    // player to be painted over it.
    expect(screen.getByTitle('Player').compareDocumentPosition(veil()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
