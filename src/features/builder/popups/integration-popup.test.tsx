// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '@/testing/render';
import { drawnIcon } from '@/testing/icons';
import { iconPublic } from '@/kit/icon-paths';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { getIntegrationExample, getIntegrationIcon, getIntegrationName, integrationLinkUrl, showIntegrationPopup } from './integration-popup';
import type { Program } from './program';
import classes from './integration-popup.module.css';

type LinkTile = Program & { readonly id: string };
/**
 * Copies the tags before freezing them, so the arrays in the test tables stay as they are.
 */
const tile = (tags: readonly string[]): LinkTile => Object.freeze({ id: 'program-1', tags: Object.freeze([...tags]), linkUrl: null, homeElement: null, title: 'Book a call' });

describe('the integration of a link tile', () => {
  // The first tag alone decides, in any letter case: ['calendly', 'LINK'] is Calendly, while
  // ['LINK', 'CALENDLY'] is a plain website, as is a tile without tags.
  it.each([
    [['CALENDLY'], 'Calendly', 'https://calendly.com/your-name'],
    [['calendly', 'LINK'], 'Calendly', 'https://calendly.com/your-name'],
    [['CaLeNdLy'], 'Calendly', 'https://calendly.com/your-name'],
    [['TYPEFORM'], 'TypeForm', 'https://form.typeform.com/to/abc'],
    [['jotform'], 'JotForm', 'https://form.jotform.com/12345'],
    [['LINK', 'CALENDLY'], 'website', 'https://www.example.com'],
    [[], 'website', 'https://www.example.com'],
  ])('tags %j: %s, with the hint %s', (tags, name, example) => {
    expect(getIntegrationName({ tags })).toBe(name);
    expect(getIntegrationExample({ tags })).toBe(example);
  });

  // The last column tells whether the logo carries `data-fill`. Its presence is checked, not its
  // value, and of the three only the Calendly logo has it.
  it.each([
    [['calendly'], 'Calendly', '/assets/integrations/calendly.png', true],
    [['TYPEFORM'], 'TypeForm', '/assets/integrations/typeform.png', false],
    [['JOTFORM'], 'JotForm', '/assets/integrations/jotform.png', false],
  ])('tags %j show the %s logo, 64 x 64, filling its square: %s', (tags, name, src, fills) => {
    render(<>{getIntegrationIcon({ tags })}</>);
    const logo = screen.getByRole('img', { name });
    expect(logo).toHaveAttribute('src', src);
    expect(logo).toHaveAttribute('width', '64');
    expect(logo).toHaveClass(classes.logo!);
    expect(logo.hasAttribute('data-fill')).toBe(fills);
  });

  it('a plain web page shows a globe of size 48', () => {
    render(<>{getIntegrationIcon({ tags: [] })}</>);
    const globe = screen.getByRole('img', { name: 'Website' });
    // Compares the elements themselves, so the image named "Website" must be the very one that
    // draws the globe icon.
    expect(drawnIcon(iconPublic)).toBe(globe);
    expect(globe).toHaveAttribute('width', '48');
  });
});

describe('integrationLinkUrl', () => {
  it.each([
    ['https://calendly.com/coach/intro', 'https://calendly.com/coach/intro'],
    ['  https://form.typeform.com/to/abc123  ', 'https://form.typeform.com/to/abc123'],
    ['http://form.jotform.com/123', 'http://form.jotform.com/123'],
    ['calendly.com/coach', 'https://calendly.com/coach'],
    ['www.example.com:8080/page', 'https://www.example.com:8080/page'],
  ])('keeps %j as %j', (typed, stored) => {
    expect(integrationLinkUrl(typed)).toBe(stored);
  });

  // Each value sits in its own array because `it.each` spreads a row into arguments. The rows
  // cover blank text, schemes other than http and https, a scheme without a host, plain words, and
  // a host without a dot.
  it.each([[''], ['   '], ['javascript:alert(1)'], ['data:text/html,hi'], ['mailto:coach@example.com'], ['ftp://example.com/file'], ['https://'], ['not an address'], ['localhost:3000']])(
    'refuses %j',
    (typed) => {
      expect(integrationLinkUrl(typed)).toBeNull();
    },
  );
});

