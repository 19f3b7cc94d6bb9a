// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queryClient } from '@/core/query/query-client';
import { heldList } from '@/core/query/list-state';
import type { JsonObject } from '@/core/records/record';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { BotToastInit, preloadToastOverlay } from '@/kit/toast';
import type { CustomForm } from '@/features/forms/custom-form';
import { formNotifierProvider } from '@/features/forms/form-notifier';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { openDialog, renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { randomFormPicture, showCreateFormDialog, TITLE_NEEDED } from './create-form-dialog';

/**
 * Shared by the tests below: they read its stored forms and make some of its requests fail.
 */
const backend = setupTestBackend();

// The views go before the shared query client is cleared: they follow the app record held in it.
afterEach(cleanup);

beforeEach(async () => {
  await preloadToastOverlay();
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});

/**
 * Both hosts are rendered because the dialog and the toasts are drawn by them, not by the code
 * that opens them. The forms list is loaded before the dialog opens, so `listed` has something to
 * read. The answer is an object holding the dialog's promise: returned bare, an async function
 * would wait for the dialog to close before the test could type in it.
 */
async function openNewForm() {
  renderWithProviders(
    <>
      <BuilderDialogHost />
      <BotToastInit />
    </>,
    { queryClient },
  );
  await formNotifierProvider.forms();
  const opened = await openDialog(() => showCreateFormDialog());
  await screen.findByRole('dialog', { name: 'New Form' });
  return opened;
}
/**
 * Reads the backend's own records, while `listed` reads the list held in the query client; a
 * created form has to show up in both.
 */
const storedForms = () => backend.db.formList(DEMO_APP_ID);
/**
 * Title and page count of each held form, or undefined when no list is held.
 */
const listed = () => heldList<CustomForm[]>(queryClient, formNotifierProvider.queryOptions().queryKey)?.map((f) => [f.title, f.questions.length]);

describe('the new form dialog', () => {
  it('creates the form with a first statement page that starts it, and hands it back', async () => {
    const user = userEvent.setup();
    const { result } = await openNewForm();
    await user.type(screen.getByRole('textbox', { name: /Form title/ }), 'Intake');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const form = await result;
    expect(form?.title).toBe('Intake');
    // The title typed in the dialog comes back as the page's prompt, and the page takes order 0.
    expect(form?.questions.map((p) => [p.type, p.prompt, p.confirmText, p.order])).toEqual([['statement', 'Intake', 'Start', 0]]);
    const stored = storedForms().at(-1)!;
    expect(stored.title).toBe('Intake');
    expect((stored.questions as JsonObject[]).map((p) => p.prompt)).toEqual(['Intake']);
    // The forms list holds it at its end, with its page.
    expect(listed()?.at(-1)).toEqual(['Intake', 1]);
  });

  // The backend starts with two forms. A refused form leaves those two and hands back nothing, so
  // the page count is undefined. A refused first page comes after the form was stored, so there
  // are three forms and the new one has 0 pages.
  it.each([
    ['the form is refused', /forms$/, undefined, 2, 'The form could not be created: Injected failure 500'],
    ['only its first page is refused', /questions$/, 0, 3, 'The first page could not be added: Injected failure 500'],
  ])('when %s, says so and hands back what was stored', async (_name, path, pages, formsStored, message) => {
    backend.db.fail('POST', path, 500);
    const user = userEvent.setup();
    const { result } = await openNewForm();
    await user.type(screen.getByRole('textbox', { name: /Form title/ }), 'Intake');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const form = await result;
    expect(form?.questions.length).toBe(pages);
    expect(storedForms()).toHaveLength(formsStored);
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('saves no form without a title, and says why', async () => {
    const user = userEvent.setup();
    await openNewForm();
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    expect(screen.getByText(TITLE_NEEDED)).toBeInTheDocument();
    // Three spaces are trimmed to an empty title, so "Save" stays disabled.
    await user.type(screen.getByRole('textbox', { name: /Form title/ }), '   ');
    expect(save).toBeDisabled();
    // Typing adds to what is there, so the field now holds the spaces and "Intake"; trimmed, that
    // is a title.
    await user.type(screen.getByRole('textbox', { name: /Form title/ }), 'Intake');
    expect(save).toBeEnabled();
    expect(screen.queryByText(TITLE_NEEDED)).toBeNull();
    expect(storedForms()).toHaveLength(2);
  });

  it('closes with nothing on "Cancel"', async () => {
    const user = userEvent.setup();
    const { result } = await openNewForm();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeUndefined();
    expect(storedForms()).toHaveLength(2);
  });

  // The number is multiplied by five and rounded down: 0.39 gives 1.95, so index 1 ("b"); 0.4
  // gives exactly 2 ("c"); 0.999 gives 4.995, so index 4 ("e").
  it.each([
    [0, 'a'],
    [0.39, 'b'],
    [0.4, 'c'],
    [0.999, 'e'],
  ])('draws the picture for a random %f from the five with equal chances', (random, expected) => {
    expect(randomFormPicture(['a', 'b', 'c', 'd', 'e'], () => random)).toBe(expected);
  });
});
