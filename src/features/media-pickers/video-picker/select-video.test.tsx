// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setAreaSettingsForTesting } from '@/core/area-settings';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { NULL_VIDEO } from '@/kit/generic-form/form-chooser-ports';
import { createFakeFilePicker, setFilePicker, type FakeFilePicker } from '@/platform/file-picker';
import { createFakeVideoThumbnail, setVideoThumbnail } from '@/platform/video-thumbnail';
import { resetTestApp } from '@/testing/app-record';
import { openDialog, renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { answerOutsideService } from '@/features/media-pickers/testing/outside-service';
import { showVideoDialog } from './select-video';
import {
  bottomAction,
  filePicked,
  initialSelectVideoState,
  isUriText,
  proxiedStill,
  resultChosen,
  siteOfText,
  uploadChosen,
  urlTextChanged,
  type SelectVideoState,
} from './select-video-state';

const UPLOADED = '/demo/media/tour.mp4';
const LINK = 'https://www.youtube.com/watch?v=abc';
const video = () => new File([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])], 'clip.mp4', { type: 'video/mp4' });

describe('the video picker state', () => {
  // Only a link belongs in the field. An address that isLumettaUrl recognises is still selected,
  // so Save can give it back, but the field starts empty.
  it.each<[string, string | null, Partial<SelectVideoState>]>([
    ['nothing', null, { selected: '', urlText: '' }],
    ['a link of the video site', LINK, { selected: LINK, urlText: LINK }],
    ['an uploaded file, kept out of the field', 'https://files.test/app/clip.mp4', { selected: 'https://files.test/app/clip.mp4', urlText: '' }],
  ])('opens on %s', (_what, initial, expected) => {
    expect(initialSelectVideoState(initial)).toMatchObject(expected);
  });

  it.each([
    ['https://vimeo.com/123', true],
    ['youtu.be/abc', true],
    ['', true],
    ['not a link', false],
    ['50%off', false],
    ['http://[oops', false],
  ])('reads %j as a URI: %s', (text, uri) => {
    expect(isUriText(text)).toBe(uri);
  });

  // One state can serve every case below because the transitions spread it into a new object and
  // never change it.
  const open: SelectVideoState = { selected: LINK, urlText: LINK, pickedFile: null };
  const file = video();
  // Most rows chain transitions to pin the order inside bottomAction: busy first, then a
  // selection, then the picked file. Typing a link keeps pickedFile, so the link wins while it is
  // there; once the field is emptied, selected is '' again and the same file is offered for
  // upload.
  it.each<[string, SelectVideoState, boolean, ReturnType<typeof bottomAction>]>([
    ['the selection', open, false, { type: 'close', value: LINK }],
    ['"no video" once the field is emptied', urlTextChanged(open, ''), false, { type: 'close', value: NULL_VIDEO }],
    ['nothing while busy', open, true, { type: 'none' }],
    ['the upload of a picked file', filePicked(open, file), false, { type: 'upload', file }],
    ['a link typed after picking a file', urlTextChanged(filePicked(open, file), 'https://vimeo.com/9'), false, { type: 'close', value: 'https://vimeo.com/9' }],
    ['the picked file again once the field is emptied', urlTextChanged(urlTextChanged(filePicked(open, file), 'https://vimeo.com/9'), ''), false, { type: 'upload', file }],
    ['an uploaded video tapped', uploadChosen(open, UPLOADED), false, { type: 'close', value: UPLOADED }],
    ['a search result tapped', resultChosen(open, 'https://www.youtube.com/watch?v=zz'), false, { type: 'close', value: 'https://www.youtube.com/watch?v=zz' }],
    ['the previous selection after text that is no URI', urlTextChanged(open, 'not a link'), false, { type: 'close', value: LINK }],
  ])('Save gives %s', (_what, state, busy, action) => {
    expect(bottomAction(state, busy)).toEqual(action);
  });

  it('keeps the field text when an upload is tapped, and fills it with a result', () => {
    expect(uploadChosen(open, UPLOADED).urlText).toBe(LINK);
    expect(resultChosen(open, 'https://www.youtube.com/watch?v=zz').urlText).toBe('https://www.youtube.com/watch?v=zz');
  });

  // The match is case-sensitive, which is why "YOUTU.be" gets no logo.
  it.each([
    ['https://youtu.be/x', 'youtube'],
    ['https://vimeo.com/1', 'vimeo'],
    ['https://YOUTU.be/x', null],
    ['https://files.test/a.mp4', null],
  ])('names the site of %s: %s', (text, site) => {
    expect(siteOfText(text)).toBe(site);
  });

  // The still's own address holds "?" and "&". Unless it is encoded, "&y=2" would be read as a
  // second parameter of the proxy's address and be lost from the still's.
  it.each([
    ['', 'https://i.test/a.jpg?x=1&y=2', 'https://i.test/a.jpg?x=1&y=2'],
    ['https://proxy.test/?url=', 'https://i.test/a.jpg?x=1&y=2', 'https://proxy.test/?url=https%3A%2F%2Fi.test%2Fa.jpg%3Fx%3D1%26y%3D2'],
  ])('loads stills through the proxy %j only when one is set', (proxy, url, shown) => {
    expect(proxiedStill(url, proxy)).toBe(shown);
  });
});

