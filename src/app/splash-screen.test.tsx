// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { ScreenSizeContext } from '@/core/utils/screen-size';
import { renderWithProviders } from '@/testing/render';
import { SplashScreen } from './splash-screen';

describe('SplashScreen', () => {
  it.each([
    ['a wide window: the desktop splash', null, false],
    ['a wide window around a phone-sized frame: the phone splash', { width: 402.6, height: 850 }, true],
    ['a frame wider than a phone: the desktop splash', { width: 900, height: 850 }, false],
  ])('%s', (_case, frame, phone) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
    const { container } = renderWithProviders(
      <ScreenSizeContext value={frame}>
        <SplashScreen />
      </ScreenSizeContext>,
    );
    expect(container.querySelector('[data-layout]')).toHaveAttribute('data-layout', phone ? 'phone' : 'wide');
    expect(screen.getAllByRole('progressbar', { name: 'Loading' }).length).toBeGreaterThan(0);
  });
});
