// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppSettings } from '@/core/records/app-settings';
import type { JsonObject } from '@/core/records/record';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { setTestApp } from '@/testing/app-record';
import { renderInBuilder } from '@/testing/builder-render';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { openDialog } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { DomainTexts } from './custom-domain';
import { showCustomDomainDialog } from './custom-domain-dialog';

const backend = setupTestBackend();
/**
 * Matches on the end of the path only, so linking and unlinking requests both count.
 */
const domainRequests = () => backend.db.requests.filter((r) => r.endsWith('/custom-domain'));

/**
 * Writes the same record to the backend and to the held app, so the dialog and the server agree on
 * the linked domain. It has to run before `open`, since the dialog takes its first text from the
 * held record.
 */
function useApp(fields: JsonObject = {}) {
  const json = { ...backend.db.apps.get(DEMO_APP_ID), ...fields };
  backend.db.apps.set(DEMO_APP_ID, json);
  setTestApp(AppSettings.fromJson(json));
}

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Mounts the host before the dialog is requested, then waits for the dialog by its title, which is
 * the same whether a domain is linked or not.
 */
async function open() {
  const user = userEvent.setup();
  renderInBuilder(<BuilderDialogHost />);
  await openDialog(() => showCustomDomainDialog());
  const dialog = await screen.findByRole('dialog', { name: 'Add a custom domain' });
  return { user, dialog };
}

/**
 * Returns once the keys are typed, before the 250 ms check has run; callers therefore wait for the
 * table, the button or the error text.
 */
async function enter(user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement, domain: string) {
  await user.type(within(dialog).getByRole('textbox', { name: 'Custom Domain' }), domain);
}

describe('the custom domain dialog', () => {
  // Each row is host, type and value. An apex domain needs two records, an A record for itself and
  // a CNAME for its www name; a subdomain needs a single CNAME.
  it.each([
    ['an apex domain', 'peakform.example', [['peakform.example', 'A', '192.0.2.10'], ['www.peakform.example', 'CNAME', 'sites.lumetta.test.']]],
    ['a subdomain', 'app.peakform.example', [['app.peakform.example', 'CNAME', 'sites.lumetta.test.']]],
  ])('shows the records of %s', async (_case, domain, rows) => {
    useApp();
    const { user, dialog } = await open();
    await enter(user, dialog, domain);
    const table = await within(dialog).findByRole('table', { name: 'DNS records' }, { timeout: 2000 });
    // The first row holds the column headers, which have no "cell" role, so it is dropped before
    // the cells are read.
    const cells = within(table)
      .getAllByRole('row')
      .slice(1)
      .map((row) => within(row).getAllByRole('cell').map((cell) => cell.textContent));
    expect(cells).toEqual(rows);
  });

  // A label starting with a hyphen, a name without a dot and an underscore inside a label. The
  // error is awaited first, because before the check has run there would be no table either.
  it.each(['-peak.example', 'localhost', 'in_side.example'])('says %j is invalid and shows no records', async (domain) => {
    useApp();
    const { user, dialog } = await open();
    await enter(user, dialog, domain);
    await within(dialog).findByText(DomainTexts.invalid, {}, { timeout: 2000 });
    expect(within(dialog).queryByRole('table')).toBeNull();
    // The button belongs to the records block, so a refused name leaves nothing to press.
    expect(within(dialog).queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('links the domain without its www once for a double "Save", and says so', async () => {
    useApp();
    const { user, dialog } = await open();
    await enter(user, dialog, 'www.peakform.example');
    const save = await within(dialog).findByRole('button', { name: 'Save' }, { timeout: 2000 });
    // Two events fired with no await between them, so the second press comes before the first
    // request can have been answered.
    fireEvent.click(save);
    fireEvent.click(save);
    await screen.findByText(/Domain updated!/);
    expect(domainRequests()).toEqual(['POST mobile/v1/apps/demo-app/custom-domain']);
    expect(backend.db.apps.get(DEMO_APP_ID)!.customDomain).toBe('peakform.example');
    expect(screen.queryByRole('dialog', { name: 'Add a custom domain' })).toBeNull();
  });

  it.each([
    ['a label the backend refuses (a leading underscore, 400)', '_site.peakform.example'],
    ['a domain another app holds (409)', 'taken.example'],
  ])('says the link failed for %s', async (_case, domain) => {
    // Gives the 409 case its conflict. The underscore case does not depend on this app.
    backend.db.apps.set('other-app', { id: 'other-app', customDomain: 'taken.example' });
    useApp();
    const { user, dialog } = await open();
    await enter(user, dialog, domain);
    // "Save" appearing at all shows that both names pass the dialog's own check, so the refusal
    // comes from the backend.
    await user.click(await within(dialog).findByRole('button', { name: 'Save' }, { timeout: 2000 }));
    await screen.findByText(DomainTexts.failed);
    expect(backend.db.requests).toContain('POST mobile/v1/apps/demo-app/custom-domain');
    // The demo record may lack the field or hold null; both count as not linked.
    expect(backend.db.apps.get(DEMO_APP_ID)!.customDomain ?? null).toBeNull();
  });

  it('opens on the linked domain, read-only, and unlinks it', async () => {
    useApp({ customDomain: 'peakform.example' });
    const { user, dialog } = await open();
    expect(within(dialog).getByRole('textbox', { name: 'Custom Domain' })).toBeDisabled();
    // Found without waiting: the records of a linked domain are there from the first render, with
    // no typing and no check.
    expect(within(dialog).getByRole('table', { name: 'DNS records' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Unlink' }));
    await screen.findByText(/Domain updated!/);
    // Strictly null here: the backend clears the field and does not leave the old name.
    expect(backend.db.apps.get(DEMO_APP_ID)!.customDomain).toBeNull();
  });

  it('says so when the unlink fails', async () => {
    useApp({ customDomain: 'peakform.example' });
    // Only the DELETE fails, and the dialog closes all the same; the failure is told in the
    // message that follows.
    backend.db.faults.push({ method: 'DELETE', path: 'custom-domain', status: 500 });
    const { user, dialog } = await open();
    await user.click(within(dialog).getByRole('button', { name: 'Unlink' }));
    await screen.findByText(DomainTexts.failed);
    await waitFor(() => expect(backend.db.apps.get(DEMO_APP_ID)!.customDomain).toBe('peakform.example'));
  });
});
