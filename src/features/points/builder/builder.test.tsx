// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { heldList } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import type { Challenge } from '@/features/points/challenge';
import { challengesNotifierProvider } from '@/features/points/challenge-notifiers';
import { showChallengeEditor } from './challenge-editor';
import { PendingRequestsWidget } from './challenge-requests';
import { draftProblem, EditorMessages, endForSeveralDays, helpParts, intOr, type ChallengeDraft } from './challenge-rules';

/**
 * All tests here share this one backend. They read its recorded requests and stored points, and
 * plant failures with `db.fail`.
 */
const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;

/**
 * The month index 2 is March, so `day(3)` is 3 March 2024 at noon local time. Cases that depend on
 * the time of day pass the hour themselves.
 */
const day = (d: number, h = 12) => new Date(2024, 2, d, h);
/**
 * The base draft passes every check: 3 to 9 March counts as 7 days, which matches the "7" in
 * `daysText`. The given fields are spread last, so a case names just what it changes.
 */
const draft = (fields: Partial<ChallengeDraft>): ChallengeDraft => ({
  title: 'T',
  description: 'D',
  pointsText: '10',
  daysText: '7',
  severalDays: false,
  start: day(3),
  end: day(9),
  ...fields,
});

describe('the challenge rules', () => {
  // The first row leaves both title and description empty and expects the title message, which
  // pins the order of the checks. The row with hours 13 and 12 on the same day shows that dates
  // are compared by exact moment, not by calendar day. The last row shows that too many days do no
  // harm while `severalDays` is off.
  it.each([
    ['nothing changed in a new challenge', { title: '', description: '' }, EditorMessages.title],
    ['no description', { description: '' }, EditorMessages.description],
    ['a title of spaces', { title: '   ' }, null],
    ['points "-1"', { pointsText: '-1' }, EditorMessages.points],
    ['points "abc" (saved as 10)', { pointsText: 'abc' }, null],
    ['a start after the end', { start: day(9, 13), end: day(9, 12) }, EditorMessages.dates],
    ['start and end at the same moment', { start: day(9), end: day(9) }, null],
    ['10 of 7 days required', { severalDays: true, daysText: '10' }, EditorMessages.daysWithinDuration],
    ['0 days required', { severalDays: true, daysText: '0' }, EditorMessages.daysAtLeastOne],
    ['7 of 7 days required', { severalDays: true, daysText: '7' }, null],
    ['10 days required, one time', { severalDays: false, daysText: '10' }, null],
  ])('%s', (_case, fields, message) => {
    expect(draftProblem(draft(fields))).toBe(message);
  });

  // The middle row is flagged because 10 days do not fit into 7, yet its text has no "(Invalid)":
  // the editor adds that word from the flag. The last row runs from 8:00 to 20:00 on one day,
  // which counts as 1 day and prints a single date.
  it.each([
    ['several days', { severalDays: true, daysText: '5' }, 'Users finish this challenge by completing it 5 out of 7 days. (Mar 03 - Mar 09)', false],
    ['several days, too many', { severalDays: true, daysText: '10' }, 'Users finish this challenge by completing it 10 out of 7 days. (Mar 03 - Mar 09)', true],
    ['one time on one day', { start: day(3, 8), end: day(3, 20) }, 'Users finish this challenge by crossing it off any time within a 1 day period. (Mar 03)', false],
  ])('the help of %s', (_case, fields, text, invalid) => {
    const help = helpParts(draft(fields));
    // Bold parts are objects holding a number, so they are flattened to text and the sentence is
    // compared as a whole.
    expect(help.parts.map((p) => (typeof p === 'string' ? p : String(p.bold))).join('')).toBe(text);
    expect(help.invalid).toBe(invalid);
  });

  // "1.5" must give the fallback 7. `parseInt` alone would read it as 1, so this row guards the
  // pattern test in front of it.
  it.each([
    ['"12"', '12', 12],
    ['"abc"', 'abc', 7],
    ['"1.5"', '1.5', 7],
    ['""', '', 7],
  ])('reads %s as a whole number', (_case, text, value) => {
    expect(intOr(text, 7)).toBe(value);
  });

  // The start day counts as the first one, so 7 days from 3 March end on 3 + 7 - 1 = 9 March. The
  // period from 3 to 20 March already has 18 days and keeps its end.
  it('moves the end so the period covers the days required, and leaves a long enough one', () => {
    expect(endForSeveralDays(day(3), day(3), 7).getDate()).toBe(9);
    expect(endForSeveralDays(day(3), day(20), 7).getDate()).toBe(20);
  });
});

