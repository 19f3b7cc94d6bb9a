// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App } from '@/core/app-holder';
import { setAreaSettingsForTesting } from '@/core/area-settings';
import { cropDialogPort } from '@/core/media/ports';
import { AppSettings, LogoData } from '@/core/records/app-settings';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { createFakeFilePicker, setFilePicker, type FakeFilePicker } from '@/platform/file-picker';
import { createFakeImageOps, fakeImage, setImageOps, type FakeImageOps } from '@/platform/image-ops';
import { createFakeUrlLauncher, setUrlLauncher } from '@/platform/url-launcher';
import { setTestApp, resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { openDialog, renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { editLogo } from './edit-logo-dialog';
import { estimateExtent, setLogoPainter, type LogoText } from './logo-drawing';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const backend = setupTestBackend();
let drawn: { logo: LogoText; size: number; width: number }[];
let picker: FakeFilePicker;
let ops: FakeImageOps;
/**
 * Undo functions returned by the setters. Tests that replace something more push theirs here too,
 * and afterEach runs them all.
 */
const restore: (() => void)[] = [];

/**
 * The given fields are spread last and so override the defaults. With no name among them the
 * editor falls back to "My app name".
 */
function appWith(fields: Record<string, unknown>) {
  return setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, toolbarColor: '#ff101418', ...fields }));
}

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  drawn = [];
  picker = createFakeFilePicker();
  ops = createFakeImageOps();
  restore.push(
    setFilePicker(picker),
    setImageOps(ops),
    setLogoPainter({
      // An estimate from the text and size stands in for real font measuring, which jsdom cannot
      // do as it lays out no text.
      measure: (logo, size) => estimateExtent(logo.text, size),
      // The comma expression records the call first and then yields the blob, so a test can check
      // what was drawn while the upload receives a picture.
      draw: async (logo, size, width) => (drawn.push({ logo, size, width }), new Blob([PNG])),
    }),
  );
});
afterEach(() => {
  // The dialog goes before the records and settings it watches are reset.
  cleanup();
  // Undone last to first, so where two setters replaced the same thing the earliest original ends
  // up back in place. Popping also leaves the array empty for the next test.
  while (restore.length) restore.pop()!();
  setAreaSettingsForTesting(null);
  resetTestApp();
});

/**
 * The dialog host has to be rendered first, as it is what displays the dialog. The result promise
 * is returned inside an object: returned bare from an async function, it would make the caller
 * wait until the dialog had closed.
 */
async function open() {
  renderWithProviders(<BuilderDialogHost />);
  const { result } = await openDialog(() => editLogo());
  const dialog = await screen.findByRole('dialog', { name: 'Upload logo' });
  return { result, dialog };
}

/**
 * Requests that saved the app record itself. The pattern is anchored at both ends, so "PUT
 * mobile/v1/apps/abc" counts and "PUT mobile/v1/apps/abc/media" does not. As a function it reads
 * the log at the moment of each check.
 */
const savedApps = () => backend.db.requests.filter((r) => /^PUT mobile\/v1\/apps\/[^/]+\/?$/.test(r));

