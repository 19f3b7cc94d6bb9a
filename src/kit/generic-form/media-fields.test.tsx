// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakeFilePicker, setFilePicker, type FakeFilePicker } from '@/platform/file-picker';
import { createFakeImageOps, fakeImage, setImageOps } from '@/platform/image-ops';
import { createFakeUrlLauncher, setUrlLauncher } from '@/platform/url-launcher';
import { createFakeVideoThumbnail, setVideoThumbnail, type FakeVideoThumbnail } from '@/platform/video-thumbnail';
import { publicFilesOf } from '@/testing/handlers/media-handlers';
import { setupTestBackend } from '@/testing/test-backend';
import { NULL_VIDEO, selectImagePort, videoDialogPort, videoWidgetPort } from './form-chooser-ports';
import type { FormFieldData } from './form-field-data';
import { renderForm } from '@/testing/form-test-kit';
import { signInTestAccount, startInDemoApp } from '@/testing/session';

const backend = setupTestBackend();

let picker: FakeFilePicker;
let frames: FakeVideoThumbnail;
let launcher: ReturnType<typeof createFakeUrlLauncher>;
/**
 * Undo functions gathered during a test. Whatever replaces a port or platform service pushes its
 * undo here, so that nothing leaks into the next test.
 */
const restore: (() => void)[] = [];

beforeEach(() => {
  startInDemoApp();
  signInTestAccount(backend.db, 'coach@demo.test');
  picker = createFakeFilePicker();
  frames = createFakeVideoThumbnail();
  launcher = createFakeUrlLauncher();
  // Each setter swaps in a fake and returns the function that puts the former one back. The fakes
  // are new for each test, so their recorded requests start empty.
  restore.push(setFilePicker(picker), setImageOps(createFakeImageOps()), setVideoThumbnail(frames), setUrlLauncher(launcher));
});

afterEach(() => {
  // Undoes the newest replacement first, so a port replaced twice ends at its first value. Popping
  // also leaves the list empty for the next test.
  while (restore.length) restore.pop()!();
});

/** Supplies choosers that answer from the given lists, in turn. */
function choosers({ images = [], videos = [] }: { images?: (string | null)[]; videos?: (string | null)[] }) {
  // `shift` uses up the list, and an empty list answers null, the same as a closed chooser. A null
  // placed in the list stands for one closed chooser before a later answer.
  const selectImage = vi.fn(async () => images.shift() ?? null);
  const showVideoDialog = vi.fn(async (_current: string | null) => videos.shift() ?? null);
  // The video widget becomes plain text holding the address, which lets a test find the shown
  // video by its text.
  restore.push(selectImagePort.set(selectImage), videoDialogPort.set(showVideoDialog), videoWidgetPort.set(({ url }) => <span>video {url}</span>));
  return { selectImage, showVideoDialog };
}

const IMAGE: FormFieldData = { label: 'Image', key: 'imageUrl', type: 'image' };
const VIDEO: FormFieldData = { label: 'Video', key: 'videoUrl', type: 'video' };
const PDF: FormFieldData = { label: 'Document', key: 'pdfUrl', type: 'pdf' };

