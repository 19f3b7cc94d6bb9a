// @vitest-environment jsdom
import { MantineProvider } from '@mantine/core';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queryClient } from '@/core/query/query-client';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { FormsMenu } from './forms-menu';
import { promptAsAsked } from './responses-dialog';

/**
 * The tests change this database freely (review marks, a removed form, failing routes), yet each
 * counts on starting from four submissions, unreviewed unless it marks them itself.
 */
const backend = setupTestBackend();

// The views go before the shared query client is cleared: they follow the app record held in it.
afterEach(cleanup);

// The session must stand before anything renders, since the submission queries are built from the
// session's identity.
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * The menu and the dialog host share one query client, so a mark made in the dialog's list can
 * reach the count beside "Responses" without another read.
 */
function showMenu() {
  // The toolkit in its test mode: menus open and close without transitions.
  renderWithProviders(
    <MantineProvider env="test">
      <FormsMenu />
      <BuilderDialogHost />
    </MantineProvider>,
    { queryClient },
  );
}

/**
 * Gives null when there is no count, so a test can assert that it is gone.
 */
const badge = () => screen.queryByLabelText(/to review$/);
const responsesDialog = () => screen.findByRole('dialog', { name: 'Responses' });
/**
 * Looks inside the list only, which leaves out the filter buttons above it. It throws when the
 * list has no rows, so it cannot assert an empty list.
 */
const rows = async () => within(await screen.findByLabelText('Submissions')).getAllByRole('button');
const rowTitles = async () => (await rows()).map((r) => r.textContent);
/**
 * React writes the boolean as the text "false", so the attribute is compared with a string.
 */
const unreviewedRows = async () => (await rows()).filter((r) => r.getAttribute('data-reviewed') === 'false').length;
/**
 * Read from the backend's records and not from the screen, to show that a mark was really stored.
 */
const reviewedOnBackend = () => backend.db.submissionList(DEMO_APP_ID).filter((s) => s.reviewed === true).map((s) => s.id);

async function openAll(user: User) {
  await user.click(await screen.findByRole('button', { name: 'Responses' }));
  return responsesDialog();
}

/**
 * The filter button shows the current choice, so any of its three faces may be the one to click.
 * The anchors keep out the rows, whose text also contains a form's name.
 */
async function chooseForm(user: User, name: string) {
  await user.click(screen.getByRole('button', { name: /^(All forms|Daily check-in|Weekly check-in)$/ }));
  await user.click(await screen.findByRole('menuitem', { name }));
}

