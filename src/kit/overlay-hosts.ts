/**
 * The hosts of the dialog and toast layers. The app mounts one over the window; the builder's
 * phone-frame preview mounts a contained one inside the frame, which then draws every dialog and
 * toast, whenever it was mounted.
 */
export interface OverlayHost {
  readonly id: string;
  /** Drawn inside its nearest positioned ancestor (the phone frame) instead of over the window. */
  readonly contained: boolean;
}

/**
 * Where an overlay belongs: over the preview of the client app (the default, which is the window
 * when no frame is mounted), or over the page around it (the builder's own dialogs).
 */
export type OverlayTarget = 'preview' | 'page';

/**
 * The host that draws: for the preview, the contained host mounted last while there is one, else
 * the host mounted last; for the page, the window host mounted last while there is one, else the
 * host mounted last.
 */
export function drawingHostId(hosts: readonly OverlayHost[], target: OverlayTarget = 'preview'): string | undefined {
  const preferred = hosts.filter((h) => h.contained === (target === 'preview'));
  const candidates = preferred.length > 0 ? preferred : hosts;
  return candidates[candidates.length - 1]?.id;
}
