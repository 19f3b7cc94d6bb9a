// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { renderWithProviders } from '@/testing/render';
import { HtmlContentFrame } from './html-content-frame';

describe('HtmlContentFrame', () => {
  it('shows the sanitised page in a frame that can run no script and cannot reach the app', () => {
    // The input mixes a harmless paragraph with an inline event handler and a script element. The
    // image itself must survive while its handler is dropped.
    renderWithProviders(<HtmlContentFrame title="Program notes" family="Lora" html={'<p>Warm up</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'} />);
    const frame = screen.getByTitle('Program notes');
    // The fallback keeps the two token checks working on a string; a missing attribute is caught
    // separately by toHaveAttribute.
    const sandbox = frame.getAttribute('sandbox') ?? '';
    expect(frame.tagName).toBe('IFRAME');
    expect(frame).toHaveAttribute('sandbox');
    expect(sandbox).not.toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    // The page travels inline in srcdoc, so there is no address to load.
    expect(frame).not.toHaveAttribute('src');
    const srcdoc = frame.getAttribute('srcdoc') ?? '';
    expect(srcdoc).toContain('<p>Warm up</p><img src="x">');
    expect(srcdoc).not.toMatch(/onerror|<script/);
    expect(srcdoc).toContain('font-family:Lora;color:white');
  });

  it.each([
    ['a number of pixels', 320, '320px'],
    ['a CSS length', '50vh', '50vh'],
    ['nothing (all of its box)', undefined, ''],
  ])('takes its height from %s', (_case, height, css) => {
    renderWithProviders(<HtmlContentFrame title="Notes" family="Lora" html="<p>x</p>" height={height} />);
    // A number gains the px unit, a string passes through unchanged, and undefined leaves the
    // property unset, which reads as ''.
    expect(screen.getByTitle('Notes').style.getPropertyValue('--html-frame-height')).toBe(css);
  });
});
