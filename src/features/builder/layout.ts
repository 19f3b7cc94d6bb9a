/**
 * The builder's measures and the few rules it lays itself out by: which screen shows, how far the
 * preview zooms, and how large the phone is drawn.
 */

/** Narrower than this, the builder shows its mobile page instead of the editor. */
const EDITOR_MIN_SCREEN = 700;
/** The editor never lays out narrower; a narrower window scrolls it sideways. */
const EDITOR_MIN_WIDTH = 1210;

export type BuilderScreen = 'building' | 'mobile' | 'editor';

/**
 * The screen the builder shows: the building page while the coach's app is being built for them
 * (only when the host page acts for them), else the mobile page on a narrow screen, else the editor.
 */
export function builderScreen(width: number, signupStatus: string | null | undefined, spoofToken: string | null | undefined): BuilderScreen {
  if (signupStatus === 'building' && spoofToken) return 'building';
  if (width < EDITOR_MIN_SCREEN) return 'mobile';
  return 'editor';
}

export const editorWidth = (screenWidth: number): number => Math.max(screenWidth, EDITOR_MIN_WIDTH);

const ZOOM_MIN = 0.5;
const ZOOM_MAX = 1.5;
const ZOOM_STEP = 0.1;

/** Steps are added as they come, so the smallest zoom lies a hair above the limit and allows one more step. */
export const Zoom = {
  canZoomOut: (zoom: number): boolean => zoom > ZOOM_MIN,
  canZoomIn: (zoom: number): boolean => zoom < ZOOM_MAX,
  zoomOut: (zoom: number): number => (zoom > ZOOM_MIN ? zoom - ZOOM_STEP : zoom),
  zoomIn: (zoom: number): number => (zoom < ZOOM_MAX ? zoom + ZOOM_STEP : zoom),
  percent: (zoom: number): string => `${Math.round(zoom * 100)}%`,
};

/** The phone's reference height: the client app always lays out this high. */
const PHONE_REFERENCE_HEIGHT = 850;
const PHONE_ASPECT = 9 / 19;

export interface PhoneGeometry {
  /** Drawn size, in the page's pixels. */
  readonly width: number;
  readonly height: number;
  /** Drawn size ÷ laid-out size. */
  readonly scale: number;
  /** The size the client app lays itself out for. */
  readonly logicalWidth: number;
  readonly logicalHeight: number;
}

/** The phone for a screen `screenHeight` high: at most 90 % of it and 850, laid out 850 high and scaled. */
export function phoneGeometry(screenHeight: number): PhoneGeometry {
  const height = Math.max(0, Math.min(0.9 * screenHeight, PHONE_REFERENCE_HEIGHT));
  const scale = height / PHONE_REFERENCE_HEIGHT;
  return {
    height,
    width: height * PHONE_ASPECT,
    scale,
    logicalHeight: PHONE_REFERENCE_HEIGHT,
    logicalWidth: PHONE_REFERENCE_HEIGHT * PHONE_ASPECT,
  };
}

/** Where the side panel's left edge goes: 8 right of the spacer beside the phone, 925 + 8 before it is placed. */
export function sidePanelLeft(spacerLeft: number | null): number {
  return (spacerLeft ?? 925) + 8;
}
