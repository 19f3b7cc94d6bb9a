// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { navigate, setAppRouter } from '@/core/navigation/navigation';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { CoveredWhilePagesPushed, PageStackOutlet } from './page-stack-outlet';

// The router and the page stack are state held outside React and shared between tests, so each
// test sets up a fresh router and drops it afterwards.
describe('pages covered by pushed pages', () => {
  beforeEach(() => setAppRouter(recordingRouter()));
  afterEach(() => {
    // Unmounted first: dropping the router empties the page stack, which would render outside act().
    cleanup();
    setAppRouter(null);
  });

  // The wrapper and the outlet are siblings, so marking the shell inert does not reach the pushed
  // pages.
  const draw = () =>
    renderWithProviders(
      <>
        <CoveredWhilePagesPushed>
          <button type="button">Shell</button>
        </CoveredWhilePagesPushed>
        <PageStackOutlet />
      </>,
    );
  // Climbs from the text to its nearest marked element or div; for "Shell" that is the wrapper,
  // whether covered or not.
  const region = (text: string) => screen.getByText(text).closest('[inert], [data-page-kind], div')!;

  it('leaves only the top page in reach', () => {
    draw();
    expect(screen.getByRole('button', { name: 'Shell' })).toBeVisible();
    expect(region('Shell')).not.toHaveAttribute('inert');

    act(() => navigate(<p>First page</p>));
    // Role queries skip aria-hidden content while text queries do not: the button is still
    // mounted, which is why the next line can find it.
    expect(screen.queryByRole('button', { name: 'Shell' })).toBeNull();
    expect(region('Shell')).toHaveAttribute('inert');
    expect(screen.getByText('First page').closest('[data-page-kind]')).not.toHaveAttribute('inert');

    act(() => navigate(<p>Second page</p>));
    // With two pages, index 0 is below the last index 1, so the first page turns inert without
    // being unmounted.
    expect(screen.getByText('First page').closest('[data-page-kind]')).toHaveAttribute('inert');
    expect(screen.getByText('First page').closest('[data-page-kind]')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('Second page').closest('[data-page-kind]')).not.toHaveAttribute('inert');
  });
});