describe('the forms menu and the responses', () => {
  it('counts the unreviewed submissions on "Responses", and none once the last is reviewed there', async () => {
    const user = userEvent.setup();
    // Leaves just the first of the four unreviewed, so opening a single row must bring the count
    // to none.
    backend.db.submissionList(DEMO_APP_ID).slice(1).forEach((s) => (s.reviewed = true));
    showMenu();
    await waitFor(() => expect(badge()).toHaveTextContent('1'));
    await openAll(user);
    const [unread] = (await rows()).filter((r) => r.getAttribute('data-reviewed') === 'false');
    await user.click(unread!);
    expect(await screen.findByRole('dialog', { name: 'Form Response' })).toBeInTheDocument();
    // The dialog was opened without a filter, so it marks the submission in the same list the menu
    // counts.
    await waitFor(() => expect(badge()).toBeNull());
    // Three were marked at the start and one by opening it.
    expect(reviewedOnBackend()).toHaveLength(4);
  });

  it('opens a submission with each answer under its page', async () => {
    const user = userEvent.setup();
    showMenu();
    await openAll(user);
    // A row's text runs on from the title into the time it was sent, so only its start is
    // compared.
    await user.click((await rows()).find((r) => r.textContent?.startsWith('Sam Carter - Daily check-in'))!);
    const opened = await screen.findByRole('dialog', { name: 'Form Response' });
    expect(within(opened).getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Hi Sam, time for your check-in',
      'How did training go today?',
      'Anything your coach should know?',
    ]);
    expect(within(opened).getByText('Sore knee')).toBeInTheDocument();
  });

  it('keeps the mark of a submission whose review was refused', async () => {
    const user = userEvent.setup();
    // Set before the menu renders, so that the mark sent on opening a row is refused.
    backend.db.fail('POST', /markReviewed/, 500);
    showMenu();
    await waitFor(() => expect(badge()).toHaveTextContent('4'));
    await openAll(user);
    await user.click((await rows())[0]!);
    // The answers open although the mark fails, because opening does not wait for it.
    await screen.findByRole('dialog', { name: 'Form Response' });
    expect(await unreviewedRows()).toBe(4);
    expect(badge()).toHaveTextContent('4');
  });

  it('narrows the list by form and by user, and widens it again', async () => {
    const user = userEvent.setup();
    // "Sam Carter - Daily check-in" gives "Sam Carter"; the hyphen in "check-in" has no spaces
    // around it and does not split.
    const submitters = async () => (await rowTitles()).map((t) => t?.split(' - ')[0]);
    showMenu();
    await openAll(user);
    expect(await rowTitles()).toHaveLength(4);
    await chooseForm(user, 'Daily check-in');
    // Another filter is another query, so the rows are awaited; the order checked is newest first.
    await waitFor(async () => expect(await submitters()).toEqual(['Jordan Lee', 'Sam Carter']));
    await chooseForm(user, 'All forms');
    await waitFor(async () => expect(await rowTitles()).toHaveLength(4));
    await chooseForm(user, 'Daily check-in');
    await user.click(screen.getByRole('button', { name: 'All users' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Select a user' }));
    const picker = await screen.findByRole('dialog', { name: 'Select User' });
    await user.click(await within(picker).findByRole('button', { name: /Sam Carter/ }));
    // Both filters: only that user's submissions of that form.
    await waitFor(async () => expect(await submitters()).toEqual(['Sam Carter']));
    // The button now carries the picked user's name. A string name must match in full, so the row
    // "Sam Carter - Daily check-in" is not taken for it.
    await user.click(screen.getByRole('button', { name: 'Sam Carter' }));
    await user.click(await screen.findByRole('menuitem', { name: 'All users' }));
    // Clearing the user leaves the form filter in force: two rows come back, not four.
    await waitFor(async () => expect(await submitters()).toEqual(['Jordan Lee', 'Sam Carter']));
  });

  it('reviews in a list filtered by form without changing the count until the whole list is read again', async () => {
    const user = userEvent.setup();
    showMenu();
    await waitFor(() => expect(badge()).toHaveTextContent('4'));
    // This way in opens the dialog with the form already chosen, so its first list is the filtered
    // one.
    await user.click(screen.getByRole('button', { name: 'More for Weekly check-in' }));
    await user.click(await screen.findByRole('menuitem', { name: 'View Responses' }));
    await responsesDialog();
    // Jordan's and Sam's weekly check-ins.
    await waitFor(async () => expect(await rowTitles()).toHaveLength(2));
    await user.click((await rows())[0]!);
    await waitFor(async () => expect(await unreviewedRows()).toBe(1));
    // The mark went to the filtered list, which is cached apart from the whole list the count is
    // taken from. That one still holds four unreviewed.
    expect(badge()).toHaveTextContent('4');
  });

  it('shows "Export" disabled and "No form found" for a submission of a deleted form', async () => {
    const user = userEvent.setup();
    // Removes the weekly form before the first read, while its submissions stay.
    backend.db.formList(DEMO_APP_ID).splice(1, 1);
    showMenu();
    await openAll(user);
    expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled();
    // The row can still be found by the form's name because the submission carries that name
    // itself; only the opened view looks the form up by id.
    await user.click((await rows()).find((r) => r.textContent?.includes('Weekly check-in'))!);
    expect(await within(await screen.findByRole('dialog', { name: 'Form Response' })).findByText('No form found')).toBeInTheDocument();
  });
});

describe('a prompt as the client was asked it', () => {
  const responses = [{ questionId: 'q1', response: 'Great' }];
  it.each([
    ['the first word of the name', 'Hi @{firstName}!', 'Sam Carter', 'Hi Sam!'],
    ['"User" without a name', 'Hi @{firstName}!', null, 'Hi User!'],
    ['an answer of the same run', 'You said @{response:q1}', 'Sam Carter', 'You said Great'],
    ['"No data" for a page without an answer', 'You said @{response:q9}', 'Sam Carter', 'You said No data'],
  ])('fills in %s', (_case, prompt, userName, shown) => {
    // The function reads just the name and the answers, so the cast lets a case leave out the rest
    // of a submission. "Sam Carter" is cut at the space to "Sam", and q9 matches no answer, which
    // gives "No data".
    expect(promptAsAsked(prompt, { userName, responses } as never)).toBe(shown);
  });
});
