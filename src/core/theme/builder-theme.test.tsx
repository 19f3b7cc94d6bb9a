// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button, MantineProvider, Menu, useMantineTheme } from '@mantine/core';
import { copyWith, initialAppSettings } from '@/core/records/app-settings';
import { deriveAppTheme } from './app-theme';
import { BUILDER_THEME_CLASS, BuilderThemeScope, WebBuilderTheme } from './builder-theme';

/**
 * Checks that the builder's theme and the app's theme stay apart when one is nested in the other.
 * The dark app theme built here wraps each scope test through InAppTheme, so a builder value that
 * leaks out, or an app value that leaks in, shows up as a wrong colour or scheme. ThemeProbe turns
 * the theme its context supplies into text, while the other tests read the generated style sheets,
 * inline variables and DOM ancestry. The document element is shared by the tests, so its scheme
 * attribute is removed after each one.
 */
const darkApp = deriveAppTheme(copyWith(initialAppSettings(), { themeColor: 0xffca3333, backgroundColor: 0xff111111, darkMode: true }));

function ThemeProbe({ label }: { label: string }) {
  const theme = useMantineTheme();
  return <output aria-label={label}>{`${theme.primaryColor} ${theme.colors[theme.primaryColor]?.[6]} ${theme.fontFamily}`}</output>;
}

function InAppTheme({ children }: { children: React.ReactNode }) {
  return (
    <MantineProvider theme={darkApp.mantine} cssVariablesResolver={darkApp.cssVariablesResolver} forceColorScheme="dark">
      {children}
    </MantineProvider>
  );
}

// The app's provider writes its scheme on the document element, outside the rendered tree, so a
// leftover "dark" could satisfy a later test by itself.
afterEach(() => document.documentElement.removeAttribute('data-mantine-color-scheme'));

describe('WebBuilderTheme', () => {
  it('is made once and shared', () => {
    // Identity, not equality: the getter stores its object on first read, and a rebuilt but equal
    // theme would fail here.
    expect(WebBuilderTheme.theme).toBe(WebBuilderTheme.theme);
    expect(WebBuilderTheme.textTheme).toBe(WebBuilderTheme.textTheme);
  });

  // The expected colours are ARGB values written as CSS: 0xff657488 gives 0x65 = 101, 0x74 = 116,
  // 0x88 = 136 and alpha 255/255 = 1.
  it.each([
    ['headlineSmall', { fontSize: 16, fontWeight: 600, color: 'rgba(0, 0, 0, 1)' }],
    ['bodyMedium', { fontSize: 14, fontWeight: 500, color: 'rgba(101, 116, 136, 1)' }],
    ['titleLarge', { fontSize: 18, fontWeight: 600, color: 'rgba(101, 116, 136, 1)' }],
  ] as const)('%s is an Outfit style', (name, expected) => {
    expect(WebBuilderTheme.textTheme[name]).toMatchObject({ ...expected, fontFamily: '"Outfit", "Inter", system-ui, sans-serif' });
  });
});

describe('BuilderThemeScope', () => {
  it('gives its children the builder theme while the app around keeps its own', () => {
    render(
      <InAppTheme>
        <ThemeProbe label="outside" />
        <BuilderThemeScope>
          <ThemeProbe label="inside" />
        </BuilderThemeScope>
      </InAppTheme>,
    );
    // A string argument matches a substring, so the app's font can be left out here and only the
    // start of the builder's font stack is named below.
    expect(screen.getByLabelText('outside')).toHaveTextContent('app #ca3333');
    expect(screen.getByLabelText('inside')).toHaveTextContent('builder #2b6ff2 "Outfit"');
  });

  it('sets its variables and light scheme on its own element, not on the document', () => {
    render(
      <InAppTheme>
        <BuilderThemeScope>
          <span>builder text</span>
        </BuilderThemeScope>
      </InAppTheme>,
    );
    const scope = screen.getByText('builder text').closest(`.${BUILDER_THEME_CLASS}`);
    expect(scope).toHaveAttribute('data-mantine-color-scheme', 'light');
    expect(document.documentElement).toHaveAttribute('data-mantine-color-scheme', 'dark');
    const css = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
    // The [^}]* part cannot cross a closing brace, so the variable must sit in the very block this
    // selector opens.
    expect(css).toMatch(new RegExp(`\\.${BUILDER_THEME_CLASS}\\{[^}]*--mantine-primary-color-filled: var\\(--mantine-color-builder-filled\\)`));
    expect(css).toMatch(new RegExp(`\\.${BUILDER_THEME_CLASS}\\[data-mantine-color-scheme="light"\\]\\{[^}]*--mantine-color-body: #ffffff`));
    // The app's own variables stay at the document root.
    expect(css).toMatch(/:root, :host\{[^}]*--app-background: #111111/);
  });

  it("gives a subtle red button inside a dark app the light scheme's red, not the dark scheme's near-white", () => {
    render(
      <InAppTheme>
        <BuilderThemeScope>
          <Button variant="subtle" color="red">
            Remove
          </Button>
        </BuilderThemeScope>
      </InAppTheme>,
    );
    // The toolkit puts a component's variables in its inline style. Here "red" is a palette of the
    // theme and the variant is subtle, so the builder's Button override names shade 9 outright.
    expect(screen.getByRole('button', { name: 'Remove' }).style.getPropertyValue('--button-color')).toBe('var(--mantine-color-red-9)');
  });

  it('opens its popups inside the scope, so they keep the builder look', async () => {
    const user = userEvent.setup();
    render(
      <InAppTheme>
        <BuilderThemeScope>
          <Menu>
            <Menu.Target>
              <Button>Options</Button>
            </Menu.Target>
            <Menu.Dropdown>
              <Menu.Item>Rename</Menu.Item>
            </Menu.Dropdown>
          </Menu>
        </BuilderThemeScope>
      </InAppTheme>,
    );
    await user.click(screen.getByRole('button', { name: 'Options' }));
    // The dropdown appears after the click has been handled, so the query waits for it.
    const item = await screen.findByRole('menuitem', { name: 'Rename' });
    // A portal attached straight to the body would have no ancestor with this class, and closest
    // would return null.
    expect(item.closest(`.${BUILDER_THEME_CLASS}`)).not.toBeNull();
  });
});
