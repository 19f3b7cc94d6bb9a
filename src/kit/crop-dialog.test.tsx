// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cropImage } from '@/core/media/media-utils';
import { cropDialogPort } from '@/core/media/ports';
import { createFakeImageOps, fakeImage, setImageOps, type FakeImageOps } from '@/platform/image-ops';
import { renderWithProviders } from '@/testing/render';
import { BuilderDialogHost } from './builder-dialog-host';
import { dialogStack, showBuilderDialog } from './dialog-stack';
import { applyCropControl, ASPECT_CHOICES, FREE_RATIO, showCropDialog, type CropControl, type CropSetting } from './crop-dialog';

// jsdom has no object addresses.
const urlStatics = URL as unknown as { createObjectURL?: (b: Blob) => string; revokeObjectURL?: (u: string) => void };
/**
 * Undo functions of the replacements made in beforeEach, run and emptied after each test.
 */
const restore: (() => void)[] = [];
let ops: FakeImageOps;
beforeEach(() => {
  urlStatics.createObjectURL = () => 'blob:test/picture';
  urlStatics.revokeObjectURL = vi.fn();
  ops = createFakeImageOps();
  restore.push(cropDialogPort.set(showCropDialog), setImageOps(ops));
});
afterEach(() => {
  // Popping undoes the replacements in the reverse of the order they were made, and leaves the
  // list empty for the next test.
  while (restore.length) restore.pop()!();
  delete urlStatics.createObjectURL;
  delete urlStatics.revokeObjectURL;
});

/**
 * Opens the crop the way a caller does, through cropImage and the port, with the dialog host
 * already on the page to draw it.
 */
async function openCrop(aspectRatio?: number) {
  renderWithProviders(<BuilderDialogHost />);
  // The assignment happens inside the act callback, where the compiler can't follow it, hence the
  // `!`.
  let result!: Promise<File | null>;
  await act(async () => {
    result = cropImage(fakeImage(800, 600, { name: 'photo.png' }), aspectRatio == null ? {} : { aspectRatio });
  });
  const dialog = await screen.findByRole('dialog', { name: 'Crop Image' });
  // The promise is handed back inside an object because an async function would otherwise wait for
  // it, and it stays pending until the dialog closes.
  return { result, dialog };
}

describe('the crop controls', () => {
  // Every field differs from what a reset gives, so a field that a control leaves alone or changes
  // shows up in the comparison.
  const start: CropSetting = { aspectRatio: 16 / 9, rotation: 90, frame: 3 };
  // The frame count goes from 3 to 4 for a reset and for a ratio, as both start a new frame; a
  // turn keeps it at 3.
  it.each<[string, CropControl, CropSetting]>([
    ['a reset makes the crop square, unturned, with a new frame', { type: 'reset' }, { aspectRatio: 1, rotation: 0, frame: 4 }],
    ['"free" removes the ratio', { type: 'ratio', ratio: FREE_RATIO }, { aspectRatio: null, rotation: 90, frame: 4 }],
    ['"1:2" sets half as wide as high', { type: 'ratio', ratio: 0.5 }, { aspectRatio: 0.5, rotation: 90, frame: 4 }],
    ['rotate left turns back a quarter', { type: 'rotate', by: -90 }, { aspectRatio: 16 / 9, rotation: 0, frame: 3 }],
    ['rotate right turns on a quarter', { type: 'rotate', by: 90 }, { aspectRatio: 16 / 9, rotation: 180, frame: 3 }],
  ])('%s', (_what, control, next) => {
    expect(applyCropControl(start, control)).toEqual(next);
  });

  it('turn round past a whole turn either way', () => {
    // 270 + 90 = 360 wraps to 0. The other way, -90 % 360 stays -90 in JavaScript, so 360 is added
    // before the second remainder to give 270.
    expect(applyCropControl({ ...start, rotation: 270 }, { type: 'rotate', by: 90 }).rotation).toBe(0);
    expect(applyCropControl({ ...start, rotation: 0 }, { type: 'rotate', by: -90 }).rotation).toBe(270);
  });

  it('offer the six ratios in their order', () => {
    expect(ASPECT_CHOICES.map((c) => [c.label, c.ratio])).toEqual([
      ['free', -1],
      ['square', 1],
      ['2:1', 2],
      ['1:2', 0.5],
      ['4:3', 1.3333333333333333],
      ['16:9', 1.7777777777777777],
    ]);
  });
});

describe('the crop dialog behind cropImage', () => {
  it('shows the picture with reset, ratio, the two turns and "Done"', async () => {
    const { dialog } = await openCrop(1);
    expect(within(dialog).getByRole('img', { name: 'Picture to crop' })).toHaveAttribute('src', 'blob:test/picture');
    const labels = within(dialog)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    // Only the last five buttons belong to the crop controls; the dialog's own close button comes
    // before them. Icon buttons are known by their aria-label, "Done" by its text.
    expect(labels.slice(-5)).toEqual(['Reset crop', 'Aspect ratio', 'Rotate left', 'Rotate right', 'Done']);
  });

  it('"Done" keeps the dialog open until the picture has been drawn', async () => {
    const { dialog } = await openCrop(16 / 9);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    expect(screen.getByRole('dialog', { name: 'Crop Image' })).toBeInTheDocument();
    // The cropper has reported no area yet, so the choice in CropDialog is still null and "Done"
    // neither closes the dialog nor asks for a crop.
    expect(ops.calls.some((c) => c.op === 'crop')).toBe(false);
  });

  it('asks for a ratio in "Select aspect ratio"; dismissing it keeps the crop open', async () => {
    const { dialog } = await openCrop();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Aspect ratio' }));
    const ask = await screen.findByRole('dialog', { name: 'Select aspect ratio' });
    // The close button has an icon and no text, so its place in the expected list is an empty
    // string; the six ratios follow in the order of ASPECT_CHOICES.
    expect(within(ask).getAllByRole('button').map((b) => b.textContent)).toEqual(['Close', 'free', 'square', '2:1', '1:2', '4:3', '16:9'].map((t) => (t === 'Close' ? '' : t)));
    // Dismissing resolves the question with undefined, which the "Aspect ratio" button tells apart
    // from a ratio, so the setting stays as it was.
    await userEvent.click(within(ask).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select aspect ratio' })).not.toBeInTheDocument());
    expect(screen.getByRole('dialog', { name: 'Crop Image' })).toBeInTheDocument();
  });

  it.each(['page', 'preview'] as const)('draws where the dialog under it draws (%s)', async (target) => {
    renderWithProviders(<BuilderDialogHost />);
    await act(async () => {
      // The picker has to be opened first, since the crop takes its target from the topmost dialog
      // that is not closing. Both promises stay pending, as neither dialog is closed here.
      void showBuilderDialog(() => <p>Picker</p>, { target });
      void cropImage(fakeImage(800, 600, { name: 'photo.png' }));
    });
    await screen.findByRole('dialog', { name: 'Crop Image' });
    expect(dialogStack.getState().entries.map((entry) => entry.target)).toEqual([target, target]);
  });

  // The ways to close are functions, so the button is looked up only after the dialog is open.
  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('%s gives no crop and frees the picture address', async (_way, close) => {
    const { result } = await openCrop(1);
    await close();
    await expect(result).resolves.toBeNull();
    // The address is revoked in a `finally`, before the promise settles, so the early return of
    // null frees it too and no waiting is needed here.
    expect(urlStatics.revokeObjectURL).toHaveBeenCalledWith('blob:test/picture');
    // The promise can resolve while the closing dialog is still on the page, so its removal is
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
