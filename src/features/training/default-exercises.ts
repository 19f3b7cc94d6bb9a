import { DEFAULT_EXERCISES_FILE, DEFAULT_EXERCISES_WAIT_MS, takeEarlyFetch } from '@/core/load/early-reads';
import { debugLog } from '@/core/logging/logger';
import { getAsset } from '@/core/utils/asset-url';

/**
 * The built-in exercises as the bundled asset holds them: a JSON list of exercise maps. Start-up
 * waits for `init`, which takes the entry's early fetch of the asset, else fetches it; a failed or
 * late fetch is logged and leaves the list empty, so start-up never hangs on it. The records are
 * read from this list on first use (`builtInExercises`), so start-up carries no record reader.
 */
export const DefaultExercises = {
  json: [] as readonly unknown[],
  async init(fetcher: typeof fetch = fetch): Promise<void> {
    let list: unknown = [];
    try {
      // The early fetch has the same limit, counted from its start.
      const url = getAsset(DEFAULT_EXERCISES_FILE);
      const response = await (takeEarlyFetch(url) ?? fetcher(url, { signal: AbortSignal.timeout(DEFAULT_EXERCISES_WAIT_MS) }));
      if (!response.ok) throw new Error(`status ${response.status}`);
      list = await response.json();
      if (!Array.isArray(list)) throw new Error('not a list');
    } catch (error) {
      list = [];
      debugLog(`Failed to load the built-in exercises: ${(error as Error).message}`);
    }
    DefaultExercises.json = list as unknown[];
  },
};
