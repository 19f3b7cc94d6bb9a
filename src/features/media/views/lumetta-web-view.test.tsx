// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { setConfigForTesting } from '@/core/config';
import { createFakeUrlLauncher, setUrlLauncher } from '@/platform/url-launcher';
import { renderWithProviders } from '@/testing/render';
import { LumettaWebView } from './lumetta-web-view';

/**
 * The assertion holds only while exactly one view is rendered; the refusal test expects no frame
 * and so queries the document directly.
 */
const frameOf = () => document.querySelector('iframe')!;

describe('LumettaWebView', () => {
  it('shows its spinner and "Open in browser" until the page has loaded', () => {
    // The fake records each address in `opened` instead of leaving the app. `setUrlLauncher` hands
    // back the undo function, called in `finally` so that a failed expectation cannot leave the
    // fake in place for later tests.
    const launcher = createFakeUrlLauncher();
    const restore = setUrlLauncher(launcher);
    try {
      renderWithProviders(<LumettaWebView url="https://coach.example.org/plan" />);
      expect(screen.getByRole('progressbar', { name: 'Loading the page' })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Open in browser' }));
      expect(launcher.opened).toEqual(['https://coach.example.org/plan']);
      // Firing the load event by hand runs the frame's `onLoad`, which ends the loading state that
      // the spinner, the button and `data-loaded` all depend on.
      fireEvent.load(frameOf());
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Open in browser' })).toBeNull();
      expect(frameOf()).toHaveAttribute('data-loaded');
    } finally {
      restore();
    }
  });

  it('takes only the address it is given, in a sandbox', () => {
    renderWithProviders(<LumettaWebView url="https://coach.example.org/plan" title="Plan" showAppBar />);
    expect(frameOf()).toHaveAttribute('src', 'https://coach.example.org/plan');
    expect(frameOf().getAttribute('sandbox')).toContain('allow-scripts');
    expect(screen.getByRole('heading', { name: 'Plan' })).toBeInTheDocument();
  });

  it('loads no page for an address it refuses', () => {
    renderWithProviders(<LumettaWebView url="javascript:alert(document.cookie)" />);
    expect(screen.getByText('This page cannot be shown here.')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('closes on the return message of its own frame from a trusted origin, once', () => {
    // The API's origin differs from the framed page's on purpose: the posts below show that being
    // the framed page's own origin is not enough to close the view.
    setConfigForTesting({ apiBaseUrl: 'https://api.example.com/v1/' });
    const onClose = vi.fn();
    renderWithProviders(<LumettaWebView url="https://pay.example.com/checkout" onClose={onClose} />);
    const source = frameOf().contentWindow;
    const post = (origin: string, from: Window | null) =>
      act(() => void window.dispatchEvent(new MessageEvent('message', { origin, source: from, data: { event: 'webViewReturn' } })));
    // The first two posts each get one half right: the frame with the wrong origin, then the right
    // origin with the wrong window. The third has both and closes; the fourth is dropped because
    // the view has already closed once.
    post('https://pay.example.com', source);
    post('https://api.example.com', window);
    expect(onClose).not.toHaveBeenCalled();
    post('https://api.example.com', source);
    post('https://api.example.com', source);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes when a page of its own origin follows a link to the return path, without following it', () => {
    const onClose = vi.fn();
    renderWithProviders(<LumettaWebView url="/demo/guide.html" onClose={onClose} />);
    const frame = frameOf();
    expect(frame.getAttribute('sandbox')).not.toContain('allow-scripts');
    // The load has to come before the click, since `onLoad` is what adds the click listener to the
    // frame's document. That listener sits on the document, so it also catches a link appended
    // later.
    fireEvent.load(frame);
    const doc = frame.contentDocument!;
    const link = doc.createElement('a');
    link.href = '/events/actions/return';
    link.textContent = 'Back to the app';
    (doc.body ?? doc.documentElement ?? doc.appendChild(doc.createElement('html'))).append(link);
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false even when the view handled the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
