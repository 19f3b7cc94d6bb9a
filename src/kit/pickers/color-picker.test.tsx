// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { AppSettings } from '@/core/records/app-settings';
import { BLACK, WHITE, type Color } from '@/core/records/color';
import { renderWithProviders } from '@/testing/render';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { showColorPicker, showStoredColorPicker } from './color-picker';

/**
 * Exercises the colour dialog through a real dialog host, first with colours as numbers and then
 * with their stored text. Each group checks two channels: the colours reported on the way through
 * `onColorUpdated`, and the value the promise gives at the end. The app settings supply four of
 * the swatches, so they are set before each test and reset after it. The colours are written alpha
 * first, and one is translucent to show where alpha is kept and where it is lost.
 */
const THEME = 0xff3366cc;
const BACKGROUND = 0xfffafafa;
const CARD = 0x42000000; // translucent
const TOOLBAR = 0xff112233;

beforeEach(() => {
  // Has to come before the dialog opens, as its body reads the app's colours once, when it mounts.
  setTestApp(AppSettings.create({ themeColor: THEME, backgroundColor: BACKGROUND, cardColor: CARD, toolbarColor: TOOLBAR }));
});
afterEach(() => resetTestApp());

async function open<T>(show: () => Promise<T>) {
  renderWithProviders(<BuilderDialogHost />);
  let result!: Promise<T>;
  await act(async () => {
    result = show();
  });
  const dialog = await screen.findByRole('dialog', { name: 'Pick a colour' });
  // The promise is wrapped in an object so that awaiting `open` does not wait for the dialog to
  // close.
  return { result, dialog };
}

/**
 * A swatch's name is its label, a colon and its colour; matching up to the colon spares the tests
 * from repeating the colour.
 */
const swatch = (dialog: HTMLElement, name: string) => within(dialog).getByRole('button', { name: new RegExp(`^${name}: `) });
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

describe('showColorPicker', () => {
  it('offers the app colours, white and black as swatches, in that order', async () => {
    const { dialog } = await open(() => showColorPicker(BLACK));
        // "Save" and "Cancel" are named by their text and have no aria-label, so the null filter
        // leaves just the swatches.
        const labelled = within(dialog)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((label) => label != null);
    expect(labelled).toEqual([
      'Theme colour: #ff3366cc',
      'Background colour: #fffafafa',
      'Card colour: #42000000',
      'Toolbar colour: #ff112233',
      'White: #ffffffff',
      'Black: #ff000000',
    ]);
    // 0xff3366cc splits into alpha ff = 1, red 33 = 51, green 66 = 102 and blue cc = 204.
    expect(swatch(dialog, 'Theme colour').style.getPropertyValue('--color-square-color')).toBe('rgba(51, 102, 204, 1)');
  });

  it.each([
    ['the theme colour', 'Theme colour', THEME],
    ['a swatch with transparency, keeping its alpha', 'Card colour', CARD],
    ['white', 'White', WHITE],
  ])('"Save" after a tap on %s gives that colour', async (_case, name, color) => {
    const onColorUpdated = vi.fn();
    const { result, dialog } = await open(() => showColorPicker(BLACK, { onColorUpdated }));
    await userEvent.click(swatch(dialog, name));
    // The report comes with the tap itself, before "Save", and saving adds no second one.
    expect(onColorUpdated).toHaveBeenCalledExactlyOnceWith(color);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe(color);
    await closed();
  });

  it('"Save" untouched gives the colour it opened on, alpha and all', async () => {
    const { result, dialog } = await open(() => showColorPicker(0x80ff0000));
    // The field shows the colour without its alpha: 0x80ff0000 reads as #ff0000. The alpha lives
    // on in the current colour, which is what "Save" gives.
    expect(within(dialog).getByRole('textbox', { name: 'Hex' })).toHaveValue('#ff0000');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe(0x80ff0000);
  });

  it('a colour set in the field is opaque', async () => {
    const onColorUpdated = vi.fn();
    // Starts from a translucent colour, so an opaque result can only come from the field.
    const { result, dialog } = await open(() => showColorPicker(CARD, { onColorUpdated }));
    const hex = within(dialog).getByRole('textbox', { name: 'Hex' });
    await userEvent.clear(hex);
    // Five digits are not yet a colour, so neither the clearing nor this partial text is reported.
    await userEvent.type(hex, '#12ab9');
    expect(onColorUpdated).not.toHaveBeenCalled();
    await userEvent.type(hex, 'F');
    // The sixth digit completes 12ab9f, in either letter case, and the field puts ff in front as
    // its alpha.
    expect(onColorUpdated).toHaveBeenCalledExactlyOnceWith(0xff12ab9f);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe(0xff12ab9f);
  });

  it('"Cancel" after moving the colour field has reported the colours on the way and gives nothing', async () => {
    const onColorUpdated = vi.fn<(c: Color) => void>();
    const { result, dialog } = await open(() => showColorPicker(0xff808080, { onColorUpdated }));
    within(dialog).getByRole('slider', { name: 'Saturation and brightness' }).focus();
    await userEvent.keyboard('{ArrowRight}{ArrowUp}');
    // No exact count, because a move that lands on the current colour is not reported.
    expect(onColorUpdated.mock.calls.length).toBeGreaterThanOrEqual(1);
    // The unsigned shift leaves the top byte, the alpha; ff means opaque.
    expect(onColorUpdated.mock.calls.every(([c]) => c >>> 24 === 0xff && c !== 0xff808080)).toBe(true);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
    await closed();
  });
});

describe('showStoredColorPicker', () => {
  it('opens on the stored text and writes the saved colour as stored text', async () => {
    const updates: string[] = [];
    const { result, dialog } = await open(() => showStoredColorPicker('#0aff0000', { onColorUpdated: (t) => updates.push(t) }));
    expect(within(dialog).getByRole('textbox', { name: 'Hex' })).toHaveValue('#ff0000');
    await userEvent.click(swatch(dialog, 'Card colour'));
    expect(updates).toEqual(['#42000000']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe('#42000000');
  });

  it('"Save" untouched writes the stored colour back unchanged', async () => {
    // The alpha 0a has a leading zero, which must survive the trip through a number for the text
    // to keep its eight digits.
    const { result, dialog } = await open(() => showStoredColorPicker('#0aff0000'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe('#0aff0000');
  });

  // The ways to close are functions, so they run once the dialog is open.
  it.each([
    ['"Cancel"', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('%s gives nothing to write', async (_way, close) => {
    const { result, dialog } = await open(() => showStoredColorPicker('#ff3366cc'));
    // A swatch is picked first, so undefined shows that a changed colour is dropped, not that
    // nothing had changed.
    await userEvent.click(swatch(dialog, 'White'));
    await close();
    await expect(result).resolves.toBeUndefined();
  });

  it('opens an unreadable or empty text on the fallback', async () => {
    // The fallback is white because the default is black; #ffffff in the field therefore proves
    // that the option was used.
    const { dialog } = await open(() => showStoredColorPicker('not a colour', { fallback: WHITE }));
    expect(within(dialog).getByRole('textbox', { name: 'Hex' })).toHaveValue('#ffffff');
  });
});