describe('image field', () => {
  it('stores the address the image chooser gives and reports it; a closed chooser changes nothing', async () => {
    const user = userEvent.setup();
    // The first tap gets null and must leave the form alone; the second gets the address.
    const { selectImage } = choosers({ images: [null, 'https://img.test/a.jpg'] });
    const form = renderForm([IMAGE]);
    await user.click(screen.getByRole('button', { name: 'Choose image' }));
    expect(selectImage).toHaveBeenCalledTimes(1);
    expect(form.onChanged).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Choose image' }));
    await waitFor(() => expect(form.values()).toEqual({ imageUrl: 'https://img.test/a.jpg' }));
  });

  it('delete clears the image and "thumbnail", whatever the key', async () => {
    const user = userEvent.setup();
    // The key is "coverUrl" here to show that the delete handler writes the fixed key "thumbnail"
    // besides the field's own key.
    const form = renderForm([{ ...IMAGE, key: 'coverUrl', label: 'Cover' }], { coverUrl: 'https://img.test/a.jpg', thumbnail: 'https://img.test/t.jpg' });
    await user.click(screen.getByRole('button', { name: 'Delete Cover' }));
    expect(form.values()).toEqual({ coverUrl: null, thumbnail: null });
    expect(screen.queryByRole('button', { name: 'Delete Cover' })).toBeNull();
  });

  it('with "skipSearchImage" picks a 512 by 512 picture on the device and uploads it', async () => {
    const user = userEvent.setup();
    const { selectImage } = choosers({});
    // 512 by 512 matches the `requiredSize` that `chooseImage` hands to `pickFile`.
    picker.willPick(fakeImage(512, 512, { name: 'logo.png' }));
    const form = renderForm([{ ...IMAGE, options: ['skipSearchImage'] }]);
    await user.click(screen.getByRole('button', { name: 'Choose image' }));
    await waitFor(() => expect(form.values()?.imageUrl).toEqual(expect.stringContaining('/files/public/')));
    expect(selectImage).not.toHaveBeenCalled();
    expect(picker.requests[0]?.kind).toBe('image');
    // Comparing the whole list proves that exactly one file was stored, and that the form holds
    // the address of that very file.
    expect(publicFilesOf(backend.db).map((f) => [f.contentType, f.record.url])).toEqual([['image/png', form.values()?.imageUrl]]);
    // The veil must be gone after success too; `chooseImage` lowers the uploading flag in its
    // `finally` block.
    expect(screen.queryByLabelText('Uploading')).toBeNull();
  });

  it('covers every image field while an image uploads', async () => {
    const user = userEvent.setup();
    // A request that never answers holds the form in its uploading state, so the veils can be
    // looked at without a race.
    backend.db.hang('POST', 'files/public');
    picker.willPick(fakeImage(512, 512));
    renderForm([{ ...IMAGE, options: ['skipSearchImage'] }, { ...IMAGE, key: 'iconUrl', label: 'Icon' }]);
    // Both fields carry a button of the same name, so the first one is taken by position; it
    // belongs to the field that picks on the device.
    await user.click(screen.getAllByRole('button', { name: 'Choose image' })[0]!);
    // One upload gives two veils because the uploading flag belongs to the form and not to the
    // field that started it.
    await waitFor(() => expect(screen.getAllByLabelText('Uploading')).toHaveLength(2));
  });

  it('shows why an upload failed under the preview and keeps the image; the next choice clears the message', async () => {
    const user = userEvent.setup();
    choosers({ images: ['https://img.test/b.jpg'] });
    backend.db.fail('POST', 'files/public', 500);
    picker.willPick(fakeImage(512, 512));
    const form = renderForm([{ ...IMAGE, options: ['skipSearchImage'] }], { imageUrl: 'https://img.test/a.jpg' });
    await user.click(screen.getByRole('button', { name: 'Choose image' }));
    // Searching inside the field's own group shows that the message stands with this field and not
    // somewhere else in the form.
    expect(await within(screen.getByRole('group', { name: 'Image' })).findByRole('alert')).toHaveTextContent('Failed to upload file');
    expect(form.onChanged).not.toHaveBeenCalled();
    // No file is given, so this pick ends without one. The message still goes, because
    // `chooseImage` clears it before it opens the picker.
    picker.willPick();
    await user.click(screen.getByRole('button', { name: 'Choose image' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('saves at once an image chosen after the editor closed', async () => {
    const user = userEvent.setup();
    // Holds the resolver of the chooser's promise, so that the test can let the chooser answer
    // after the editor is gone.
    let answer: (address: string) => void = () => {};
    restore.push(selectImagePort.set(() => new Promise((resolve) => (answer = resolve))));
    const onSave = vi.fn(async () => {});
    const form = renderForm([IMAGE], {}, { onSave });
    await user.click(screen.getByRole('button', { name: 'Choose image' }));
    // The order matters: the editor is unmounted while `chooseImage` still waits, and only then
    // does the address arrive. The pending function keeps its reference to the form state and can
    // still set and report.
    form.unmount();
    answer('https://img.test/late.jpg');
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect(form.values()).toEqual({ imageUrl: 'https://img.test/late.jpg' });
  });

  it('a full-height preview of a set image always opens the image chooser', async () => {
    const user = userEvent.setup();
    const { selectImage } = choosers({ images: ['https://img.test/c.jpg'] });
    // Both flags are given on purpose. With an address set, "fullHeight" wins and `chooseImage`
    // runs with `fromDevice` false; without an address the device picker would be used.
    const form = renderForm([{ ...IMAGE, options: ['fullHeight', 'skipSearchImage'] }], { imageUrl: 'https://img.test/a.jpg' });
    await user.click(screen.getByRole('button', { name: 'Choose image' }));
    await waitFor(() => expect(form.values()).toEqual({ imageUrl: 'https://img.test/c.jpg' }));
    expect(selectImage).toHaveBeenCalledTimes(1);
    expect(picker.requests).toEqual([]);
  });
});

describe('PDF field', () => {
  it('covers the editor with the busy veil while the PDF uploads', async () => {
    const user = userEvent.setup();
    // The upload never answers, so the busy message stays up for the checks below.
    backend.db.hang('POST', 'files/public');
    picker.willPick(new File(['%PDF-1.4 plan'], 'plan.pdf', { type: 'application/pdf' }));
    renderForm([PDF, { label: 'Title', key: 'title', type: 'text' }]);
    await user.click(screen.getByRole('button', { name: 'Upload new PDF' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Uploading PDF...');
    // `hidden: true` lets the query find the text box even if the veil takes it out of the
    // accessibility tree. An inert ancestor then shows that it can't be used meanwhile.
    expect(screen.getByRole('textbox', { hidden: true }).closest('[inert]')).not.toBeNull();
  });

  it('uploads a picked PDF and stores its address', async () => {
    const user = userEvent.setup();
    picker.willPick(new File(['%PDF-1.4 plan'], 'plan.pdf', { type: 'application/pdf' }));
    const form = renderForm([PDF]);
    await user.click(screen.getByRole('button', { name: 'Upload new PDF' }));
    await waitFor(() => expect(form.values()?.pdfUrl).toBe(publicFilesOf(backend.db)[0]?.record.url));
    expect(publicFilesOf(backend.db)[0]?.contentType).toBe('application/pdf');
    expect(screen.queryByRole('status')).toBeNull();
    // The extension list given to `pickFile` reaches the picker as its `accept` option.
    expect(picker.requests[0]).toEqual({ kind: 'custom', options: { accept: ['pdf'] } });
    await user.click(screen.getByRole('button', { name: 'View PDF' }));
    expect(launcher.opened).toEqual([form.values()?.pdfUrl]);
  });

  it('keeps the previous PDF and removes the veil when the upload gives no address', async () => {
    const user = userEvent.setup();
    // The failed request comes back as a result without `data`, which `PdfFieldEditor` turns into
    // a field error instead of a new value.
    backend.db.fail('POST', 'files/public', 500);
    picker.willPick(new File(['%PDF-1.4'], 'plan.pdf', { type: 'application/pdf' }));
    const form = renderForm([PDF], { pdfUrl: 'https://files.test/old.pdf' });
    await user.click(screen.getByRole('button', { name: 'Upload new PDF' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to upload file');
    expect(screen.queryByRole('status')).toBeNull();
    expect(form.onChanged).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'View PDF' }));
    // The button still opens the old address, so the failed upload left both the value and the
    // view untouched.
    expect(launcher.opened).toEqual(['https://files.test/old.pdf']);
  });

  it('uploads nothing when the pick is cancelled, and delete clears the PDF', async () => {
    const user = userEvent.setup();
    const form = renderForm([PDF], { pdfUrl: 'https://files.test/old.pdf' });
    // No file was queued in the picker, so the upload handler returns before it shows the veil or
    // sends a request.
    await user.click(screen.getByRole('button', { name: 'Upload new PDF' }));
    expect(backend.db.requests).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Delete Document' }));
    expect(form.values()).toEqual({ pdfUrl: null });
    expect(screen.queryByRole('button', { name: 'View PDF' })).toBeNull();
  });
});

describe('video field', () => {
  // The image field is needed as well, because choosing a video may write the picture under
  // "imageUrl", the key of `IMAGE`.
  const fields = [VIDEO, IMAGE];

  // The columns are the chosen address, the picture before and the picture after. An empty
  // picture, one on the video site's picture host and one whose address contains "874730" give
  // way; any other stays, as "mine.jpg" does in the last row.
  it.each([
    ['a Vimeo address', 'https://vimeo.com/76979871', null, 'https://vumbnail.com/76979871.jpg'],
    ['a YouTube address', 'https://www.youtube.com/watch?v=abc&list=x', null, 'https://img.youtube.com/vi/abc/0.jpg'],
    ['a YouTube address over an old video-site picture', 'https://youtu.be/new1', 'https://img.youtube.com/vi/old/0.jpg', 'https://img.youtube.com/vi/new1/0.jpg'],
    ['a YouTube address over the stock placeholder', 'https://youtu.be/new2', 'https://photos.test/874730.jpg', 'https://img.youtube.com/vi/new2/0.jpg'],
    ['a YouTube address over a picture of the coach', 'https://youtu.be/new3', 'https://img.test/mine.jpg', 'https://img.test/mine.jpg'],
  ])('choosing %s stores it and sets the picture where it may', async (_name, address, before, after) => {
    const user = userEvent.setup();
    choosers({ videos: [address] });
    const form = renderForm(fields, { imageUrl: before });
    await user.click(screen.getByRole('button', { name: 'Choose video' }));
    await waitFor(() => expect(form.values()).toEqual({ videoUrl: address, imageUrl: after }));
    // For these addresses the picture is worked out from the video address alone, so video and
    // picture go out in a single report.
    expect(form.onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText(`video ${address}`)).toBeInTheDocument();
  });

  it('"NULL_VIDEO" unsets the video and leaves the picture alone; a closed chooser changes nothing', async () => {
    const user = userEvent.setup();
    // The two answers look alike but differ: null means that the dialog was closed, while
    // `NULL_VIDEO` is an explicit choice of no video.
    const { showVideoDialog } = choosers({ videos: [null, NULL_VIDEO] });
    const form = renderForm(fields, { videoUrl: 'https://vimeo.com/1', imageUrl: 'https://vumbnail.com/1.jpg' });
    await user.click(screen.getByRole('button', { name: 'Choose video' }));
    // The dialog is given the address now stored, so it can start from the present video.
    expect(showVideoDialog).toHaveBeenLastCalledWith('https://vimeo.com/1');
    expect(form.onChanged).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Choose video' }));
    // The picture stays because the `NULL_VIDEO` branch returns before any thumbnail is
    // considered.
    await waitFor(() => expect(form.values()).toEqual({ videoUrl: null, imageUrl: 'https://vumbnail.com/1.jpg' }));
  });

  it('reports an uploaded video at once and its uploaded still as the picture after', async () => {
    const user = userEvent.setup();
    choosers({ videos: ['https://files.test/clip.mp4'] });
    // With a frame to give, the fake lets `chooseVideo` go on to upload it; without this call the
    // flow ends after the first report.
    frames.setResult(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' }));
    const form = renderForm(fields, {});
    await user.click(screen.getByRole('button', { name: 'Choose video' }));
    await waitFor(() => expect(form.onChanged).toHaveBeenCalledTimes(2));
    // The first report must already carry the video while the picture is still null, so a slow
    // frame or upload can't hold back the video.
    expect(form.onChanged.mock.calls[0]![0]).toEqual({ videoUrl: 'https://files.test/clip.mp4', imageUrl: null });
    expect(form.values()?.imageUrl).toBe(publicFilesOf(backend.db)[0]?.record.url);
    // The width is `FRAME_WIDTH` from the editor's code, and the frame is taken from the chosen
    // address itself.
    expect(frames.requests[0]).toMatchObject({ source: 'https://files.test/clip.mp4', options: { maxWidth: 600 } });
  });

  it('keeps the picture when no still can be taken', async () => {
    const user = userEvent.setup();
    choosers({ videos: ['https://files.test/clip.mp4'] });
    const form = renderForm(fields, {});
    await user.click(screen.getByRole('button', { name: 'Choose video' }));
    await waitFor(() => expect(frames.requests).toHaveLength(1));
    // A report that must not come can't be waited for, so a short pause gives a wrong second one
    // time to show up before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(form.onChanged).toHaveBeenCalledTimes(1);
    expect(form.values()).toEqual({ videoUrl: 'https://files.test/clip.mp4', imageUrl: null });
    expect(backend.db.requests).toEqual([]);
  });

  it('delete clears the video', async () => {
    const user = userEvent.setup();
    const form = renderForm([VIDEO], { videoUrl: 'https://vimeo.com/1' });
    await user.click(screen.getByRole('button', { name: 'Delete Video' }));
    expect(form.values()).toEqual({ videoUrl: null });
  });
});