// These hooks stand at file level, so they also run around the rule tests above. The query client
// is a shared module instance, and clearing it keeps a list cached by one test from answering the
// next.
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  queryClient.clear();
});
// Unmounting comes first, so no component is still watching a query when the cache is emptied.
afterEach(() => {
  cleanup();
  queryClient.clear();
});

/**
 * Renders the dialog host, opens the editor in it and finds the dialog by the title that tells a
 * new challenge from an edited one. `closed` is wrapped in an object on purpose: returned bare
 * from an async function it would be awaited too, and the helper would not finish before the
 * dialog had closed.
 */
async function openEditor(challenge?: Challenge) {
  renderWithProviders(<BuilderDialogHost />, { queryClient });
  // The value is assigned inside the callback below, which the compiler cannot follow, hence the
  // `!`.
  let closed!: Promise<void>;
  await act(async () => {
    // The promise is stored, neither awaited nor returned. Otherwise `act` would wait for a dialog
    // that nobody has closed yet.
    closed = showChallengeEditor(challenge);
  });
  const dialog = await screen.findByRole('dialog', { name: challenge ? 'Edit Challenge' : 'New Challenge' });
  return { dialog, closed };
}

const field = (dialog: HTMLElement, label: string) => within(dialog).getByLabelText(label);

