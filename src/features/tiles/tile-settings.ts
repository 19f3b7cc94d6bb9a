/**
 * Settings of the tile views. They are read here, where the views are, rather than in the start-up
 * configuration, so nothing of them loads before the first page that shows a tile.
 */
export interface TileSettings {
  /** The app whose video cards are badged "EXPERT ANALYSIS" instead of "VIDEO"; none when empty. */
  readonly expertAnalysisAppId: string;
  /** Where a Vimeo video's still is: this address, the video's id, ".jpg". */
  readonly vimeoThumbnailBase: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

export function readTileSettings(env: Env): TileSettings {
  const value = (name: string) => {
    const raw = env[name];
    return typeof raw === 'string' ? raw.trim() : '';
  };
  return {
    expertAnalysisAppId: value('VITE_EXPERT_ANALYSIS_APP_ID'),
    vimeoThumbnailBase: value('VITE_VIMEO_THUMBNAIL_BASE') || 'https://vumbnail.com/',
  };
}

let current: TileSettings | null = null;

export function tileSettings(): TileSettings {
  current ??= readTileSettings(import.meta.env as Env);
  return current;
}

/** Replaces some settings until the next reset (tests). */
export function setTileSettingsForTesting(next: Partial<TileSettings> | null): void {
  current = next ? { ...readTileSettings({}), ...next } : null;
}
