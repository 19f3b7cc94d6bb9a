// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { renderWithProviders } from '@/testing/render';
import { isCodeLoadFailure, RouteError } from './route-error';

describe('isCodeLoadFailure', () => {
  // The wording differs between browsers and the bundler's preload step, so a sample of each is
  // listed. An ordinary TypeError and an empty message must both count as drawing failures.
  it.each([
    ['Failed to fetch dynamically imported module: http://x/assets/c1.js', true],
    ['Unable to preload CSS for /assets/s2.css', true],
    ['Importing a module script failed.', true],
    ['error loading dynamically imported module', true],
    ["Cannot read properties of undefined (reading 'id')", false],
    ['', false],
  ])('%j → %s', (message, expected) => {
    expect(isCodeLoadFailure(new Error(message))).toBe(expected);
  });
});

describe('RouteError', () => {
  // Throws while rendering, which is what makes the router draw the errorElement in place of the
  // route.
  function Broken({ message }: { message: string }): never {
    throw new Error(message);
  }
  const show = (message: string) => {
    const router = createMemoryRouter([{ path: '/', element: <Broken message={message} />, errorElement: <RouteError /> }]);
    renderWithProviders(<RouterProvider router={router} />);
  };

  beforeEach(() => {
    // The router reports what its boundary caught; the screen under test is what the user sees.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // One message for each branch of RouteError: the first matches the code-load pattern, "boom"
  // does not.
  it.each([
    ['Failed to fetch dynamically imported module: /assets/c9.js', 'This page could not be loaded.'],
    ['boom', 'Something went wrong!'],
  ])('says %j in its own words, never the stack', async (message, title) => {
    show(message);
    // Waits for the alert, so the absence checks after it look at the finished error screen and
    // not at an empty page.
    expect(await screen.findByRole('alert')).toHaveTextContent(title);
    expect(screen.queryByText(/Unexpected Application Error/)).toBeNull();
    // The raw message goes to the log only; the screen keeps to its own words.
    expect(screen.queryByText(message)).toBeNull();
  });

  it('reloads the app to try again', async () => {
    const reload = vi.fn();
    // Replaces what window.location returns with a copy carrying the mock. The button's handler
    // reads window.location when clicked, so it calls this reload and the test page stays put.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    show('Unable to preload CSS for /assets/s1.css');
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(reload).toHaveBeenCalledOnce();
  });
});
