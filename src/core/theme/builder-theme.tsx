import { useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  Button,
  Combobox,
  Divider,
  Input,
  MantineContext,
  MantineProvider,
  Menu,
  Modal,
  Popover,
  SegmentedControl,
  Switch,
  Tooltip,
  createTheme,
  mergeThemeOverrides,
  type CSSVariablesResolver,
  type MantineColorSchemeManager,
  type MantineThemeOverride,
} from '@mantine/core';
import { colorShades, cssColor, PRIMARY_SHADE } from './app-theme';
import { ensureFontLoaded, fontStack, fontStyleOf, type FontStyle } from './fonts';
import type { Color } from '@/core/records/color';

/** The builder's colours. */
export const BuilderColors = {
  /** Brand and accent: selection, focus, filled buttons. */
  accent: 0xff2b6ff2,
  onAccent: 0xffffffff,
  /** Muted text of fields and labels. */
  muted: 0xff657488,
  /** Hairline borders. */
  hairline: 0xffe6eaef,
  /** Border of outlined buttons and unselected tab labels. */
  outline: 0xffaeb8c6,
  tooltip: 0xff2c2c2c,
  destructive: 0xfff44336,
  error: 0xffb00020,
  surface: 0xfff1f2fb,
  onSurface: 0xff212121,
  background: 0xffffffff,
  onBackground: 0xff000000,
  selectedTab: 0xff424242,
  switchOff: 0xffbdbdbd,
} as const satisfies Record<string, Color>;

const BUILDER_FONT = 'Outfit';

const BUILDER_TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type BuilderTextStyleName = (typeof BUILDER_TEXT_STYLE_NAMES)[number];

const BLACK_54: Color = 0x8a000000;
const BLACK_87: Color = 0xdd000000;
const BLACK: Color = 0xff000000;

/**
 * Size, weight and colour of each text style. Where the builder sets no colour, the style keeps
 * the colour of the standard light text theme (black at 54 % or 87 %, or black).
 */
const TEXT_TABLE: Readonly<Record<BuilderTextStyleName, readonly [size: number, weight: number, color: Color]>> = {
  displayLarge: [26, 700, BLACK],
  displayMedium: [18, 600, BLACK],
  displaySmall: [16, 600, BLACK_54],
  headlineLarge: [48, 700, BLACK_54],
  headlineMedium: [24, 500, BLACK_54],
  headlineSmall: [16, 600, BLACK],
  titleLarge: [18, 600, BuilderColors.muted],
  titleMedium: [16, 600, BuilderColors.onSurface],
  titleSmall: [14, 600, BuilderColors.onSurface],
  bodyLarge: [15, 500, BuilderColors.muted],
  bodyMedium: [14, 500, BuilderColors.muted],
  bodySmall: [12, 500, BuilderColors.muted],
  labelLarge: [12, 600, BLACK_87],
  labelMedium: [14, 600, BLACK],
  labelSmall: [12, 500, BLACK],
};

const accent = cssColor(BuilderColors.accent);
const outline = cssColor(BuilderColors.outline);
const stack = fontStack(BUILDER_FONT);
const vars = (style: Record<string, string | number | undefined>) => style as CSSProperties;

function buildTextTheme(): Readonly<Record<BuilderTextStyleName, FontStyle>> {
  return Object.fromEntries(
    BUILDER_TEXT_STYLE_NAMES.map((name) => {
      const [fontSize, fontWeight, color] = TEXT_TABLE[name];
      return [name, fontStyleOf(BUILDER_FONT, { fontSize, fontWeight, color })];
    }),
  ) as Record<BuilderTextStyleName, FontStyle>;
}