describe('the logo editor', () => {
  // The first column only completes the test's title; the others are the app's fields and the
  // text, font and weight the editor should open with.
  it.each([
    ['without a name or style: "My app name" in bold Poppins, white on a dark toolbar', {}, 'My app name', 'Poppins', true],
    ['with both: its own', { name: 'Peak Form', logoData: { fontColor: '#ff000000', font: 'Lora', bold: false } }, 'Peak Form', 'Lora', false],
  ])('opens %s', async (_what, fields, text, font, bold) => {
    appWith(fields);
    const { dialog } = await open();
    expect(within(dialog).getByRole('textbox', { name: 'Logo text' })).toHaveValue(text);
    expect(within(dialog).getByRole('combobox', { name: 'Font' })).toHaveTextContent(font);
    expect(within(dialog).getByRole('button', { name: 'Bold' })).toHaveAttribute('aria-pressed', String(bold));
    expect(within(dialog).getByRole('radio', { name: 'Use text' })).toBeChecked();
  });

  it('changes nothing when closed after edits', async () => {
    appWith({ name: 'Peak Form' });
    const { result, dialog } = await open();
    // The toggle alters only the dialog's own copy of the style, which is why the app's settings
    // and the request log must be untouched afterwards.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Bold' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeNull();
    expect(App.settings.logoData).toBeNull();
    expect(savedApps()).toEqual([]);
  });

  it('saves a text logo: the drawn picture uploaded, then its style and address stored together', async () => {
    appWith({ name: 'Peak Form' });
    const { result, dialog } = await open();
    // Bold is on by default, so one click turns it off; the drawn logo and the stored style below
    // must both say false.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Bold' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    const url = await result;
    expect(url).toMatch(/\/files\//);
    // The width is 568 because jsdom reports a client width of 0 and the editor then uses its
    // width for an unmeasured area. The size is left open since it comes out of the fitting.
    expect(drawn).toEqual([{ logo: { text: 'Peak Form', font: 'Poppins', bold: false, color: 'rgba(255, 255, 255, 1)' }, size: expect.any(Number), width: 568 }]);
    // Exactly one save shows that style and address went in the same request.
    expect(savedApps()).toHaveLength(1);
    expect(App.settings.logoUrl).toBe(url);
    expect(App.settings.logoData).toEqual(LogoData.create({ fontColor: 0xffffffff, font: 'Poppins', bold: false }));
  });

  it('keeps the style unsaved and the dialog open when the upload fails', async () => {
    appWith({ name: 'Peak Form' });
    const { dialog } = await open();
    // Only the next public upload fails. The store step runs after an address has arrived, so no
    // app save may follow.
    backend.db.fail('POST', 'files/public', 500, { times: 1 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Error uploading image')).toBeInTheDocument();
    expect(savedApps()).toEqual([]);
    expect(App.settings.logoData).toBeNull();
  });

  it('"Save" with "Upload" chosen closes without uploading', async () => {
    appWith({});
    const { result, dialog } = await open();
    await userEvent.click(within(dialog).getByRole('radio', { name: 'Upload' }));
    expect(within(dialog).getByText('Browse file to upload')).toBeInTheDocument();
    // In this mode "Save" just closes with null, as a picked picture is uploaded straight after
    // picking and does not wait for the button.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBeNull();
    expect(backend.db.requests.some((r) => r.startsWith('POST'))).toBe(false);
  });

  it.each([
    ['the cropped picture', async () => fakeImage(40, 20)],
    ['the picked picture re-encoded when the crop gives nothing', async () => null],
  ])('uploads %s and closes with its address', async (_what, crop) => {
    appWith({});
    // Replaces the crop dialog by the case's function: one gives a 40 by 20 picture, the other
    // null, which sends the editor to its re-encoding fallback.
    restore.push(cropDialogPort.set(crop));
    const { result, dialog } = await open();
    await userEvent.click(within(dialog).getByRole('radio', { name: 'Upload' }));
    // The pick is set up before the click, because the click is what opens the picker.
    picker.willPick(fakeImage(400, 200, { name: 'logo.jpg', type: 'image/jpeg' }));
    await userEvent.click(within(dialog).getByRole('button', { name: /Browse file to upload/ }));
    await expect(result).resolves.toMatch(/\/files\//);
    const reencodes = ops.calls.filter((c) => c.op === 'crop');
    // Calling the case's function again tells which case is running: a cropped picture means no
    // re-encoding, null means one crop call on the image operations, covering the whole picture.
    expect(reencodes).toHaveLength((await crop()) ? 0 : 1);
    // An uploaded picture is only reported to the caller; unlike a text logo, it is not stored in
    // the app record here.
    expect(savedApps()).toEqual([]);
  });

  it('opens the template page from its setting and stays open', async () => {
    appWith({});
    const launcher = createFakeUrlLauncher();
    restore.push(setUrlLauncher(launcher));
    // The button reads this setting when it is pressed; afterEach sets it back to null.
    setAreaSettingsForTesting({ logoTemplateUrl: 'https://templates.test/logos' });
    const { dialog } = await open();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Design on Canva' }));
    expect(launcher.opened).toEqual(['https://templates.test/logos']);
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Upload logo' })).toBeInTheDocument());
  });
});
