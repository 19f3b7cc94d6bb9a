// @vitest-environment jsdom
import { createWebSharer } from './share';

const pdf = { name: 'meal-plan.pdf', type: 'application/pdf', data: new Blob(['%PDF-1.3'], { type: 'application/pdf' }) };

describe('createWebSharer', () => {
  let clicked: { name: string; href: string }[];
  beforeEach(() => {
    clicked = [];
    // Plain assignments, which suit an environment that lacks these two functions; they are set
    // afresh before each test.
    URL.createObjectURL = vi.fn(() => 'blob:file');
    URL.revokeObjectURL = vi.fn();
    // A regular function is needed so that this is the clicked link. Its name and address are
    // copied at the click, because the link is removed right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('hands a named file of its type to the share sheet when the browser can share it', async () => {
    const share = vi.fn(async (_: { files: File[] }) => {});
    const outcome = await createWebSharer({ canShare: () => true, share }).shareFile(pdf);
    expect(outcome).toBe('shared');
    const [file] = share.mock.calls[0]![0].files;
    expect([file!.name, file!.type]).toEqual(['meal-plan.pdf', 'application/pdf']);
    expect(clicked).toEqual([]);
  });

  // The first three rows fail the check made before sharing, the throwing one because the
  // exception counts as "cannot share". The last passes the check and is refused by share itself,
  // so the download follows a rejected promise.
  it.each([
    ['no Web Share', {}],
    ['no file sharing', { canShare: () => false, share: async () => {} }],
    ['a canShare that throws', { canShare: () => { throw new TypeError('bad'); }, share: async () => {} }],
    ['a share that is refused', { canShare: () => true, share: async () => { throw new DOMException('no activation', 'NotAllowedError'); } }],
  ])('downloads the file under its name with %s', async (_, nav) => {
    expect(await createWebSharer(nav).shareFile(pdf)).toBe('downloaded');
    expect(clicked).toEqual([{ name: 'meal-plan.pdf', href: 'blob:file' }]);
    // The temporary link must not stay in the page.
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it('downloads nothing when the user closes the share sheet', async () => {
    const share = async () => {
      // The name AbortError alone separates a user's cancel from a refusal, which would download.
      throw new DOMException('closed', 'AbortError');
    };
    expect(await createWebSharer({ canShare: () => true, share }).shareFile(pdf)).toBe('cancelled');
    expect(clicked).toEqual([]);
  });
});
