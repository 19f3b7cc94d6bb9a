// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { createFakePdfLoader, setPdfLoader } from '@/platform/pdf-document';
import { createFakeUrlLauncher, setUrlLauncher } from '@/platform/url-launcher';
import { navigate, pageStackStore, setAppRouter } from '@/core/navigation/navigation';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { PDFView } from './pdf-view';

/**
 * Cleanups run last in, first out after each test, also when it failed, and the loop leaves the
 * array empty for the next one.
 */
const undo: (() => void)[] = [];
afterEach(() => {
  while (undo.length) undo.pop()!();
});

describe('PDFView', () => {
  it.each([[undefined], [null], ['']])('says "Page not found" under an empty bar without an address (%j)', (url) => {
    renderWithProviders(<PDFView url={url} title="Handbook" />);
    expect(screen.getByText('Page not found')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^$/);
  });

  it('shows the document under its title once loaded, every page', async () => {
    // The fake loader maps an address to its page count, so this document has two pages, and
    // finding "Page 2" proves that the list reaches the last one.
    undo.push(setPdfLoader(createFakePdfLoader({ 'https://cdn.test/handbook.pdf': 2 })));
    renderWithProviders(<PDFView url="https://cdn.test/handbook.pdf" title="Handbook" />);
    expect(screen.getByRole('heading', { name: 'Handbook' })).toBeInTheDocument();
    // This check must stay ahead of the first `await`: loading ends in a later microtask, and the
    // spinner goes with it.
    expect(screen.getByRole('progressbar', { name: 'Loading the document' })).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: 'Page 2' })).toBeInTheDocument();
    expect(screen.getByText('2 pages')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([['with a document', 'https://cdn.test/handbook.pdf'], ['without an address', null]])('leaves by Back %s', async (_case, url) => {
    undo.push(setPdfLoader(createFakePdfLoader({ 'https://cdn.test/handbook.pdf': 1 })));
    setAppRouter(recordingRouter());
    undo.push(() => setAppRouter(null));
    // Back needs a pushed page to remove; the stack going from one entry to none is the proof that
    // it left.
    navigate(<p>Pushed</p>);
    expect(pageStackStore.getState().pages).toHaveLength(1);
    renderWithProviders(<PDFView url={url} title="Handbook" />);
    // With a document, the click waits until loading has settled. Without an address no page image
    // ever appears, so the same wait would time out.
    if (url) await screen.findByRole('img', { name: 'Page 1' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pageStackStore.getState().pages).toEqual([]);
  });

  it('reports a document it cannot fetch inside the page and offers it in a new tab', async () => {
    // A loader that knows no addresses makes every load fail, which leads to the alert; the title
    // stays because the bar is rendered outside the viewer.
    undo.push(setPdfLoader(createFakePdfLoader({})));
    const launcher = createFakeUrlLauncher();
    undo.push(setUrlLauncher(launcher));
    renderWithProviders(<PDFView url="https://other.test/locked.pdf" title="Locked" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load PDF file.');
    expect(screen.getByRole('heading', { name: 'Locked' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Open in new tab' }));
    expect(launcher.opened).toEqual(['https://other.test/locked.pdf']);
  });
});