/**
 * The dialog is looked up without a name, since its title depends on the program's tags. The
 * promise comes back inside an object so that awaiting `open` does not wait for the dialog to
 * close.
 */
async function open(program: LinkTile) {
  renderWithProviders(<BuilderDialogHost />);
  let result!: Promise<LinkTile | undefined>;
  await act(async () => {
    result = showIntegrationPopup(program);
  });
  const dialog = await screen.findByRole('dialog');
  return { result, dialog };
}

describe('showIntegrationPopup', () => {
  it.each([
    [['CALENDLY'], 'Calendly link', 'Paste your Calendly link here'],
    [['typeform'], 'TypeForm link', 'Paste your TypeForm link here'],
    [['JOTFORM'], 'JotForm link', 'Paste your JotForm link here'],
    [[], 'Website link', 'Paste your website link here'],
  ])('tags %j: titled %j, asking %j', async (tags, title, prompt) => {
    const { dialog } = await open(tile(tags));
    expect(dialog).toHaveAccessibleName(title);
    const field = within(dialog).getByRole('textbox', { name: prompt });
    expect(field).toHaveValue('');
    // The expected hint comes from `getIntegrationExample`, whose texts are checked above, so this
    // shows only that the field uses it.
    expect(field).toHaveAttribute('placeholder', getIntegrationExample({ tags }));
  });

  // The address is typed without a scheme, so the result also shows that the popup saves what
  // `integrationLinkUrl` makes of the text, not the raw text.
  it('"Save" gives a copy of the program with the typed address; the program itself keeps none', async () => {
    const program = tile(['CALENDLY']);
    const { result, dialog } = await open(program);
    await userEvent.type(within(dialog).getByRole('textbox'), 'calendly.com/coach/intro');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toEqual({ ...program, linkUrl: 'https://calendly.com/coach/intro' });
    expect(program.linkUrl).toBeNull();
    // Retried, because the dialog may leave the page a little later than its promise resolves.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('Enter in the field saves like "Save"', async () => {
    const { result, dialog } = await open(tile(['TYPEFORM']));
    // `{Enter}` is user-event's notation for pressing the key; it is not typed as text.
    await userEvent.type(within(dialog).getByRole('textbox'), 'https://form.typeform.com/to/xyz{Enter}');
    await expect(result).resolves.toMatchObject({ linkUrl: 'https://form.typeform.com/to/xyz' });
  });

  it.each([
    ['the close button', (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'Close' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closed with %s after typing, gives nothing and leaves the program as it was', async (_way, dismiss) => {
    const program = tile(['JOTFORM']);
    const { result, dialog } = await open(program);
    // A valid address, so "Save" would have accepted it; the undefined result therefore comes from
    // the way of closing, not from a refused text.
    await userEvent.type(within(dialog).getByRole('textbox'), 'https://form.jotform.com/1');
    await dismiss(dialog);
    await expect(result).resolves.toBeUndefined();
    expect(program).toEqual(tile(['JOTFORM']));
  });

  it('keeps "Save" disabled while the text is no web address, and says so', async () => {
    const { dialog } = await open(tile(['CALENDLY']));
    const save = within(dialog).getByRole('button', { name: 'Save' });
    // The empty field already disables "Save"; the error message is checked only once there is
    // text.
    expect(save).toBeDisabled();
    const field = within(dialog).getByRole('textbox');
    await userEvent.type(field, 'javascript:alert(1)');
    expect(save).toBeDisabled();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The accessible description is what a screen reader announces for the field, so this also
    // proves that the message is tied to the input. Its example is the Calendly hint, following
    // the tile's tag.
    expect(field).toHaveAccessibleDescription('Please enter a web address, such as https://calendly.com/your-name');
    // Enter saves without the button, so the disabled "Save" alone would not stop it; the dialog
    // still being open shows that the address was refused here too.
    await userEvent.type(field, '{Enter}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
