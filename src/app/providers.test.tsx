// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useMantineTheme } from '@mantine/core';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { App } from '@/core/app-holder';
import { copyWith, initialAppSettings } from '@/core/records/app-settings';
import { createQueryClient } from '@/core/query/query-client';
import { Providers } from './providers';

/**
 * Reads the theme from Mantine's context, so it shows what Providers hands down rather than the
 * settings themselves. Shade 6 is where the test expects the app's exact theme colour.
 */
function Probe() {
  const theme = useMantineTheme();
  return <output aria-label="primary">{theme.colors[theme.primaryColor]?.[6]}</output>;
}

/**
 * Looked up again on each call, since the tag may be added or changed between checks; undefined
 * when there is none.
 */
const themeColorMeta = () => document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

afterEach(() => {
  // Unmounted first: the reset below would otherwise render the views outside act().
  cleanup();
  resetTestApp();
});

describe('Providers', () => {
  it('shows the app in the theme of the held settings and follows their replacement', () => {
    // Set before the first render, so the first draw already uses these colours.
    act(() => {
      setTestApp(copyWith(initialAppSettings(), { themeColor: 0xffe96b6b, toolbarColor: 0xffffffff, backgroundColor: 0xfff3f3f3, darkMode: false }));
    });
    render(
      <Providers client={createQueryClient()}>
        <Probe />
      </Providers>,
    );
    // Settings hold colours as alpha, red, green, blue: 0xffe96b6b loses its leading ff and
    // becomes #e96b6b.
    expect(screen.getByLabelText('primary')).toHaveTextContent('#e96b6b');
    expect(document.documentElement).toHaveAttribute('data-mantine-color-scheme', 'light');
    // White is the toolbar colour here, while the background is f3f3f3, so this shows which of the
    // two the tag follows.
    expect(themeColorMeta()).toBe('#ffffff');

    // Nothing is rendered again by hand: the mounted tree has to pick up the replaced settings
    // itself.
    act(() => {
      setTestApp(copyWith(App.settings, { themeColor: 0xff2196f3, toolbarColor: 0xff363740, backgroundColor: 0xff363740, darkMode: true }));
    });
    expect(screen.getByLabelText('primary')).toHaveTextContent('#2196f3');
    expect(document.documentElement).toHaveAttribute('data-mantine-color-scheme', 'dark');
    expect(themeColorMeta()).toBe('#363740');
  });
});
