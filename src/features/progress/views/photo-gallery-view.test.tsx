// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProgressPhoto } from '@/core/records/progress';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { renderWithProviders } from '@/testing/render';
import { photoDateText } from './photo-date';
import { showPhotoGallery } from './photo-gallery-view';

/**
 * Month 2 is March, so the photos are dated 1 to 5 March 2026 and position n holds day n + 1.
 */
const photos = [1, 2, 3, 4, 5].map((d) => ProgressPhoto.create({ id: `p${d}`, imageUrl: `https://files.demo.test/p${d}.png`, date: new Date(2026, 2, d) }));

async function open(start: number) {
  renderWithProviders(<BuilderDialogHost />);
  // The call is wrapped in act so that the host's update is applied before the dialog is looked
  // for. Its promise isn't awaited, as it stands for the result of a dialog that is still open.
  await act(async () => {
    showPhotoGallery(photos, start).catch(() => undefined);
  });
  return within(await screen.findByRole('dialog', { name: 'Photo gallery' }));
}

describe('PhotoGalleryView', () => {
  it.each([
    ['the first photo', 0, 1, '1 / 5'],
    ['the third of five', 2, 3, '3 / 5'],
    ['the last', 4, 5, '5 / 5'],
    ['a position past the end, as the last', 9, 5, '5 / 5'],
  ])('opens at %s, titled by its date', async (_name, start, day, count) => {
    // A start of 9 is limited to the last position, 4, which shows day 5 and "5 / 5".
    const gallery = await open(start);
    expect(gallery.getByRole('heading')).toHaveTextContent(photoDateText(new Date(2026, 2, day)));
    expect(gallery.getByText(count)).toBeVisible();
    expect(gallery.getByRole('img', { name: `Taken ${photoDateText(new Date(2026, 2, day))}` })).toBeInTheDocument();
  });

  it('zooms into the photo shown on a tap, holding the gallery still until the next tap', async () => {
    const gallery = await open(1);
    const user = userEvent.setup();
    await user.click(gallery.getByRole('button', { name: 'Zoom in' }));
    expect(gallery.getByRole('button', { name: 'Zoom out' })).toHaveAttribute('aria-pressed', 'true');
    // Looked up anew at each use, because the button's name changes with the zoom. Only the photo
    // shown has such a button, and the parent of its figure is the scrolling track.
    const track = () => gallery.getByRole('button', { name: /Zoom/ }).closest('figure')!.parentElement!;
    expect(track()).toHaveAttribute('data-zoomed');
    await user.click(gallery.getByRole('button', { name: 'Zoom out' }));
    expect(gallery.getByRole('button', { name: 'Zoom in' })).toHaveAttribute('aria-pressed', 'false');
    // The attribute must be gone, not set to "false", since its mere presence marks the track as
    // zoomed.
    expect(track()).not.toHaveAttribute('data-zoomed');
  });
});
