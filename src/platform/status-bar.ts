/**
 * The style of the device's status bar: its colour and whether its icons are light.
 *
 * A browser offers only the page's `theme-color`, which some mobile browsers use to tint their
 * address and status bars; the icon brightness cannot be chosen there and is ignored.
 */
export interface StatusBarStyle {
  /** The bar's colour as a CSS colour text. */
  readonly color: string;
  /** True for light (white) icons, false for dark ones. */
  readonly iconsLight: boolean;
}

export interface StatusBar {
  setStyle(style: StatusBarStyle): void;
}

/** The browser's status bar: the page's `<meta name="theme-color">`, created when missing. */
export function createWebStatusBar(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): StatusBar {
  return {
    setStyle({ color }) {
      if (!doc?.head) return;
      let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      if (meta.content !== color) meta.content = color;
    },
  };
}

/** An in-memory status bar that remembers every style it was given (tests). */
export interface FakeStatusBar extends StatusBar {
  readonly styles: readonly StatusBarStyle[];
  readonly current: StatusBarStyle | null;
}

export function createFakeStatusBar(): FakeStatusBar {
  const styles: StatusBarStyle[] = [];
  return {
    styles,
    get current() {
      return styles.at(-1) ?? null;
    },
    setStyle(style) {
      styles.push(style);
    },
  };
}
