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

/** The host that draws: the contained host mounted last while there is one, else the host mounted last. */
export function drawingHostId(hosts: readonly OverlayHost[]): string | undefined {
  const contained = hosts.filter((h) => h.contained);
  const candidates = contained.length > 0 ? contained : hosts;
  return candidates[candidates.length - 1]?.id;
}
