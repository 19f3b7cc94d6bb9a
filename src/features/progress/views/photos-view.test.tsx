// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { createFakeFilePicker, setFilePicker, type FakeFilePicker } from '@/platform/file-picker';
import { createFakePhotoEncoder, setPhotoEncoder } from '@/platform/image-decode';
import { fakeImage } from '@/platform/image-ops';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { privateFilesOf } from '@/testing/handlers/media-handlers';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import dialogClasses from './photo-dialogs.module.css';
import { photoDateText } from './photo-date';
import { PhotosView, PhotosViewTexts } from './photos-view';

const backend = setupTestBackend();
let picker: FakeFilePicker;
let encoder: ReturnType<typeof createFakePhotoEncoder>;
/**
 * Undo functions collected during a test; a test that patches something itself adds its own here.
 */
const restores: Array<() => void> = [];

beforeEach(() => {
  startInDemoApp();
  picker = createFakeFilePicker();
  encoder = createFakePhotoEncoder();
  // Each setter returns the function that puts the former implementation back.
  restores.push(setFilePicker(picker), setPhotoEncoder(encoder));
});
afterEach(() => {
  // The pages are unmounted first, so none is still on screen when the fakes and the cache are
  // taken away.
  cleanup();
  // The splice empties the list while handing over its contents, so no undo function runs again
  // after a later test.
  restores.splice(0).forEach((restore) => restore());
  // The query client is shared by the whole module; photos cached by one test would otherwise show
  // up in the next.
  queryClient.clear();
  resetTestApp();
});

/**
 * Dates are stored as milliseconds, the form the date change test compares against at its end.
 */
const photoJson = (id: string, date: Date) => ({ id, path: `p/${id}`, imageUrl: `/demo/${id}.png`, date: date.getTime() });

/**
 * Signs in before rendering, so the first read already has a user. Photos a test needs from the
 * start must be in the backend before this is called.
 */
function page(email = 'client@demo.test') {
  signInDemoUser(backend.db, email);
  const user = userEvent.setup();
  // The host is a separate render from the view; dialogs the view opens appear in it, so queries
  // for them go through the whole screen.
  renderWithProviders(<BuilderDialogHost />, { queryClient });
  renderWithProviders(<PhotosView />, { queryClient });
  return user;
}

/**
 * The anchored pattern leaves out each card's options button. With no cards getAllByRole throws,
 * which waitFor takes as a reason to try again; tests of an empty list look for the hint instead.
 */
const cards = () => within(screen.getByRole('list', { name: 'Photos' })).getAllByRole('button', { name: /^Open the photo of/ });