function buildTheme(textTheme: Readonly<Record<BuilderTextStyleName, FontStyle>>): MantineThemeOverride {
  return createTheme({
    fontFamily: stack,
    headings: { fontFamily: stack },
    primaryColor: 'builder',
    primaryShade: PRIMARY_SHADE,
    colors: { builder: colorShades(BuilderColors.accent) },
    black: '#000000',
    white: '#ffffff',
    other: { builder: { colors: BuilderColors, textTheme } },
    components: {
      Button: Button.extend({
        vars: (theme, props) => {
          const variant = props.variant ?? 'filled';
          const root: Record<string, string> = { '--button-padding-x': '12px' };
          if (props.radius == null) root['--button-radius'] = '4px';
          if (variant === 'outline' && props.color == null) root['--button-bd'] = `1px solid ${outline}`;
          if (variant === 'filled' && props.color == null) root['--button-color'] = '#ffffff';
          if (variant === 'subtle' || variant === 'transparent') {
            // The toolkit's text colour of a palette here follows the scheme, which a dark app's
            // rules carry into this always-light scope (near-white): the light scheme's shade is
            // named outright instead.
            if (props.color == null) root['--button-color'] = accent;
            else if (typeof props.color === 'string' && props.color in theme.colors) root['--button-color'] = `var(--mantine-color-${props.color}-9)`;
          }
          return { root };
        },
        styles: { root: { fontFamily: stack } },
      }),
      SegmentedControl: SegmentedControl.extend({
        vars: () => ({ root: { '--sc-color': cssColor(BuilderColors.surface) } }),
        styles: {
          root: { backgroundColor: '#ffffff', border: `1px solid ${cssColor(BuilderColors.surface)}` },
          control: vars({ '--separator-color': cssColor(BuilderColors.surface) }),
          label: { padding: '8px 16px', fontFamily: stack },
        },
      }),
      // A menu's hidden focus holder is no menu item, which a menu may not hold.
      Menu: Menu.extend({ defaultProps: { radius: 8, withInitialFocusPlaceholder: false } }),
      Popover: Popover.extend({ defaultProps: { radius: 8 } }),
      Combobox: Combobox.extend({ defaultProps: { radius: 8 } }),
      Modal: Modal.extend({ defaultProps: { radius: 12 } }),
      Tooltip: Tooltip.extend({ defaultProps: { color: cssColor(BuilderColors.tooltip) } }),
      Divider: Divider.extend({ defaultProps: { color: 'rgba(0, 0, 0, 0.12)' } }),
      Switch: Switch.extend({ defaultProps: { color: cssColor(0x802b6ff2), withThumbIndicator: false } }),
      Input: Input.extend({
        vars: (_theme, props) => ({
          wrapper: {
            ...(props.radius == null ? { '--input-radius': '12px' } : {}),
            ...(props.size == null ? { '--input-fz': '14px' } : {}),
          },
        }),
        styles: (_theme, props) => ({
          wrapper: vars(
            (props.variant ?? 'default') === 'default'
              ? { ...(props.error ? {} : { '--input-bd': cssColor(BuilderColors.hairline) }), '--input-bg': '#ffffff', '--input-color': '#000000' }
              : {},
          ),
          input: { fontFamily: stack, fontWeight: 500 },
        }),
      }),
    },
  });
}

/** The class of every element under the builder's theme. */
export const BUILDER_THEME_CLASS = 'lm-builder-theme';

const scope = `.${BUILDER_THEME_CLASS}`;

/**
 * Rules the toolkit theme cannot carry, all under the scope's class so they win over the app's
 * page-wide rules: selection and cursor, tab labels and their indicator, segmented labels, the
 * switch's track and thumb, and the radio border the app's rules change.
 *
 * The toolkit writes its dark-scheme rules as descendant selectors of the element with the dark
 * scheme, so inside a dark app they reach into this light scope as well. The last group restates
 * the light look of the popups, menus, options, check boxes and accordions the builder uses.
 */
const BUILDER_SCOPE_CSS = [
  `${scope} { color: #000000; font-family: ${stack}; color-scheme: light; }`,
  `${scope} ::selection { background-color: ${cssColor(0x4d2b6ff2)}; }`,
  `${scope} input, ${scope} textarea, ${scope} [contenteditable] { caret-color: ${accent}; }`,
  `${scope} .mantine-Radio-radio:not(:checked) { background-color: #ffffff; border-color: var(--mantine-color-gray-4); }`,
  `${scope} .mantine-Tabs-list::before { display: none; }`,
  `${scope} .mantine-Tabs-tab { padding: 4px 0 0; margin-inline: 16px; border-bottom-width: 3px; font-family: ${stack}; font-size: 14px; font-weight: 600; color: ${outline}; }`,
  `${scope} .mantine-Tabs-tab:hover { background-color: transparent; }`,
  `${scope} .mantine-Tabs-tab[data-active] { color: ${cssColor(BuilderColors.selectedTab)}; border-bottom-color: ${accent}; }`,
  `${scope} .mantine-SegmentedControl-label { color: ${cssColor(BuilderColors.onSurface)}; }`,
  `${scope} .mantine-SegmentedControl-label[data-active] { color: #000000; }`,
  `${scope} .mantine-Switch-track { --switch-bg: ${cssColor(BuilderColors.switchOff)}; }`,
  `${scope} .mantine-Switch-thumb { --switch-thumb-bg: #ffffff; }`,
  `${scope} .mantine-Switch-input:checked + * > .mantine-Switch-thumb { --switch-thumb-bg: ${accent}; }`,
  `${scope} .mantine-Popover-dropdown, ${scope} .mantine-Menu-dropdown, ${scope} .mantine-Combobox-dropdown { --popover-border-color: var(--mantine-color-gray-2); background-color: #ffffff; color: #000000; }`,
  `${scope} .mantine-Menu-item:where(:hover, :focus, [data-menu-active]):where(:not(:disabled, [data-disabled])) { background-color: var(--menu-item-hover, var(--mantine-color-gray-1)); }`,
  `${scope} .mantine-Combobox-option:hover:where(:not([data-combobox-selected], [data-combobox-disabled])) { background-color: var(--mantine-color-gray-0); }`,
  `${scope} .mantine-Checkbox-input:not(:checked) { background-color: #ffffff; border-color: var(--mantine-color-gray-4); }`,
  `${scope} .mantine-Accordion-item { --item-border-color: ${cssColor(BuilderColors.hairline)}; --item-filled-color: var(--mantine-color-gray-0); }`,
].join('\n');

