// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { resetTestApp } from '@/testing/app-record';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { useFilesAreLoading, useMediaList } from './media-lists';
import { useMediaChanges } from './upload-mutations';

const backend = setupTestBackend();
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});
afterEach(() => {
  // The view goes before the app record it reads.
  cleanup();
  resetTestApp();
});

/**
 * Prints the state of the three hooks as one line of text, so that a single query checks loading,
 * changing and the image count together.
 */
function Library() {
  const loading = useFilesAreLoading();
  const images = useMediaList('images');
  const changes = useMediaChanges();
  return (
    <>
      <p>
        {loading ? 'loading' : 'ready'} {changes.pending ? 'changing' : 'still'} {images.data?.length ?? 0} images
      </p>
      <button type="button" onClick={() => void changes.uploadPublic(new File([PNG_BYTES], 'a.png', { type: 'image/png' }))}>
        Upload
      </button>
    </>
  );
}

it('loads the five lists for its watcher, shows an upload under way and the reloaded list after it', async () => {
  renderWithProviders(<Library />);
  expect(screen.getByText('loading still 0 images')).toBeInTheDocument();
  await screen.findByText('ready still 4 images');
  // Each list is requested once, in category order, although the images list has two watchers
  // here: useFilesAreLoading and useMediaList share its query.
  expect(backend.db.requests.filter((r) => r.startsWith('GET')).map((r) => r.split('/').pop())).toEqual(['images', 'videos', 'audio', 'pdfs', 'files']);
  // An upload without an answer keeps the busy state in place long enough to be seen. The count
  // stays at 4 meanwhile.
  backend.db.hang('POST', 'files/public');
  fireEvent.click(screen.getByRole('button', { name: 'Upload' }));
  await screen.findByText('loading changing 4 images');
  // With the hang removed, the upload of the second click can be answered. The last check looks
  // only at the count and leaves the loading and changing words open.
  backend.db.hangs.length = 0;
  fireEvent.click(screen.getByRole('button', { name: 'Upload' }));
  await waitFor(() => expect(screen.getByText(/5 images/)).toBeInTheDocument());
});