describe('the video picker dialog', () => {
  const backend = setupTestBackend();
  // Set up after the backend, because answerOutsideService wraps whichever fetch it finds when its
  // beforeEach runs and hands it the requests that are not searches.
  const search = setupSearch();
  let picker: FakeFilePicker;
  const restore: (() => void)[] = [];
  // jsdom implements neither function, and the picker calls the first when a file is picked and
  // the second when the preview's address is dropped. The cast makes them optional so that they
  // can be assigned.
  const urls = URL as unknown as { createObjectURL?: (b: Blob) => string; revokeObjectURL?: (u: string) => void };

  beforeEach(() => {
    startInDemoApp();
    signInDemoUser(backend.db, 'coach@demo.test');
    picker = createFakeFilePicker();
    urls.createObjectURL = () => 'blob:test/clip';
    urls.revokeObjectURL = () => {};
    restore.push(setFilePicker(picker), setVideoThumbnail(createFakeVideoThumbnail()));
  });
  afterEach(() => {
    // The dialog goes before the records and settings it watches are reset.
    cleanup();
    // Undone last in, first out, so each fake is taken away while the replacements made before it
    // are still in place.
    while (restore.length) restore.pop()!();
    resetTestApp();
    setAreaSettingsForTesting(null);
  });

  // The outcome is returned inside an object on purpose. An async function that returned the
  // promise itself would settle only once the dialog had closed, so no test could act on the open
  // dialog.
  async function open(current: string | null, options?: { showUploads?: boolean }) {
    renderWithProviders(<BuilderDialogHost />);
    const { result } = await openDialog(() => showVideoDialog(current, options));
    const dialog = await screen.findByRole('dialog', { name: 'Choose a video' });
    return { result, dialog };
  }

  it('opens on an uploaded video: the field empty, the video framed, Save gives it back', async () => {
    const { result, dialog } = await open(UPLOADED);
    expect(within(dialog).getByLabelText('Video URL')).toHaveValue('');
    // The strip shows a loader until its list has arrived, hence the waiting query. The name ends
    // in the last path segment of the address, and the button counts as pressed because its
    // address equals the selection.
    const upload = await within(dialog).findByRole('button', { name: /Uploaded video tour\.mp4/ });
    expect(upload).toHaveAttribute('aria-pressed', 'true');
    expect(within(dialog).queryByText('No video selected')).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe(UPLOADED);
  });

  it('opens on a link with the site logo before it; emptied, Save gives "NULL_VIDEO"', async () => {
    const { result, dialog } = await open(LINK);
    const field = within(dialog).getByLabelText('Video URL');
    expect(field).toHaveValue(LINK);
    expect(within(dialog).getByRole('img', { name: 'YouTube' })).toBeInTheDocument();
    // Emptying the field also empties the selection. With no file picked there is nothing left to
    // preview, and Save falls through to NULL_VIDEO.
    await userEvent.clear(field);
    expect(within(dialog).getByText('No video selected')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe(NULL_VIDEO);
  });

  it('uploads a picked file on "Upload" and gives its address', async () => {
    const { result, dialog } = await open(null);
    picker.willPick(video());
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload Video' }));
    expect(picker.requests.at(-1)?.kind).toBe('video');
    // The bottom button changes from "Save" to "Upload" only after the pick has resolved, so it is
    // waited for. A string name must match in full, which keeps "Upload Video" from being found
    // instead.
    await userEvent.click(await within(dialog).findByRole('button', { name: 'Upload' }));
    await expect(result).resolves.toMatch(/\/files\//);
  });

  it('says a failed upload, keeps the file and retries with "Upload"', async () => {
    const { result, dialog } = await open(null);
    picker.willPick(video());
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload Video' }));
    // Only the first upload fails, so the second press can succeed without another pick: the
    // failure leaves pickedFile in the state, and bottomAction answers "upload" again.
    backend.db.fail('POST', 'files/public', 500, { times: 1 });
    await userEvent.click(await within(dialog).findByRole('button', { name: 'Upload' }));
    expect(await within(dialog).findByText('Error uploading video. Please try again.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));
    await expect(result).resolves.toMatch(/\/files\//);
  });

  it('gives nothing when dismissed while an upload runs', async () => {
    const { result, dialog } = await open(null);
    picker.willPick(video());
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload Video' }));
    // The upload must still be running when the dialog closes, so its request is left without an
    // answer. The null then comes from the dismissal and not from a finished or failed upload.
    backend.db.hang('POST', 'files/public');
    await userEvent.click(await within(dialog).findByRole('button', { name: 'Upload' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeNull();
  });

  it('searches 500 ms after the last keystroke, shows titles decoded as text, and a tap fills the field', async () => {
    search.answer([search.result('v1', 'Squat &amp; <b>hinge</b>', 'Coach&#39;s corner')]);
    const { result, dialog } = await open(null);
    // This picture is what an empty result list looks like, and the search of an empty text gives
    // one.
    expect(within(dialog).getByRole('img', { name: 'YouTube search' })).toBeInTheDocument();
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Search' }), 'squat');
    // The longer timeout leaves room for the 500 ms pause on top of the request, as the default
    // wait is one second. Finding "<b>" in the name proves the title is decoded once and shown as
    // text; rendered as markup, the tags would be missing from the name.
    const card = await within(dialog).findByRole('button', { name: /Squat & <b>hinge<\/b>/ }, { timeout: 2000 });
    // Five keystrokes lead to a single request, and the empty text the picker opened with sent
    // none.
    expect(search.queries).toEqual(['squat']);
    expect(within(card).getByText("Coach's corner")).toBeInTheDocument();
    await userEvent.click(card);
    expect(within(dialog).getByLabelText('Video URL')).toHaveValue('https://www.youtube.com/watch?v=v1');
    expect(card).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe('https://www.youtube.com/watch?v=v1');
  });

  it('offers "Try again" after a failed search, which asks again', async () => {
    search.fail();
    const { dialog } = await open(null);
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Search' }), 'squat');
    const retry = await within(dialog).findByRole('button', { name: 'Try again' }, { timeout: 2000 });
    // The reply is swapped before the click, since the fake looks it up when a request arrives.
    search.answer([search.result('v2', 'Lunge', 'Coach')]);
    await userEvent.click(retry);
    expect(await within(dialog).findByRole('button', { name: /Lunge/ })).toBeInTheDocument();
    // Exactly two requests: the failed one and the one from the button. A search that retried by
    // itself would add further entries.
    expect(search.queries).toEqual(['squat', 'squat']);
  });

  it('says the search is not set up without a key and sends nothing', async () => {
    // Replaces the settings that setupSearch put in place before the test, so it has to run before
    // the dialog reads them.
    setAreaSettingsForTesting({ videoSearchApiKey: '' });
    const { dialog } = await open(null);
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Search' }), 'squat');
    expect(await within(dialog).findByText('Video search is not set up.', {}, { timeout: 2000 })).toBeInTheDocument();
    // The message alone could also follow a refused request; the empty list shows that the search
    // stops before fetch is called.
    expect(search.queries).toEqual([]);
  });

  // The undefined row covers the default parameter of showVideoDialog. The search heading is
  // checked in each case, because the option may hide only the uploads.
  it.each([
    ['by default', undefined, true],
    ['when asked to', { showUploads: true }, true],
    ['not when asked not to (the media menu\'s video button)', { showUploads: false }, false],
  ])('lists the uploads %s', async (_name, options, shown) => {
    const { dialog } = await open(null, options);
    expect(within(dialog).queryByRole('heading', { name: 'Uploads' }) != null).toBe(shown);
    expect(within(dialog).getByRole('heading', { name: 'Search YouTube' })).toBeInTheDocument();
    // Lets work that is already pending settle inside act, so that its state updates don't land
    // after the test is over.
    await act(async () => {});
  });

  it('leaves the uploads strip empty when the list fails', async () => {
    backend.db.fail('GET', 'files/videos', 500);
    const { dialog } = await open(null);
    // Waiting for the loader to go comes first: the list is absent while loading too, so the next
    // check would otherwise pass before the failure had arrived.
    await waitFor(() => expect(within(dialog).queryByRole('progressbar', { name: 'Loading the uploaded videos' })).not.toBeInTheDocument());
    expect(within(dialog).queryByRole('list', { name: 'Uploaded videos' })).not.toBeInTheDocument();
    await act(async () => {});
  });
});

/** The video site's search, answered by the test: every query it was asked, in order. */
function setupSearch() {
  // The service address is the start of every search request and must agree with the
  // videoSearchApiUrl set below; a request that doesn't start with it would go to the local
  // backend.
  const API = 'https://videos-api.test/';
  const service = answerOutsideService(`${API}youtube/v3/search`);
  const state = {
    // A getter, because answerOutsideService puts a new requests array in place before each test;
    // an array read once here would stay the old one.
    get queries() {
      return service.requests.map((url) => url.searchParams.get('q') ?? '');
    },
    answer(items: unknown[]) {
      // Builds a new Response for each request, since a response body can be read only once and a
      // test may search twice.
      service.reply = () => Response.json({ items });
    },
    fail() {
      service.reply = () => Response.json({}, { status: 500 });
    },
    result(videoId: string, title: string, channelTitle: string) {
      // One still serves all three sizes; the result card reads only the "high" one.
      const still = { url: `https://stills.test/${videoId}.jpg`, width: 480, height: 360 };
      return {
        id: { kind: 'youtube#video', videoId },
        snippet: { title, description: '', thumbnails: { default: still, medium: still, high: still }, publishedAt: '2024-01-01T00:00:00Z', channelTitle },
      };
    },
  };
  beforeEach(() => {
    // The reply outlives a test, as only the requests are reset elsewhere. Without this, the
    // failure or the results of one test would answer the next.
    state.answer([]);
    setAreaSettingsForTesting({ videoSearchApiKey: 'key', videoSearchApiUrl: API });
  });
  return state;
}
