// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config, setConfigForTesting } from '@/core/config';
import { cropDialogPort } from '@/core/media/ports';
import { PEXELS_API_URL, PexelsImage, PHOTO_SEARCH_NOT_SET_UP } from '@/core/photos/pexels-service';
import { answerOutsideService } from '@/features/media-pickers/testing/outside-service';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { createFakeFilePicker, setFilePicker, type FakeFilePicker } from '@/platform/file-picker';
import { resetTestApp } from '@/testing/app-record';
import { openDialog, renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { ImagePickerTexts, imagePickerDone, selectImage, stockRowText } from './select-image';

/**
 * One photo as the search service sends it. Every size has its own address, so a test can tell
 * which was used: id 7 gives "7/large.jpeg" for the large size. The alt text "Photo 7" is what its
 * button is later found by.
 */
const photoJson = (id: number) => {
  const src = Object.fromEntries(['original', 'large2x', 'large', 'medium', 'small', 'portrait', 'landscape', 'tiny'].map((size) => [size, `https://photos.test/${id}/${size}.jpeg`]));
  return { id, width: 1920, height: 1080, url: `https://photos.test/p/${id}`, photographer: 'Ana', photographer_url: 'https://photos.test/@ana', photographer_id: 1, avg_color: '#777777', src, alt: `Photo ${id}` };
};
/**
 * The same photo passed through the app's own parser, for the rules that take parsed photos.
 */
const photo = (id: number) => PexelsImage.fromJson(photoJson(id));

describe('the image picker rules', () => {
  it.each([
    ['nothing selected', null, null, null],
    ['only an upload', 'https://files.test/a.png', null, 'https://files.test/a.png'],
    ['only a stock photo: its large size', null, photo(7), 'https://photos.test/7/large.jpeg'],
    ['both: the upload wins', 'https://files.test/a.png', photo(7), 'https://files.test/a.png'],
  ])('"Done" with %s', (_what, upload, stock, value) => {
    // For the stock photo alone this expects the address ending in "7/large.jpeg", and with both
    // selected the upload's address.
    expect(imagePickerDone(upload, stock)).toBe(value);
  });

  it.each([
    ['a failed first search', { isError: true, error: new Error('Photo search failed with status 500.'), data: undefined }, ImagePickerTexts.failed],
    ['no key', { isError: true, error: new Error(PHOTO_SEARCH_NOT_SET_UP), data: undefined }, PHOTO_SEARCH_NOT_SET_UP],
    ['an empty answer', { isError: false, error: null, data: [] }, ImagePickerTexts.noImages],
    ['photos', { isError: false, error: null, data: [photo(1)] }, null],
  ])('the stock row after %s', (_what, search, text) => {
    // A null text means there are photos to show in the row instead of a message.
    expect(stockRowText(search)).toBe(text);
  });
});

describe('the image picker dialog', () => {
  const backend = setupTestBackend();
  // Answers the photo search in place of the real service and records the address of each request,
  // from which the tests read the search words.
  const pexels = answerOutsideService(`${PEXELS_API_URL}v1/search`);
  // Taken before any test changes the settings, so that afterEach can put them back.
  const original = config();
  let picker: FakeFilePicker;
  // Undo functions for whatever a test replaces, such as the file picker or the crop dialog.
  const restore: (() => void)[] = [];
  const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])], 'new.png', { type: 'image/png' });

  beforeEach(() => {
    startInDemoApp();
    signInDemoUser(backend.db, 'coach@demo.test');
    setConfigForTesting({ ...original, pexelsApiKey: 'photo-key' });
    // Read at each request, so a test can replace it between two searches. By default a search
    // finds photos 1 and 2.
    pexels.reply = (url) => Response.json({ photos: url.searchParams.get('query') === 'nothing' ? [] : [photoJson(1), photoJson(2)] });
    picker = createFakeFilePicker();
    restore.push(setFilePicker(picker));
  });
  afterEach(() => {
    // The dialog goes before the records and settings it watches are reset.
    cleanup();
    // Undoes the latest replacement first, which matters where one test sets the crop dialog
    // twice.
    while (restore.length) restore.pop()!();
    setConfigForTesting(original);
    resetTestApp();
  });

  // Opens the picker in a rendered dialog host. The result is a promise that settles when the
  // dialog closes, so it is returned inside an object: returned bare from an async function, it
  // would make the caller wait for the closing.
  async function open(aspectRatio?: number) {
    renderWithProviders(<BuilderDialogHost />);
    const { result } = await openDialog(() => selectImage(aspectRatio));
    const dialog = await screen.findByRole('dialog', { name: 'Select Image' });
    return { result, dialog };
  }

  it('shows "Loading" over it while the uploads load', async () => {
    // Set before opening, because the dialog asks for the uploads as it opens.
    backend.db.hang('GET', 'files/images');
    const { dialog } = await open();
    expect(await within(dialog).findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Upload image' })).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: /^Uploaded image/ })).not.toBeInTheDocument();
  });

  it('opens with the uploads and the stock photos for "bunny"', async () => {
    const { dialog } = await open();
    expect(await within(dialog).findByRole('button', { name: 'Uploaded image welcome.jpg' })).toBeInTheDocument();
    expect(await within(dialog).findByRole('button', { name: 'Stock photo Photo 2' })).toBeInTheDocument();
    // The stock photos and the uploads load separately; the indicator must be gone once both are
    // there.
    await waitFor(() => expect(within(dialog).queryByRole('progressbar')).not.toBeInTheDocument());
    // Opening sends exactly one search.
    expect(pexels.requests.map((u) => u.searchParams.get('query'))).toEqual(['bunny']);
    expect(within(dialog).getAllByRole('button', { name: /^Uploaded image/ })).toHaveLength(4);
  });

  it.each([
    ['both selected: the upload', ['Uploaded image start-here.jpg', 'Stock photo Photo 1'], /start-here\.jpg$/],
    ['a stock photo: its large size', ['Stock photo Photo 1'], /^https:\/\/photos\.test\/1\/large\.jpeg$/],
    ['nothing', [], null],
  ])('"Done" with %s', async (_what, taps, expected) => {
    const { dialog, result } = await open();
    // Waits for the stock photos even in the case without taps, so that "Done" is pressed on a
    // loaded dialog.
    await within(dialog).findByRole('button', { name: 'Stock photo Photo 1' });
    for (const name of taps) await userEvent.click(await within(dialog).findByRole('button', { name }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    // "Done" without a selection still closes the dialog, with null as its result.
    if (expected) await expect(result).resolves.toMatch(expected);
    else await expect(result).resolves.toBeNull();
  });

  it('gives nothing when closed by its frame, whatever is selected', async () => {
    const { dialog, result } = await open();
    // The photo is selected first to show that closing discards it, where "Done" would have
    // returned its address.
    await userEvent.click(await within(dialog).findByRole('button', { name: 'Stock photo Photo 1' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeNull();
  });

  it.each([
    ['an empty answer', () => Response.json({ photos: [] }), ImagePickerTexts.noImages],
    ['a failed search', () => Response.json({}, { status: 500 }), ImagePickerTexts.failed],
  ])('says so in the stock row after %s', async (_what, reply, text) => {
    // Replaced before opening, since the first search is sent by the opening itself.
    pexels.reply = reply;
    const { dialog } = await open();
    expect(await within(dialog).findByText(text)).toBeInTheDocument();
  });

  it('says photo search is not set up without a key and sends nothing', async () => {
    setConfigForTesting({ ...original, pexelsApiKey: '' });
    const { dialog } = await open();
    expect(await within(dialog).findByText(PHOTO_SEARCH_NOT_SET_UP)).toBeInTheDocument();
    // The message must come without any request having been sent.
    expect(pexels.requests).toEqual([]);
  });

  it('searches with the button, and a failed search keeps the photos shown', async () => {
    const { dialog } = await open();
    await within(dialog).findByRole('button', { name: 'Stock photo Photo 1' });
    const field = within(dialog).getByRole('textbox', { name: 'Images from Pexels' });
    await userEvent.type(field, 'lunges{Enter}');
    // Still only the search from the opening: pressing Enter in the field does not start one.
    expect(pexels.requests).toHaveLength(1);
    pexels.reply = () => Response.json({}, { status: 500 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Search images' }));
    expect(await within(dialog).findByText(ImagePickerTexts.failed)).toBeInTheDocument();
    // The message of the failed search appears beside the earlier photos and does not replace
    // them.
    expect(within(dialog).getByRole('button', { name: 'Stock photo Photo 1' })).toBeInTheDocument();
    pexels.reply = () => Response.json({ photos: [photoJson(9)] });
    // The search words have not changed, yet the button sends them again. That is why "lunges"
    // appears twice in the requests below, once for the failure and once for the retry.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Search images' }));
    expect(await within(dialog).findByRole('button', { name: 'Stock photo Photo 9' })).toBeInTheDocument();
    expect(pexels.requests.map((u) => u.searchParams.get('query'))).toEqual(['bunny', 'lunges', 'lunges']);
  });

  it('crops a picked picture with the ratio, uploads it and closes with its address', async () => {
    const crops: (number | undefined)[] = [];
    // Stands in for the crop dialog: the comma expression notes the requested ratio and hands the
    // picture back uncropped.
    restore.push(cropDialogPort.set(async ({ image, aspectRatio }) => (crops.push(aspectRatio), image)));
    const { dialog, result } = await open(16 / 9);
    // The file is lined up before the click, because the picker answers as soon as the button
    // opens it.
    picker.willPick(png());
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload image' }));
    // No press of "Done" is needed: a successful upload closes the dialog by itself.
    await expect(result).resolves.toMatch(/\/files\//);
    // One crop, with the ratio given to selectImage passed through unchanged.
    expect(crops).toEqual([16 / 9]);
    expect(picker.requests[0]?.kind).toBe('image');
  });

  it('says a failed upload and stays open; a crop given up stays open without a word', async () => {
    restore.push(cropDialogPort.set(async ({ image }) => image));
    const { dialog } = await open();
    picker.willPick(png());
    // Limited to one failure, so the backend does not go on refusing later uploads.
    backend.db.fail('POST', 'files/public', 500, { times: 1 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload image' }));
    expect(await within(dialog).findByText(ImagePickerTexts.uploadFailed)).toBeInTheDocument();
    // A null from the crop dialog means the user gave up, which must not be treated as a failed
    // upload.
    restore.push(cropDialogPort.set(async () => null));
    picker.willPick(png());
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload image' }));
    // Waits for the second attempt to settle before checking that the dialog is still open.
    await waitFor(() => expect(within(dialog).queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.getByRole('dialog', { name: 'Select Image' })).toBeInTheDocument();
  });
});
