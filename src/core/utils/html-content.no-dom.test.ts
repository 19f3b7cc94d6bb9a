import { sanitizeContentHtml, wrapHtmlContent } from './html-content';

// Without a DOM the sanitiser cannot parse HTML; content must then show as text, never pass through.
it('shows content as text where no DOM is available', () => {
  expect(sanitizeContentHtml('<img src=x onerror="alert(1)">')).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
  expect(wrapHtmlContent('Lato', '<script>alert(1)</script>').srcdoc).not.toContain('<script>');
});
