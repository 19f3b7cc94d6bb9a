// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cropImage } from '@/core/media/media-utils';
import { cropDialogPort } from '@/core/media/ports';
import { createFakeImageOps, fakeImage, setImageOps } from '@/platform/image-ops';
import { renderWithProviders } from '@/testing/render';
import { BuilderDialogHost } from './builder-dialog-host';
import { showCropDialog } from './crop-dialog';

// jsdom has no object addresses.
const urlStatics = URL as unknown as { createObjectURL?: (b: Blob) => string; revokeObjectURL?: (u: string) => void };
const restore: (() => void)[] = [];
beforeEach(() => {
  urlStatics.createObjectURL = () => 'blob:test/picture';
  urlStatics.revokeObjectURL = vi.fn();
  restore.push(cropDialogPort.set(showCropDialog), setImageOps(createFakeImageOps()));
});
afterEach(() => {
  while (restore.length) restore.pop()!();
  delete urlStatics.createObjectURL;
  delete urlStatics.revokeObjectURL;
});

async function openCrop(aspectRatio?: number) {
  renderWithProviders(<BuilderDialogHost />);
  let result!: Promise<File | null>;
  await act(async () => {
    result = cropImage(fakeImage(800, 600, { name: 'photo.png' }), aspectRatio == null ? {} : { aspectRatio });
  });
  const dialog = await screen.findByRole('dialog', { name: 'Crop Image' });
  return { result, dialog };
}

describe('the crop dialog behind cropImage', () => {
  it('shows the crop view over the picture with "Cancel" and "Crop" at the end', async () => {
    const { dialog } = await openCrop(1);
    expect(within(dialog).getByRole('img', { name: 'Picture to crop' })).toHaveAttribute('src', 'blob:test/picture');
    const labels = within(dialog).getAllByRole('button').map((b) => b.textContent);
    expect(labels.slice(-2)).toEqual(['Cancel', 'Crop']);
    // A fixed ratio offers no ratio choice; "Crop" waits for the picture.
    expect(within(dialog).queryByRole('radiogroup', { name: 'Aspect ratio' })).not.toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Crop' })).toBeDisabled();
  });

  it('offers ratios while the crop is free', async () => {
    const { dialog } = await openCrop();
    expect(within(dialog).getByRole('radio', { name: 'Original' })).toBeChecked();
  });

  it.each([
    ['"Cancel"', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('%s gives no crop and frees the picture address', async (_way, close) => {
    const { result } = await openCrop(1);
    await close();
    await expect(result).resolves.toBeNull();
    expect(urlStatics.revokeObjectURL).toHaveBeenCalledWith('blob:test/picture');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
