// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import type { Color } from '@/core/records/color';
import type * as fieldDeps from './field-deps';
import { showColorPicker } from './field-deps';
import type { FormFieldData } from './form-field-data';
import { formUser, renderForm, restoreTimers, useFormFakeTimers, wait } from '@/testing/form-test-kit';

// Vitest hoists this above the imports, so the editor and this test get the same mocked
// `showColorPicker`. The spread keeps the other exports real, so the tests click the real
// `ColorSquare`.
vi.mock('./field-deps', async (importOriginal) => ({ ...(await importOriginal<typeof fieldDeps>()), showColorPicker: vi.fn() }));

const COLOR: FormFieldData = { label: 'Background Color', key: 'backgroundColor', type: 'color' };
/**
 * The top byte is the alpha: 0xff is opaque, and the stored text becomes "#ff2b6ff2".
 */
const ACCENT: Color = 0xff2b6ff2;

/** The picker as the test drives it: the colour it opened on, its live updates, and how it closes. */
function pickerWillOpen() {
  const opened: { color: Color; update: (c: Color) => void; close: (c: Color | null) => void }[] = [];
  vi.mocked(showColorPicker).mockImplementation(
    (color, options = {}) =>
      new Promise((resolve) => {
        // Handing out `resolve` as `close` keeps the editor waiting at its await until the test
        // decides how the picker ends: a colour for Save, null for Cancel.
        opened.push({ color, update: (c) => options.onColorUpdated?.(c), close: resolve });
      }),
  );
  return opened;
}

const square = () => screen.getByRole('button', { name: /^Background Color/ });

beforeEach(useFormFakeTimers);
afterEach(restoreTimers);

describe('colour field', () => {
  it('stores the confirmed colour as its text, reports it and saves', async () => {
    const user = formUser();
    const opened = pickerWillOpen();
    const onSave = vi.fn(async () => {});
    const form = renderForm([COLOR], {}, { onSave });
    expect(square()).toHaveAttribute('data-color', 'none');
    await user.click(square());
    // An unset field has no colour to open on, so the editor falls back to `TRANSPARENT`, which is
    // 0.
    expect(opened[0]!.color).toBe(0);
    // The async act lets the editor's code after its await run before the values are checked.
    await act(async () => opened[0]!.close(ACCENT));
    expect(form.values()).toEqual({ backgroundColor: '#ff2b6ff2' });
    expect(square()).toHaveAttribute('data-color', '#ff2b6ff2');
    await wait(500);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('reports live updates without a save, and cancelling an unset colour leaves it unset', async () => {
    const user = formUser();
    const opened = pickerWillOpen();
    const onSave = vi.fn(async () => {});
    const form = renderForm([COLOR], {}, { onSave });
    await user.click(square());
    act(() => opened[0]!.update(0xff112233));
    expect(form.values()).toEqual({ backgroundColor: '#ff112233' });
    await act(async () => opened[0]!.close(null));
    expect(form.values()).toEqual({ backgroundColor: null });
    // Four times the 500 in which the other tests see a save, so a late one would show up here. No
    // save ran while the picker was open, so the cancel only reports.
    await wait(2000);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('opens on the stored colour and puts it back on cancel', async () => {
    const user = formUser();
    const opened = pickerWillOpen();
    const form = renderForm([COLOR], { backgroundColor: '#80ff0000' });
    await user.click(square());
    // Alpha 0x80 is not zero, so the half-transparent colour keeps its text and comes back
    // unchanged.
    expect(opened[0]!.color).toBe(0x80ff0000);
    act(() => opened[0]!.update(ACCENT));
    await act(async () => opened[0]!.close(null));
    expect(form.values()).toEqual({ backgroundColor: '#80ff0000' });
  });

  it('saves the colour put back when a save ran while the picker was open', async () => {
    const user = formUser();
    const opened = pickerWillOpen();
    const onSave = vi.fn(async () => {});
    const fields: FormFieldData[] = [{ label: 'Title', key: 'title', type: 'text' }, COLOR];
    renderForm(fields, { backgroundColor: '#ff000000' }, { onSave });
    // The typing must come before the tap: its save has to be still pending when the editor notes
    // `saveCount` on opening the picker.
    await user.type(screen.getByRole('textbox'), 'x');
    await user.click(square());
    act(() => opened[0]!.update(ACCENT));
    // The pending save of the title runs while the live colour shows.
    await wait(500);
    // This save ran with the live colour in the form, so `saveCount` no longer matches the noted
    // number and the cancel below has to ask for another save.
    expect(onSave).toHaveBeenCalledTimes(1);
    await act(async () => opened[0]!.close(null));
    await wait(500);
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it('stores a fully transparent colour as none, not as opaque black', async () => {
    const user = formUser();
    const opened = pickerWillOpen();
    const form = renderForm([COLOR], { backgroundColor: '#ffffffff' });
    await user.click(square());
    // Only the alpha decides: 0x00ffffff has white in its lower bytes but alpha 0, so `colorText`
    // gives null.
    await act(async () => opened[0]!.close(0x00ffffff));
    expect(form.values()).toEqual({ backgroundColor: null });
  });

  it('shows an unreadable stored colour as transparent', () => {
    // `colorOfValue` turns a text that cannot be parsed into null, so a bad record still renders.
    renderForm([COLOR], { backgroundColor: 'teal' });
    expect(square()).toHaveAttribute('data-color', 'none');
  });
});
