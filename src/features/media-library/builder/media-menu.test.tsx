// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preloadToastOverlay } from '@/kit/toast';
import { renderMenu } from '@/testing/menu-render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { MediaMenu } from './media-menu';

const backend = setupTestBackend();
afterEach(cleanup);
// The demo app is started before the coach signs in, and both happen anew for each test, so a
// selection or a deletion in one test does not depend on another.
beforeEach(async () => {
  await preloadToastOverlay();
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});

/**
 * Files are the buttons with a pressed state, which leaves out tabs and the delete button. Names
 * come in document order, so comparing the whole list also checks the order.
 */
const cells = () => Array.from(document.querySelectorAll('button[aria-pressed]')).map((b) => b.getAttribute('aria-label'));

describe('the media menu', () => {
  it('lists the pictures, and the other files with audio and PDFs among them', async () => {
    const user = userEvent.setup();
    renderMenu(<MediaMenu />);
    await waitFor(() => expect(cells()).toEqual(['welcome.jpg', 'start-here.jpg', 'strength-foundations.jpg', 'classic-plan.jpg']));
    await user.click(screen.getByRole('tab', { name: 'Other' }));
    await waitFor(() => expect(cells()).toEqual(['handbook.pdf', 'breathing-cue.wav']));
  });

  it.each([
    ['a refusal', 500],
    ['no answer', 'network' as const],
  ])('says "Error loading files." in the tab whose list failed (%s)', async (_name, status) => {
    // The failure is set for up to 20 requests so that repeated attempts meet it too, and it is
    // registered before the menu is drawn and asks for its list.
    backend.db.fail('GET', /files\/images$/, status, { times: 20 });
    renderMenu(<MediaMenu />);
    expect(await screen.findByText('Error loading files.')).toBeInTheDocument();
  });

  it('searches by file name, and selects and unselects by a tap', async () => {
    const user = userEvent.setup();
    renderMenu(<MediaMenu />);
    await waitFor(() => expect(cells()).toHaveLength(4));
    // The spaces and capitals are deliberate: the search becomes 'start', which start-here.jpg
    // holds and strength-foundations.jpg does not.
    await user.type(screen.getByRole('textbox'), ' START ');
    await waitFor(() => expect(cells()).toEqual(['start-here.jpg']));
    await user.clear(screen.getByRole('textbox'));
    // The full list must be back before the taps, as the search had hidden welcome.jpg.
    await waitFor(() => expect(cells()).toHaveLength(4));
    await user.click(screen.getByRole('button', { name: 'welcome.jpg' }));
    await user.click(screen.getByRole('button', { name: 'start-here.jpg' }));
    expect(screen.getByRole('button', { name: 'Delete 2 items' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'welcome.jpg' }));
    expect(screen.getByRole('button', { name: 'Delete 1 item' })).toBeInTheDocument();
  });

  // One body serves both outcomes: null lets the delete through, and a status makes the backend
  // refuse it.
  it.each([
    ['deletes the selection', null],
    ['says a refused delete and keeps the files', 500],
  ])('%s', async (_name, status) => {
    // The pattern needs a name after images/, so it matches the address of a single file and not
    // that of the list.
    if (status) backend.db.fail('DELETE', /files\/images\/.+$/, status, { times: 5 });
    const user = userEvent.setup();
    renderMenu(<MediaMenu />);
    await waitFor(() => expect(cells()).toHaveLength(4));
    await user.click(screen.getByRole('button', { name: 'welcome.jpg' }));
    await user.click(screen.getByRole('button', { name: 'Delete 1 item' }));
    if (status) {
      expect(await screen.findByText(/not deleted|could not be deleted/)).toBeInTheDocument();
      expect(cells()).toContain('welcome.jpg');
    } else {
      await waitFor(() => expect(cells()).not.toContain('welcome.jpg'));
      // With its only file deleted the selection is empty, and the delete button goes with it. The
      // query returns null instead of throwing when nothing matches.
      expect(screen.queryByRole('button', { name: /^Delete / })).toBeNull();
    }
  });

  it('offers "Add YouTube video" only while a page takes a video', async () => {
    const user = userEvent.setup();
    renderMenu(<MediaMenu />);
    await user.click(await screen.findByRole('tab', { name: 'Videos' }));
    const button = await screen.findByRole('button', { name: 'Add YouTube video' });
    // No page is open to take a video in this test, so the button is shown but cannot be pressed.
    expect(button).toBeDisabled();
    // Looking only inside the menu's region shows that the video is listed there and not elsewhere
    // in the document.
    expect(within(screen.getByRole('region', { name: 'Media menu' })).getByRole('button', { name: /tour/ })).toBeInTheDocument();
  });
});
