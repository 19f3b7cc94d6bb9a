// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preloadToastOverlay } from '@/kit/toast';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderMenu } from '@/testing/menu-render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { CoursesMenu } from './courses-menu';

const backend = setupTestBackend();
afterEach(cleanup);
beforeEach(async () => {
  // Some tests look for toast messages, so the overlay is loaded before the menu can show one.
  await preloadToastOverlay();
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});

const menu = () => screen.getByRole('region', { name: 'Courses menu' });
/** The course titles under each section, in order. */
function sections(): Record<string, string[]> {
  // Walks headings and cards in document order: a heading opens a new list and the cards after it
  // join that list. A heading without cards keeps an empty list, which is how the tests tell an
  // empty or emptied section from a missing one.
  const out: Record<string, string[]> = {};
  let at = '';
  for (const el of Array.from(menu().querySelectorAll('[data-section], [data-course-id]'))) {
    if (el.hasAttribute('data-section')) {
      at = el.getAttribute('data-section')!;
      out[at] = [];
    }
    else out[at]!.push(el.textContent ?? '');
  }
  return out;
}

/**
 * Renders the menu, opens one course's actions and hands back the same user, so the test goes on
 * with the menu item it needs.
 */
async function openActions(title: string) {
  const user = userEvent.setup();
  renderMenu(<CoursesMenu />);
  await user.click(await screen.findByRole('button', { name: `More for ${title}` }));
  return user;
}

describe('the courses menu', () => {
  it('lists the library and the public courses', async () => {
    renderMenu(<CoursesMenu />);
    await screen.findByText('Mindset Mini-Course');
    await waitFor(() => expect(sections()).toEqual({ 'Course Library': ['Mindset Mini-Course'], Public: ['Lifting Basics Course'] }));
  });

  it.each([
    ['a refusal', 500],
    ['no answer', 'network' as const],
  ])('lists no course when the programs cannot be read (%s), and still offers "Create a course"', async (_name, status) => {
    // Ten failures leave room for repeated attempts, so a retry does not find a working backend
    // and fill the list.
    backend.db.fail('GET', /programs\/all$/, status, { times: 10 });
    renderMenu(<CoursesMenu />);
    await screen.findByRole('button', { name: 'Create a course' });
    // Both headings must be there with nothing under them: a failed first read ends as an empty
    // list, not as the "Error" view that a failed copy or delete leads to.
    expect(sections()).toEqual({ 'Course Library': [], Public: [] });
  });

  it('duplicates a course into the library', async () => {
    const user = await openActions('Mindset Mini-Course');
    await user.click(await screen.findByRole('menuitem', { name: 'Duplicate' }));
    // The copy appears under the library only once the programs have been read again, hence the
    // wait.
    await waitFor(() => expect(sections()['Course Library']).toEqual(['Mindset Mini-Course', 'Mindset Mini-Course - copy']));
  });

  it.each([
    ['a refusal', 500],
    ['no answer', 'network' as const],
  ])('leaves its busy state with the message when the copy fails (%s)', async (_name, status) => {
    // The pattern ends at `programs`, so it refuses the creation of a program and leaves the reads
    // alone.
    backend.db.fail('POST', /programs$/, status);
    const user = await openActions('Mindset Mini-Course');
    await user.click(await screen.findByRole('menuitem', { name: 'Duplicate' }));
    expect(await screen.findByText(/^The course could not be copied: /)).toBeInTheDocument();
    // The copy's failure leaves the list in its error state; the progress indicator is gone.
    expect(await screen.findByText('Error')).toBeInTheDocument();
    expect(screen.queryByLabelText('Copying the course')).toBeNull();
    // Exactly one match means that the original is still stored and the refused copy left no
    // record behind.
    expect((backend.db.programs.get(DEMO_APP_ID) ?? []).filter((p) => String(p.title).startsWith('Mindset'))).toHaveLength(1);
  });

  // The second value is the status the delete is refused with, null for letting it through; the
  // third picks which outcome is expected.
  it.each([
    ['deletes the course once confirmed', null, false],
    ['shows a refused delete, the list in its error state', 500, true],
  ])('%s', async (_name, status, failed) => {
    if (status) backend.db.fail('DELETE', /programs\/.+$/, status);
    const user = await openActions('Lifting Basics Course');
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete item' });
    expect(within(ask).getByText('Are you sure you want to delete this item? You cannot undo this.')).toBeInTheDocument();
    await user.click(within(ask).getByRole('button', { name: 'Yes, Delete' }));
    if (failed) {
      expect(await screen.findByText(/^The course could not be deleted: /)).toBeInTheDocument();
      expect(await screen.findByText('Error')).toBeInTheDocument();
      // The record is looked up in the backend, since the menu shows its error state and no longer
      // lists courses.
      expect((backend.db.programs.get(DEMO_APP_ID) ?? []).some((p) => p.title === 'Lifting Basics Course')).toBe(true);
    } else {
      // The emptied section keeps its heading, so the expected value is an empty list rather than
      // undefined.
      await waitFor(() => expect(sections().Public).toEqual([]));
    }
  });
});
