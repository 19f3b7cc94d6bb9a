// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import { Program } from '@/features/content/program';
import { BotToastInit } from '@/kit/toast/index';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { DocumentView } from './document-view';
import { LESSON_SAVE_FAILED } from './document-view-state';

const backend = setupTestBackend();

/**
 * The trailing newline ends the paragraph in the delta. The tests look for the sentence without
 * it, so a match means the JSON was parsed and not printed as raw text.
 */
const delta = JSON.stringify([{ insert: 'Brace before every rep\n' }]);
/**
 * `fields` is spread last, so a test can replace any default, including setting `html` to null.
 * The id has to stay the one `markOf` looks up.
 */
const lesson = (fields: Partial<Program> = {}) => Program.create({ id: 'prog-lesson-breathing', title: 'Breathing', tabs: [ItemType.lesson], html: delta, ...fields });
/**
 * Marks are kept per app and user, then per item. The result is undefined both when the user has
 * no map yet and when the map lacks this lesson.
 */
const markOf = () => backend.db.progress.get(`${DEMO_APP_ID}/user-client`)?.get('prog-lesson-breathing');

function show(program: Program, showToggle: boolean) {
  return renderWithProviders(
    <>
      <DocumentView program={program} showToggle={showToggle} />
      <BotToastInit />
    </>,
    { queryClient },
  );
}

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
});
// The tests render with the shared client and the same lesson id, so a mark cached by one test
// could otherwise be shown in the next.
afterEach(() => queryClient.clear());

describe('DocumentView', () => {
  it('shows a document\'s text under its title, without a completion box', async () => {
    show(lesson({ tabs: [ItemType.document] }), false);
    expect(await screen.findByText('Brace before every rep')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Breathing' })).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('draws a text stored as HTML sanitised: its headings and paragraphs, no script, handler or script link', async () => {
    const html = '<h2>Eat well</h2><p>Protein at <b>every</b> meal.</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">Go</a>';
    const { container } = show(lesson({ html }), false);
    expect(await screen.findByRole('heading', { name: 'Eat well', level: 2 })).toBeTruthy();
    expect(container.querySelector('b')?.textContent).toBe('every');
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
    // A removed link would give undefined here, which `toBeNull` rejects. The link must therefore
    // stay in the text and lose only its `href`.
    expect(container.querySelector('a')?.getAttribute('href')).toBeNull();
    // The tags would be readable as text if the markup had gone to the editable text view instead
    // of the sanitised one.
    expect(screen.queryByText(/<h2>/)).toBeNull();
  });

  // Both texts contain "<" without being markup. Taken for HTML, the second could lose its words
  // as an unfinished tag.
  it.each([
    ['plain words with a "<" in them', 'Rest < 90 s between sets'],
    ['a tag-like start that closes nothing', '<3 reps left in the tank'],
  ])('keeps %s as words', async (_case, text) => {
    show(lesson({ html: text }), false);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('an item without text still shows', async () => {
    show(lesson({ html: null }), true);
    expect(await screen.findByRole('checkbox', { name: 'Mark as complete' })).toBeTruthy();
  });

  it('a lesson already marked reads "Completed"; unchecking clears the mark', async () => {
    // The mark has to be stored before the view mounts, because the view reads it on opening.
    // Until that read succeeds the box says "Mark as complete", so the test waits for "Completed".
    backend.db.progress.set(`${DEMO_APP_ID}/user-client`, new Map([['prog-lesson-breathing', { itemId: 'prog-lesson-breathing', startDate: '2026-12-20T10:00:00.000' }]]));
    show(lesson(), true);
    const box = await screen.findByRole('checkbox', { name: 'Completed' });
    expect(box).toBeChecked();
    await userEvent.click(box);
    expect(await screen.findByRole('checkbox', { name: 'Mark as complete' })).not.toBeChecked();
    // The box changes before the write ends, so the store is polled. A deleted entry and an entry
    // with a null `startDate` both count as cleared.
    await waitFor(() => expect(markOf()?.startDate ?? null).toBeNull());
  });

  it('"Mark as complete" shows "Completed" at once and stores the mark', async () => {
    show(lesson(), true);
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Mark as complete' }));
    expect(await screen.findByRole('checkbox', { name: 'Completed' })).toBeChecked();
    await waitFor(() => expect(markOf()?.startDate).toBeTruthy());
  });

  it('a toggle the backend refuses goes back, and says so', async () => {
    // Only one POST is refused. The toggle first sets the box to true, then the error handler sets
    // it to `!true`, which brings back "Mark as complete".
    backend.db.fail('POST', 'user/progress', 500, { times: 1 });
    show(lesson(), true);
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Mark as complete' }));
    expect(await screen.findByText(LESSON_SAVE_FAILED)).toBeTruthy();
    expect(await screen.findByRole('checkbox', { name: 'Mark as complete' })).not.toBeChecked();
    // No polling is needed: the message appears only after the write has failed.
    expect(markOf()).toBeUndefined();
  });
});
