// @vitest-environment jsdom
import { createFakeUrlLauncher, isExternalUrl, openExternal, setUrlLauncher, webUrlLauncher } from './url-launcher';

describe('openExternal', () => {
  let fake: ReturnType<typeof createFakeUrlLauncher>;
  let restore: () => void;
  beforeEach(() => {
    // The launcher is module state, so each test installs a new fake and puts the previous one
    // back afterwards.
    fake = createFakeUrlLauncher();
    restore = setUrlLauncher(fake);
  });
  afterEach(() => restore());

  it.each([
    ['https://example.com/page?q=1', 'https://example.com/page?q=1'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.com/a', 'https://example.com/a'],
    ['mailto:coach@example.com?subject=Hi', 'mailto:coach@example.com?subject=Hi'],
    ['tel:+4930123456', 'tel:+4930123456'],
  ])('opens %s', (url, opened) => {
    expect(openExternal(url)).toBe(true);
    expect(fake.opened).toEqual([opened]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['\u0000javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['blob:https://example.com/0b8c'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['/relative/path'],
    ['//evil.example/path'],
    ['example.com/path'],
    ['not a url'],
    ['http://'],
    ['mailto:'],
    [''],
  ])('refuses %j', (url) => {
    expect(openExternal(url)).toBe(false);
    expect(isExternalUrl(url)).toBe(false);
    expect(fake.opened).toEqual([]);
  });

  it('refuses an absent address', () => {
    expect(openExternal(null)).toBe(false);
    expect(openExternal(undefined)).toBe(false);
    expect(fake.opened).toEqual([]);
  });

  // Parsing trims the outer blanks and encodes the inner one as %20, and that href is what reaches
  // the launcher.
  it('opens the address as the browser reads it, never the raw text', () => {
    expect(openExternal('  https://example.com/a b  ')).toBe(true);
    expect(fake.opened).toEqual(['https://example.com/a%20b']);
  });
});

describe('webUrlLauncher', () => {
  it('opens a new tab without a handle back to the app and without a referrer', () => {
    // Replaces window.open so that no real window is requested; the launcher ignores the return
    // value.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    webUrlLauncher.launch('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });
});
