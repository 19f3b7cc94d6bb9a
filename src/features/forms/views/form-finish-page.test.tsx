// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { navigate, pageStackStore, setAppRouter } from '@/core/navigation/navigation';
import { queryClient } from '@/core/query/query-client';
import { AppSettings } from '@/core/records/app-settings';
import { CustomForm } from '@/features/forms/custom-form';
import { createFakeSharer, setSharer } from '@/platform/share';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { internalPath, safeFileName, sharedPictureName } from './finish-share';
import { DEFAULT_END_MESSAGE, FormFinishPage } from './form-finish-page';

// Vitest hoists this call above the imports, and it also covers the import that shareCapture makes
// on its first share. A blob comes back without any drawing, which jsdom has no canvas for.
vi.mock('html-to-image', () => ({ toBlob: vi.fn(async () => new Blob(['png'], { type: 'image/png' })) }));

const backend = setupTestBackend();

// The views go before the shared query client is cleared: they follow the app record held in it.
afterEach(cleanup);
let router: ReturnType<typeof recordingRouter>;

beforeEach(() => {
  startInDemoApp();
  // The slash and colon are characters a file name may not hold, so this one name serves both as
  // the bottom line shown as written and as the picture name that has to be cleaned.
  setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, name: 'Peak/Form: Coaching' }));
  signInDemoUser(backend.db, 'client@demo.test');
  router = recordingRouter();
  setAppRouter(router);
});
afterEach(() => {
  setAppRouter(null);
});

/** Shows the page once it has read the latest submissions its texts draw on. */
async function show(fields: Partial<CustomForm>) {
  // The page has to read through the shared client, because the app record and the signed-in
  // session live there and the wait below counts the fetches of that same client.
  renderWithProviders(
    <StrictMode>
      <FormFinishPage form={CustomForm.create({ id: 'f', title: 'F', ...fields })} />
    </StrictMode>,
    { queryClient },
  );
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
}

describe('FormFinishPage', () => {
  // The bottom line falls back to the app's name separately from the message, so the placeholder
  // case, which sets only a message, still expects the app's name below it.
  it.each([
    ['no closing texts', {}, DEFAULT_END_MESSAGE, 'Peak/Form: Coaching'],
    ['its own texts', { endMessage: 'Well done', endBottomText: 'See you tomorrow' }, 'Well done', 'See you tomorrow'],
    ['a first-name placeholder', { endMessage: 'Thanks, @{firstName}!' }, 'Thanks, Jordan!', 'Peak/Form: Coaching'],
  ])('shows a form with %s', async (_name, fields, message, bottom) => {
    await show(fields);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByText(bottom)).toBeInTheDocument();
  });

  // The form shown has the id "f", while the question belongs to the daily check-in: placeholders
  // draw on the answers of other forms too.
  it('fills an answer placeholder from the latest submissions', async () => {
    await show({ endMessage: 'You said: @{response:qDailyNote}' });
    expect(await screen.findByText('You said: Slept badly')).toBeInTheDocument();
  });

  it.each([
    ['an app path', '/home', '/home'],
    ['no path', null, null],
    ['another site', 'https://evil.test/', null],
    ['a path to another host', '//evil.test', null],
    ['a script address', 'javascript:alert(1)', null],
  ])('Close with %s', async (_name, endPagePath, followed) => {
    const user = userEvent.setup();
    // Puts a page on the stack for Close to leave. A path that internalPath refuses gives null, so
    // Close goes back one step (-1) instead of replacing the route, and the stack ends empty
    // either way.
    navigate(<p>finish</p>);
    await show({ endPagePath });
    await user.click(screen.getByRole('button', { name: 'Close' }));
    if (followed) expect(router.calls.at(-1)).toMatchObject({ to: followed, replace: true });
    else expect(router.calls.at(-1)).toMatchObject({ to: -1 });
    expect(pageStackStore.getState().pages).toEqual([]);
  });

  it('shares the closing part of the page as a PNG named after the app and the time', async () => {
    const user = userEvent.setup();
    const sharer = createFakeSharer();
    const restore = setSharer(sharer);
    await show({});
    await user.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sharer.shared).toHaveLength(1));
    // In the name, "/" becomes a space, and ":" becomes a space that collapses with the one after
    // it, giving "Peak Form Coaching". The digits are the current time, so only their shape is
    // checked.
    expect(sharer.shared[0]).toMatchObject({ type: 'image/png', name: expect.stringMatching(/^Peak Form Coaching \d+\.png$/) });
    restore();
  });
});

describe('finish page helpers', () => {
  // The line break sits inside its path, where trimming does not reach it, so the control
  // character test has to refuse it. The backslash case matters because browsers read a backslash
  // there as a slash.
  it.each([
    ['/home', '/home'],
    [' /p/check-in?tab=1 ', '/p/check-in?tab=1'],
    ['home', null],
    ['//evil.test/x', null],
    ['/\\evil.test', null],
    ['https://evil.test', null],
    ['/a\nb', null],
    [null, null],
  ])('takes %j as the path %j', (path, expected) => {
    expect(internalPath(path)).toBe(expected);
  });

  // For the second case the slashes turn into spaces first, then each ".." does, and collapsing
  // and trimming leave "etc passwd". Three dots alone leave nothing.
  it.each([
    ['Peak Form', 'Peak Form'],
    ['../../etc/passwd', 'etc passwd'],
    ['a<b>:c"d|e?f*g', 'a b c d e f g'],
    ['...', ''],
    [null, ''],
  ])('makes %j safe as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // The name "//" cleans to an empty prefix, and the file name must then not start with a space.
  // Passing the time in keeps the result fixed.
  it('names the picture by the time alone when the app has no usable name', () => {
    expect([sharedPictureName('//', 1735), sharedPictureName('Gym', 1735)]).toEqual(['1735.png', 'Gym 1735.png']);
  });
});