describe('the challenge editor', () => {
  // A new challenge starts and ends at the same moment, which counts as 1 day. "Days required" is
  // not rendered at all under "One time", so the query has to find nothing.
  it('opens a new challenge with its defaults', async () => {
    const { dialog } = await openEditor();
    expect(within(dialog).getByText('Duration: 1 day')).toBeInTheDocument();
    expect(within(dialog).getByRole('radio', { name: 'One time' })).toBeChecked();
    expect(field(dialog, 'Points')).toHaveValue('10');
    expect(within(dialog).queryByLabelText('Days required')).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'Upload Image' })).toBeInTheDocument();
  });

  // Title and description are both empty here, but only the first problem is reported.
  it('says what is missing and stays open', async () => {
    const { dialog } = await openEditor();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    const invalid = await screen.findByRole('dialog', { name: 'Invalid Challenge' });
    expect(within(invalid).getByText(EditorMessages.title)).toBeInTheDocument();
    await userEvent.click(within(invalid).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('dialog', { name: 'New Challenge' })).toBeInTheDocument();
    // The check has to stop the save before anything is sent. Only POST entries are looked at,
    // because reads may be recorded as well.
    expect(backend.db.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  // The default of 7 days required moves the end to six days after the start.
  it('"Multiple days" on a one-day period stretches it to the days required', async () => {
    const { dialog } = await openEditor();
    await userEvent.click(within(dialog).getByRole('radio', { name: 'Multiple days' }));
    expect(within(dialog).getByText('Duration: 7 days')).toBeInTheDocument();
    expect(field(dialog, 'Days required')).toHaveValue('7');
  });

  it('stores a new challenge, appends it to the list and closes', async () => {
    // Loads the list into the cache first, so there is a held list for the new challenge to join.
    // The check at the end reads that cache, not the backend.
    await queryClient.fetchQuery(challengesNotifierProvider.queryOptions());
    const { dialog, closed } = await openEditor();
    await userEvent.type(field(dialog, 'Title'), 'Stretch');
    await userEvent.type(field(dialog, 'Description'), 'Ten minutes');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The editor closes itself only after a successful save, so waiting for this also waits for
    // the request.
    await closed;
    const list = heldList<Challenge[]>(queryClient, challengesNotifierProvider.queryOptions().queryKey)!;
    // Points were never touched, so they come from the default "10". `at(-1)` checks that the
    // challenge was put at the end.
    expect(list.at(-1)).toMatchObject({ title: 'Stretch', description: 'Ten minutes', points: 10, isStreak: false, badgeUrl: '' });
  });

  it('stays open with the reason when the backend refuses the save', async () => {
    // The failure has to be planted before "Save" is clicked, so that the POST meets it.
    backend.db.fail('POST', `${APP_PATH}/challenges`, 500);
    const { dialog } = await openEditor();
    await userEvent.type(field(dialog, 'Title'), 'Stretch');
    await userEvent.type(field(dialog, 'Description'), 'Ten minutes');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('The challenge could not be saved: Injected failure 500');
    expect(field(dialog, 'Title')).toHaveValue('Stretch');
  });

  it('edits a copy: the listed challenge keeps its title until a save is stored', async () => {
    const [first] = await queryClient.fetchQuery(challengesNotifierProvider.queryOptions());
    const { dialog } = await openEditor(first);
    await userEvent.clear(field(dialog, 'Title'));
    await userEvent.type(field(dialog, 'Title'), 'Renamed');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The dialog may leave the page a little after the click, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit Challenge' })).toBeNull());
    // The object handed to the editor and the cached entry are checked separately: the first would
    // reveal a change made in place, the second a replaced list entry.
    expect(first!.title).toBe('Drink 2 litres of water');
    expect(heldList<Challenge[]>(queryClient, challengesNotifierProvider.queryOptions().queryKey)![0]!.title).toBe('Drink 2 litres of water');
  });

  // "One time" hides the days field, and the save then takes the stored 5 from the challenge
  // instead of clearing it. The result is read from the backend's store.
  it('switching an edited challenge of several days to one time keeps its days required', async () => {
    const challenges = await queryClient.fetchQuery(challengesNotifierProvider.queryOptions());
    const steps = challenges.find((c) => c.id === 'challenge-steps')!;
    const { dialog, closed } = await openEditor(steps);
    await userEvent.click(within(dialog).getByRole('radio', { name: 'One time' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await closed;
    expect(backend.db.points.get(DEMO_APP_ID)!.challenges.find((c) => c.id === 'challenge-steps')).toMatchObject({ isStreak: false, daysRequired: 5 });
  });
});

describe('the verification requests', () => {
  // The row and the dialog host are rendered together with one query client, because "View" opens
  // its dialog in the host and an answer given there has to show in the row.
  function showWidget() {
    renderWithProviders(
      <>
        <PendingRequestsWidget />
        <BuilderDialogHost />
      </>,
      { queryClient },
    );
  }

  it('counts the pending request, and accepting it in the dialog leaves none', async () => {
    showWidget();
    await screen.findByText('Request pending');
    await userEvent.click(screen.getByRole('button', { name: 'View' }));
    const dialog = await screen.findByRole('dialog', { name: 'Manage Challenge Requests' });
    // A tile is drawn only when the request's challenge and user have both been found, so it can
    // appear later than the dialog.
    const tile = await within(dialog).findByRole('listitem');
    expect(tile).toHaveTextContent('Challenge: Five-minute plank');
    expect(tile).toHaveTextContent('Email: sam@demo.test');
    await userEvent.click(within(tile).getByRole('button', { name: 'Accept' }));
    await within(dialog).findByText('No pending requests.');
    expect(screen.getByText('No requests pending')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'View' })).toBeNull();
    expect(backend.db.points.get(DEMO_APP_ID)!.requests[0]).toMatchObject({ verificationStatus: 'accepted' });
  });

  // One refusal shows in two places: the row behind the dialog prints the error, while the dialog
  // treats the failed list as empty.
  it('shows a refused answer as the error, with no request left to handle', async () => {
    backend.db.fail('PUT', 'challenge-requests', 500);
    showWidget();
    await userEvent.click(await screen.findByRole('button', { name: 'View' }));
    const dialog = await screen.findByRole('dialog', { name: 'Manage Challenge Requests' });
    await userEvent.click(await within(dialog).findByRole('button', { name: 'Reject' }));
    await screen.findByText('Error: Could not update request');
    expect(within(dialog).getByText('No pending requests.')).toBeInTheDocument();
  });

  // Covers none and several; the singular text for exactly one request is covered by the first
  // test of this group.
  it.each([
    [[], 'No requests pending'],
    [['pending', 'pending', 'pending', 'accepted', 'rejected'], 'Requests pending'],
  ])('with requests %j reads "%s"', async (statuses, text) => {
    // The store is rewritten before rendering, since the widget loads its list when it mounts. The
    // copies share one stored request but get ids of their own.
    const store = backend.db.points.get(DEMO_APP_ID)!;
    const template = store.requests[0]!;
    store.requests = statuses.map((verificationStatus, i) => ({ ...template, id: `r${i}`, verificationStatus }));
    showWidget();
    await screen.findByText(text);
  });
});