describe('PhotosView', () => {
  it('says a failed first load with Retry, never the hint to add a first photo', async () => {
    // The failure applies to one request, so the read made by Retry succeeds and finds no photos.
    backend.db.fail('GET', 'user/photos', 500, { times: 1 });
    page();
    // Checked right after rendering, with no waiting: the title doesn't depend on the photos
    // having loaded.
    expect(screen.getByRole('heading', { name: PhotosViewTexts.title })).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent(PhotosViewTexts.loadError);
    expect(screen.queryByText(PhotosViewTexts.empty)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: PhotosViewTexts.retry }));
    expect(await screen.findByText(PhotosViewTexts.empty)).toBeInTheDocument();
  });

  it('lists the photos newest first with their dates', async () => {
    // Stored as January, March, February, so neither the stored order nor its reverse would pass
    // for newest first.
    backend.db.photos.set(`${DEMO_APP_ID}/user-client`, [photoJson('old', new Date(2024, 0, 2)), photoJson('new', new Date(2024, 2, 5)), photoJson('mid', new Date(2024, 1, 1))]);
    page();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(
      [new Date(2024, 2, 5), new Date(2024, 1, 1), new Date(2024, 0, 2)].map((d) => `Open the photo of ${photoDateText(d)}`),
    );
  });

  it('adds a picked gallery photo, 1000 wide as PNG, and shows it', async () => {
    const user = page();
    await screen.findByText(PhotosViewTexts.empty);
    // The fake picker has to hold its answer before the menu entry is clicked, as the click is
    // what asks for the file.
    picker.willPick(fakeImage(400, 600, { type: 'image/jpeg', name: 'me.jpg' }));
    await user.click(screen.getByRole('button', { name: 'Add a photo' }));
    await user.click(await screen.findByRole('button', { name: 'Add from gallery' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The gallery request carries no capture option, unlike the camera's.
    expect(picker.requests).toEqual([{ kind: 'image', options: {} }]);
    const [stored] = privateFilesOf(backend.db);
    // (The name and bytes do not cross jsdom's FormData whole; the notifier's tests read the name.)
    expect(stored).toMatchObject({ contentType: 'image/png', owner: `${DEMO_APP_ID}/user-client` });
    // The width asked for is 1000 although the picked image is only 400 wide, so smaller photos
    // are encoded at that width too.
    expect(encoder.widths).toEqual([1000]);
    // A new photo is dated on the day it is added.
    expect(cards()[0]).toHaveAccessibleName(`Open the photo of ${photoDateText(new Date())}`);
  });

  it('asks the camera for "Take a photo"', async () => {
    const user = page();
    await screen.findByText(PhotosViewTexts.empty);
    await user.click(screen.getByRole('button', { name: 'Add a photo' }));
    await user.click(await screen.findByRole('button', { name: 'Take a photo' }));
    // No file was prepared, so the picker is asked but yields no photo; the page must then stay
    // empty and post nothing.
    await waitFor(() => expect(picker.requests).toEqual([{ kind: 'image', options: { capture: 'environment' } }]));
    expect(await screen.findByText(PhotosViewTexts.empty)).toBeInTheDocument();
    expect(backend.db.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  it('says so when the picked photo cannot be read, and sends nothing', async () => {
    const user = page();
    await screen.findByText(PhotosViewTexts.empty);
    // The content is plain text under an image name and type, so it passes as a pick but fails
    // when it is read.
    picker.willPick(new File(['not a picture'], 'IMG_0001.HEIC', { type: 'image/heic' }));
    await user.click(screen.getByRole('button', { name: 'Add a photo' }));
    await user.click(await screen.findByRole('button', { name: 'Add from gallery' }));
    expect(await screen.findByText('There was an error uploading your photo.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // Reading comes before any upload, so an unreadable file must leave no POST behind.
    expect(backend.db.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
    expect(screen.getByText(PhotosViewTexts.empty)).toBeInTheDocument();
  });

  // Adding a photo takes two POSTs, one for the file and one for its entry in the list. Each row
  // fails one of them and expects the message belonging to that step.
  it.each([
    ['files/private', 'Error uploading image'],
    ['user/photos', 'Error saving image'],
  ])('shows the error state with "Retry" when %s fails, and the photos again after "Retry"', async (path, message) => {
    const user = page();
    await screen.findByText(PhotosViewTexts.empty);
    // Set only after the page has loaded, and only for POST, so the read behind Retry still gets
    // through. The empty hint that follows shows that the failed photo was not kept in the list.
    backend.db.fail('POST', path, 500);
    picker.willPick(fakeImage(1200, 800));
    await user.click(screen.getByRole('button', { name: 'Add a photo' }));
    await user.click(await screen.findByRole('button', { name: 'Add from gallery' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(PhotosViewTexts.loadError);
    expect(alert).toHaveTextContent(message);
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(PhotosViewTexts.empty)).toBeInTheDocument();
  });

  // The sheet's panel is painted; the full-screen box around it stays clear, so the page shows through the overlay.
  it.each([
    ['Add a photo', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Add a photo' }))],
    ['Photo options', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: /^Options of the photo/ }))],
  ])('the "%s" sheet paints its panel only', async (label, open) => {
    // The options button exists only on a photo's card, so the second case needs one photo; the
    // first simply shares it.
    backend.db.photos.set(`${DEMO_APP_ID}/user-client`, [photoJson('a', new Date(2024, 0, 2))]);
    const user = page();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await open(user);
    const sheet = await screen.findByRole('dialog', { name: label });
    expect(sheet).toHaveClass(dialogClasses.sheetContent!);
    // The search starts at the parent because closest also tests the element it is called on,
    // which does carry the class.
    expect(sheet.parentElement!.closest(`.${dialogClasses.sheetContent}`)).toBeNull();
  });

  it('deletes a photo only once it is confirmed', async () => {
    backend.db.photos.set(`${DEMO_APP_ID}/user-client`, [photoJson('a', new Date(2024, 0, 2))]);
    const user = page();
    await waitFor(() => expect(cards()).toHaveLength(1));
    const openMenu = async () => {
      await user.click(screen.getByRole('button', { name: /^Options of the photo/ }));
      await user.click(await screen.findByRole('button', { name: 'Delete photo' }));
    };
    // The first round is cancelled and must send no DELETE; the menu is then opened again to
    // confirm, which also shows that cancelling left the photo in place.
    await openMenu();
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(backend.db.requests.filter((r) => r.startsWith('DELETE'))).toEqual([]);
    await openMenu();
    // A string name must match in full, so this finds the dialog's button and not the menu's
    // "Delete photo".
    const remove = await screen.findByRole('button', { name: 'Delete' });
    // A red one; the theme gives red its readable shade (its own test).
    expect(remove.style.getPropertyValue('--button-color')).toMatch(/red/);
    await user.click(remove);
    expect(await screen.findByText(PhotosViewTexts.empty)).toBeInTheDocument();
    // The user's entry remains in the store as an empty list, so the photo was removed on the
    // backend and not just from the screen.
    expect(backend.db.photos.get(`${DEMO_APP_ID}/user-client`)).toEqual([]);
  });

  it('changes a photo date through the picker, and sends nothing when it is cancelled', async () => {
    // The time of 9:00 is there to be lost: the picker works in whole days.
    backend.db.photos.set(`${DEMO_APP_ID}/user-client`, [photoJson('a', new Date(2024, 0, 20, 9))]);
    const user = page();
    await waitFor(() => expect(cards()).toHaveLength(1));
    const openPicker = async () => {
      await user.click(screen.getByRole('button', { name: /^Options of the photo/ }));
      await user.click(await screen.findByRole('button', { name: 'Change date' }));
      return screen.findByRole('dialog', { name: 'Change date' });
    };
    // The cancelled round comes first, so the absence of any PUT can be checked before a real
    // change sends one.
    await user.click(within(await openPicker()).getByRole('button', { name: 'Cancel' }));
    expect(backend.db.requests.filter((r) => r.startsWith('PUT'))).toEqual([]);
    const dialog = await openPicker();
    // The calendar opens at the month of the photo's own date, January 2024, so the 12th can be
    // clicked without changing months.
    await user.click(within(dialog).getByRole('button', { name: '12 January 2024' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(cards()[0]).toHaveAccessibleName(`Open the photo of ${photoDateText(new Date(2024, 0, 12))}`));
    // The stored value is local midnight of 12 January, with the former 9:00 gone.
    expect(backend.db.photos.get(`${DEMO_APP_ID}/user-client`)?.[0]?.date).toBe(new Date(2024, 0, 12).getTime());
  });

  it('opens the gallery at the tapped photo, titled by its date', async () => {
    backend.db.photos.set(`${DEMO_APP_ID}/user-client`, [photoJson('a', new Date(2024, 0, 2)), photoJson('b', new Date(2024, 2, 5))]);
    // jsdom's elements cannot scroll; the gallery's track slides to the photo it steps to.
    const scrolls = vi.fn();
    // Made configurable because the restore below deletes it again; deleting a fixed property
    // would throw in a module.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { value: scrolls, configurable: true, writable: true });
    restores.push(() => delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo);
    const user = page();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The list is newest first, so the card at position 1 is photo "a" of 2 January, although it
    // was stored first.
    await user.click(cards()[1]!);
    const gallery = await screen.findByRole('dialog', { name: 'Photo gallery' });
    expect(within(gallery).getByRole('heading')).toHaveTextContent(photoDateText(new Date(2024, 0, 2)));
    // Stepping back goes from position 1 to 0, the newer photo of 5 March, whose place in the
    // track is at left 0.
    await user.click(within(gallery).getByRole('button', { name: 'Previous photo' }));
    expect(within(gallery).getByRole('heading')).toHaveTextContent(photoDateText(new Date(2024, 2, 5)));
    expect(scrolls).toHaveBeenCalledWith(expect.objectContaining({ left: 0 }));
  });
});
