// @vitest-environment jsdom
import { acceptFor, createWebFilePicker, matchesAccept, type FileKind } from './file-picker';

describe('acceptFor', () => {
  it.each([
    ['any', undefined, ''],
    ['media', undefined, 'image/*,video/*'],
    ['image', undefined, 'image/*'],
    ['video', undefined, 'video/*'],
    ['audio', undefined, 'audio/*'],
    ['custom', undefined, ''],
    ['custom', ['pdf', '.PNG', ' svg '], '.pdf,.png,.svg'],
    ['image', ['image/png'], 'image/png'],
    ['image', [], 'image/*'],
  ] as [FileKind, string[] | undefined, string][])('%s with %j offers %j', (kind, accept, expected) => {
    expect(acceptFor(kind, accept)).toBe(expected);
  });
});

// Extension tokens are compared with the end of the lowercased name, so `plan.PDF` matches `.pdf`
// and `plan.pdf.exe` does not. One matching token is enough, and an empty list accepts every file.
describe('matchesAccept', () => {
  it.each([
    ['plan.PDF', 'application/pdf', ['.pdf'], true],
    ['plan.pdf.exe', 'application/x-msdownload', ['.pdf'], false],
    ['photo.jpg', 'image/jpeg', ['image/*'], true],
    ['clip.mp4', 'video/mp4', ['image/*'], false],
    ['clip.mp4', 'video/mp4', ['image/*', 'video/*'], true],
    ['logo.png', 'image/png', ['image/png'], true],
    ['logo.webp', 'image/webp', ['image/png'], false],
    // A type the browser cannot tell passes a MIME token, never an extension it does not have.
    ['scan', '', ['image/*'], true],
    ['scan', '', ['.pdf'], false],
    ['anything.bin', '', [], true],
  ])('%s (%j) against %j: %s', (name, type, tokens, expected) => {
    expect(matchesAccept({ name, type }, tokens)).toBe(expected);
  });
});

describe('createWebFilePicker', () => {
  // Replaces the input's `click` so that the dialog's answer arrives inside the call itself. This
  // works only because `pick` adds its `change` and `cancel` listeners before it clicks.
  function pickWith(files: File[] | 'cancel', kind: FileKind, options = {}) {
    const seen: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      seen.push(this);
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // The `files` setter of a real input takes only a FileList, so a property defined on this
      // one input supplies the plain array instead.
      Object.defineProperty(this, 'files', { value: files, configurable: true });
      this.dispatchEvent(new Event('change'));
    });
    const result = createWebFilePicker(document).pick(kind, options);
    return { result, input: () => seen[0]! };
  }

  it('opens a hidden file input for the request and removes it afterwards', async () => {
    const photo = new File(['x'], 'me.jpg', { type: 'image/jpeg' });
    const { result, input } = pickWith([photo], 'image', { capture: 'environment', multiple: true });
    await expect(result).resolves.toEqual([photo]);
    expect(input().type).toBe('file');
    expect(input().accept).toBe('image/*');
    expect(input().multiple).toBe(true);
    expect(input().getAttribute('capture')).toBe('environment');
    expect(input().isConnected).toBe(false);
  });

  it('gives the empty list when the dialog is cancelled', async () => {
    // The `cancel` event settles the pick at once, so the test does not wait for the focus grace
    // timer.
    await expect(pickWith('cancel', 'audio').result).resolves.toEqual([]);
  });

  it('drops picked files the request did not ask for', async () => {
    const pdf = new File(['%PDF-'], 'plan.pdf', { type: 'application/pdf' });
    const other = new File(['x'], 'virus.exe', { type: 'application/x-msdownload' });
    // `pdf` becomes the token `.pdf`, which `virus.exe` does not end with, so it is filtered out
    // even though the dialog returned it.
    await expect(pickWith([pdf, other], 'custom', { accept: ['pdf'], multiple: true }).result).resolves.toEqual([pdf]);
  });
});