const builderVariables: CSSVariablesResolver = () => {
  const scheme = {
    '--mantine-color-body': '#ffffff',
    '--mantine-color-text': '#000000',
    '--mantine-color-error': cssColor(BuilderColors.error),
    '--mantine-color-dimmed': cssColor(BuilderColors.muted),
    '--mantine-color-default-border': cssColor(BuilderColors.hairline),
  };
  return {
    variables: {
      '--builder-accent': accent,
      '--builder-muted': cssColor(BuilderColors.muted),
      '--builder-hairline': cssColor(BuilderColors.hairline),
      '--builder-tooltip': cssColor(BuilderColors.tooltip),
      '--builder-destructive': cssColor(BuilderColors.destructive),
      '--builder-surface': cssColor(BuilderColors.surface),
      '--builder-font-family': stack,
    },
    light: scheme,
    dark: scheme,
  };
};

let theme: MantineThemeOverride | null = null;
let textTheme: Readonly<Record<BuilderTextStyleName, FontStyle>> | null = null;

/** The look of the builder's own screens, apart from the coach's app design. Each member is made once, on first use. */
export const WebBuilderTheme = {
  /** The builder's light toolkit theme. */
  get theme(): MantineThemeOverride {
    theme ??= buildTheme(WebBuilderTheme.textTheme);
    return theme;
  },
  /** The builder's fifteen text styles, all in Outfit. */
  get textTheme(): Readonly<Record<BuilderTextStyleName, FontStyle>> {
    textTheme ??= buildTextTheme();
    return textTheme;
  },
};

/** The builder is always light; its scheme is never read from or written to storage. */
const fixedLightScheme: MantineColorSchemeManager = {
  get: () => 'light',
  set: () => {},
  subscribe: () => {},
  unsubscribe: () => {},
  clear: () => {},
};

export interface BuilderThemeScopeProps {
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * Shows its children under the builder's theme, whatever the app's theme around it. The theme's
 * variables and its light scheme are set on the scope's own element, not on the document, and the
 * popups, menus and dialogs opened inside are placed in the scope too, so they keep the builder's
 * look.
 */
export function BuilderThemeScope({ children, className, style }: BuilderThemeScopeProps) {
  const parent = useContext(MantineContext);
  const root = useRef<HTMLDivElement>(null);
  const [portalHost, setPortalHost] = useState<HTMLDivElement | null>(null);

  useEffect(() => ensureFontLoaded(BUILDER_FONT), []);

  const scopedTheme = useMemo(
    () =>
      portalHost == null
        ? WebBuilderTheme.theme
        : mergeThemeOverrides(WebBuilderTheme.theme, { components: { Portal: { defaultProps: { target: portalHost } } } }),
    [portalHost],
  );

  return (
    <MantineProvider
      theme={scopedTheme}
      forceColorScheme="light"
      colorSchemeManager={fixedLightScheme}
      cssVariablesSelector={scope}
      cssVariablesResolver={builderVariables}
      getRootElement={() => root.current ?? undefined}
      withGlobalClasses={false}
      classNamesPrefix={parent?.classNamesPrefix}
      getStyleNonce={parent?.getStyleNonce as (() => string) | undefined}
      env={parent?.env}
    >
      <div ref={root} className={className ? `${BUILDER_THEME_CLASS} ${className}` : BUILDER_THEME_CLASS} style={style} data-mantine-color-scheme="light">
        <style>{BUILDER_SCOPE_CSS}</style>
        {children}
        <div ref={setPortalHost} data-builder-portal="" />
      </div>
    </MantineProvider>
  );
}
