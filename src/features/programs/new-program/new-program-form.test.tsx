// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { areaSettings } from '@/core/area-settings';
import type { Program } from '@/features/content';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderDialogHost } from '@/testing/dialog-host';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { showProgramForm } from './new-program-form';

const backend = setupTestBackend();
/**
 * Read from the backend at each call, so that programs created during a test are included.
 */
const programs = () => backend.db.programs.get(DEMO_APP_ID)!;

/**
 * Opens the form and returns its promise, which settles only once the dialog closes. Awaiting it
 * before pressing "Save" would therefore hang the test. `act` lets the dialog render before the
 * test goes on.
 */
function open(customerId = 'library') {
  renderDialogHost();
  let result!: Promise<Program | undefined>;
  act(() => {
    result = showProgramForm(customerId);
  });
  return result;
}

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});
afterEach(() => {
  cleanup();
  queryClient.clear();
});

describe('"New Program"', () => {
  it('saved untouched, creates an untitled program for its owner with one of the covers and 4 days in week 1', async () => {
    const result = open('user-client');
    const form = await screen.findByRole('dialog', { name: 'New Program' });
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));
    const program = (await result)!;
    expect(program).toMatchObject({ title: '', customerId: 'user-client', tags: ['FITNESS', 'PROGRAM'] });
    // The cover is drawn at random, so the test can only ask that it is one of the configured
    // ones.
    expect(areaSettings().programCoverImageUrls).toContain(program.imageUrl);
    // Follows `customerId` upwards from "Week 1" through "Weeks" and one more folder to the new
    // program, so another program's first week cannot match.
    const week = programs().find((p) => p.title === 'Week 1' && programs().some((w) => w.id === p.customerId && w.title === 'Weeks' && programs().some((t) => t.id === w.customerId && t.customerId === program.id)))!;
    expect(backend.db.folderEntries(DEMO_APP_ID, week.id as string)).toHaveLength(4);
  });

  it('uncovers the form when creation fails, keeping what was typed and saying why', async () => {
    // Only the first creation request fails, which lets the second "Save" below succeed with the
    // same form.
    backend.db.fail('POST', /\/programs$/, 500, { body: { message: 'Storage is full' }, times: 1 });
    // The promise is dropped on purpose: this test watches the dialog itself, which stays open
    // after the failure.
    void open();
    const form = await screen.findByRole('dialog', { name: 'New Program' });
    await userEvent.type(within(form).getByPlaceholderText('Program name'), 'Spring Strength');
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));
    expect(await within(form).findByRole('alert')).toHaveTextContent(/^The program could not be created/);
    // The veil must go, or the form could not be used for another try.
    expect(within(form).queryByTestId('saving-veil')).toBeNull();
    expect(within(form).getByPlaceholderText('Program name')).toHaveValue('Spring Strength');
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New Program' })).toBeNull());
    // Exactly one: the failed attempt stored nothing, and the retry stored the title without its
    // being typed again.
    expect(programs().filter((p) => p.title === 'Spring Strength')).toHaveLength(1);
  });
});
