// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BuilderThemeScope } from '@/core/theme/builder-theme';
import { renderWithProviders } from '@/testing/render';
import { HoverEditImage, type HoverEditImageProps } from './hover-image-editor';

const LIGHT = 'rgba(255, 255, 255, 0.4)';
const RESTING = 'rgba(255, 255, 255, 0.2)';

function editor(props: Partial<HoverEditImageProps> = {}) {
  const onTap = vi.fn();
  renderWithProviders(
    <BuilderThemeScope>
      <HoverEditImage caption="Choose image" onTap={onTap} {...props} />
    </BuilderThemeScope>,
  );
  return { onTap, button: screen.getByRole('button', { name: 'Choose image' }) };
}

const veil = () => document.querySelector<HTMLElement>('[data-veil]')!;
const frame = () => document.querySelector<HTMLElement>('[data-hover-edit-image]')!;
const photoIcon = () => document.querySelector('[data-glyph="photo"]');

describe('HoverEditImage', () => {
  it('without a child shows the photo icon above the caption button', () => {
    editor();
    expect(photoIcon()).not.toBeNull();
    expect(photoIcon()!.compareDocumentPosition(screen.getByRole('button')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('with a child shows the child and only the button over the veil', () => {
    editor({ child: <img alt="Cover" src="cover.jpg" /> });
    expect(screen.getByRole('img', { name: 'Cover' })).toBeInTheDocument();
    expect(photoIcon()).toBeNull();
    expect(veil().style.background).toBe(RESTING);
  });

  it('lightens the veil while the mouse is over the preview, with the hand cursor', async () => {
    const user = userEvent.setup();
    editor({ child: <img alt="Cover" src="cover.jpg" /> });
    await user.hover(veil());
    expect(veil().style.background).toBe(LIGHT);
    expect(veil()).toHaveStyle({ cursor: 'pointer' });
    await user.unhover(veil());
    expect(veil().style.background).toBe(RESTING);
  });

  it('lightens the veil while its button has the keyboard focus', async () => {
    const user = userEvent.setup();
    const { button } = editor();
    await user.tab();
    expect(button).toHaveFocus();
    expect(veil().style.background).toBe(LIGHT);
    await user.tab();
    expect(veil().style.background).toBe(RESTING);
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
    const { onTap } = editor({ child: <img alt="Cover" src="cover.jpg" /> });
    await act(user);
    expect(onTap).toHaveBeenCalledOnce();
    expect(onTap).toHaveBeenCalledWith();
  });

  it.each([
    ['at its aspect ratio', 1.5, '1.5 / 1'],
    ['at the full width without one', null, ''],
  ])('shows the child %s', (_case, aspectRatio, css) => {
    editor({ aspectRatio, child: <img alt="Cover" src="cover.jpg" /> });
    expect(frame().style.aspectRatio).toBe(css);
    expect(frame()).toHaveStyle({ width: '100%' });
  });

  it('lays the overlay above the preview, taking the pointer over embedded pages', () => {
    editor({ child: <iframe title="Player" /> });
    expect(veil()).toHaveStyle({ position: 'absolute', zIndex: '1', pointerEvents: 'auto' });
    expect(screen.getByTitle('Player').compareDocumentPosition(veil()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
