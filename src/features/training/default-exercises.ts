import { debugLog } from '@/core/logging/logger';
import { getAsset } from '@/core/utils/ui-utils';

/** How long start-up waits for the built-in exercise list before it goes on without it. */
export const DEFAULT_EXERCISES_WAIT_MS = 5000;

/**
 * The built-in exercises as the bundled asset holds them: a JSON list of exercise maps. Start-up
 * waits for `init`, which fetches the asset once; a failed or late fetch is logged and leaves the
 * list empty, so start-up never hangs on it. The records are read from this list on first use
 * (`builtInExercises`), so start-up carries no record reader.
 */
export const DefaultExercises = {
  json: [] as readonly unknown[],
  async init(fetcher: typeof fetch = fetch): Promise<void> {
    let list: unknown = [];
    try {
      const response = await fetcher(getAsset('default_exercises.json'), { signal: AbortSignal.timeout(DEFAULT_EXERCISES_WAIT_MS) });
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
