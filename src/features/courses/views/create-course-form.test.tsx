// @vitest-environment jsdom
import { StrictMode } from 'react';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { openDialog, renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { NewCourseNotifier } from '@/features/courses/new-course-notifier';
import { saveLabel } from './course-text-editor';
import { showCourseForm, stepHeading, stepProgress } from './create-course-form';

/**
 * One backend serves the whole file, so the tests compare course counts before and after an action
 * instead of expecting fixed totals.
 */
const backend = setupTestBackend();

/**
 * Reads the backend's store anew on each call, so a call before and one after a click can differ.
 * The array check lets a stored record without a `tabs` list drop out instead of throwing, and an
 * app with no programs gives an empty list.
 */
const courses = () => (backend.db.programs.get(DEMO_APP_ID) ?? []).filter((p) => Array.isArray(p.tabs) && p.tabs.includes('course'));

/**
 * The host has to be mounted before the dialog is asked for, because it renders the dialog.
 * `result` is handed back inside an object on purpose: returned bare from an async function it
 * would be awaited, and the caller would then wait for the dialog to close before touching it.
 */
async function openNewCourse() {
  renderWithProviders(
    <StrictMode>
      <BuilderDialogHost />
    </StrictMode>,
  );
  const { result } = await openDialog(() => showCourseForm());
  const dialog = await screen.findByRole('dialog', { name: 'New Course' });
  return { dialog, result };
}

// The course draft lives in `NewCourseNotifier`, outside React, so unmounting alone would carry it
// from one test into the next.
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  NewCourseNotifier.reset();
});
// The query client is shared by the module too; clearing it stops one test's cached responses from
// answering another's queries.
afterEach(() => {
  cleanup();
  queryClient.clear();
});

describe('the steps', () => {
  // Progress is (step - 1 + 0.25) / 2, so step 2 gives 1.25 / 2 = 0.625. Step 3 is one the dialog
  // does not reach: its row pins that the name falls back to nothing and that the fraction is not
  // capped at 1.
  it.each([
    [1, 'Step 1 of 2: Course Basics', 0.125],
    [2, 'Step 2 of 2: Course Content', 0.625],
    [3, 'Step 3 of 2: ', 1.125],
  ])('step %d reads "%s" at %d', (step, heading, progress) => {
    expect([stepHeading(step), stepProgress(step)]).toEqual([heading, progress]);
  });

  it.each([
    ['saved', 'Saved'],
    ['saving', 'Saving...'],
    ['failed', 'Not saved'],
  ] as const)('a lesson %s reads "%s"', (status, label) => {
    expect(saveLabel(status)).toBe(label);
  });
});

describe('the course dialog', () => {
  it('stores the basics at "Next" and opens the content with its first lesson', async () => {
    const before = courses().length;
    const { dialog } = await openNewCourse();
    expect(within(dialog).getByRole('heading', { name: 'Step 1 of 2: Course Basics' })).toBeInTheDocument();
    const title = within(dialog).getByRole('textbox', { name: 'Course Title' });
    expect(title).toHaveValue('Course Title');
    // The field starts out filled, so typing without clearing first would append to the default
    // title.
    await userEvent.clear(title);
    await userEvent.type(title, 'Grip "Strength"');
    // Nothing has been saved yet: the preview follows the draft, not the backend.
    expect(within(screen.getByRole('complementary', { name: 'Course preview' })).getByText('Grip "Strength"')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Next' }));
    expect(await within(dialog).findByRole('heading', { name: 'Step 2 of 2: Course Content' })).toBeInTheDocument();
    expect(await within(dialog).findByRole('button', { name: 'Lesson 1', pressed: true })).toBeInTheDocument();
    expect(courses().length).toBe(before + 1);
    expect(courses().at(-1)).toMatchObject({ title: 'Grip "Strength"', customerId: 'library', tags: ['COURSE'] });
  });

  it('stays on step one with the message when "Next" is refused, and stores no course', async () => {
    // The refusal is used up by one request, and it has to be set before the click that sends the
    // POST.
    backend.db.fail('POST', /programs$/, 500, { times: 1 });
    const before = courses().length;
    const { dialog } = await openNewCourse();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Next' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('The course could not be saved');
    expect(within(dialog).getByRole('heading', { name: 'Step 1 of 2: Course Basics' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Saving the course' })).not.toBeInTheDocument();
    // The null id shows that the refused save left the draft unstored, not just that the backend
    // has no new record.
    expect([courses().length, NewCourseNotifier.state.id]).toEqual([before, null]);
  });

  it('stays on step one when the update of a stored course is refused', async () => {
    const { dialog } = await openNewCourse();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Next' }));
    await within(dialog).findByRole('button', { name: 'Lesson 1', pressed: true });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Back' }));
    // Set only after the first "Next" has stored the course, so the second one sends a PUT, and
    // that is the request refused.
    backend.db.fail('PUT', /programs\//, 500, { times: 1 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Next' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('The course could not be saved');
    expect(within(dialog).getByRole('heading', { name: 'Step 1 of 2: Course Basics' })).toBeInTheDocument();
  });

  it('"Back" and on finds the same lesson again, and "Finish" closes once the tree is stored', async () => {
    const { dialog, result } = await openNewCourse();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Next' }));
    await within(dialog).findByRole('button', { name: 'Lesson 1', pressed: true });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Back' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Next' }));
    await within(dialog).findByRole('button', { name: 'Lesson 1', pressed: true });
    // The anchored pattern counts lesson buttons alone. One match means that coming back to step
    // two loaded the stored lesson and did not add another.
    expect(within(dialog).getAllByRole('button', { name: /^Lesson \d$/ })).toHaveLength(1);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Finish' }));
    // Settles when the dialog closes, which happens after the lesson tree is stored, so the reads
    // below see the finished tree.
    await result;
    const id = courses().at(-1)!.id as string;
    // Copied before sorting, since `sort` reorders an array in place and this one comes from the
    // backend's store.
    const tree = [...backend.db.folderEntries(DEMO_APP_ID, id)].sort((a, b) => (a.order as number) - (b.order as number));
    expect(tree.map((e) => [e.type, e.order])).toEqual([
      ['oneVideo', 0],
      ['text', 1],
      ['folder', 2],
    ]);
    expect(NewCourseNotifier.state.id).toBeNull();
  });

  it('a refused "Finish" keeps the dialog open with the message', async () => {
    const { dialog } = await openNewCourse();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Next' }));
    await within(dialog).findByRole('button', { name: 'Lesson 1', pressed: true });
    backend.db.fail('POST', /tiles\/video$/, 500, { times: 1 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Finish' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('The course could not be saved');
    // The overlay must be gone before the second click, so that the retry starts from a settled
    // dialog. The refusal was for one request, so this "Finish" goes through.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Saving the course' })).not.toBeInTheDocument());
    await userEvent.click(within(dialog).getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New Course' })).not.toBeInTheDocument());
  });
});
