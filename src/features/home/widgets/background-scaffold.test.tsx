// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { renderWithProviders } from '@/testing/render';
import { BackgroundScaffold } from './background-scaffold';

/**
 * Checks where the scaffold puts its app bar and when it marks itself transparent, by climbing
 * from the `main` element to the wrappers around it. The `header` and `main` elements supply the
 * `banner` and `main` roles the queries look for.
 */
const appBar = <header>Bar</header>;
const body = <main>Body</main>;

describe('BackgroundScaffold', () => {
  it.each([
    ['over the body', false, false],
    ['floating over a body that runs under it', true, true],
  ])('puts the app bar %s', (_case, extendBodyBehindAppBar, insideBody) => {
    renderWithProviders(<BackgroundScaffold appBar={appBar} body={body} extendBodyBehindAppBar={extendBodyBehindAppBar} />);
    const bodyBox = screen.getByRole('main').parentElement!;
    expect(bodyBox.contains(screen.getByRole('banner'))).toBe(insideBody);
  });

  it.each([
    [true, true],
    [false, false],
  ])('marks a transparent page (%s) so the frame’s colour shows through', (transparent, marked) => {
    renderWithProviders(<BackgroundScaffold body={body} transparent={transparent} />);
    // Two levels up: the body box holds `main`, and the outer element around that box carries the
    // attribute.
    const frame = screen.getByRole('main').parentElement!.parentElement!;
    expect(frame.hasAttribute('data-transparent')).toBe(marked);
  });
});
