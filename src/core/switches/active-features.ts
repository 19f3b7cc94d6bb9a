import { useMemo, useSyncExternalStore } from 'react';
import { appNotifier, useAppSettings, type AppNotifier } from '@/core/app-record/app-notifier';
import { allFeatures, fitnessDefaults, isSameFeature, type AppFeature } from '@/core/records/app-feature';
import { copyWith, type AppSettings } from '@/core/records/app-settings';
import { definePort } from '@/core/ports';
import type { HomeElementType } from '@/core/records/home-element-type';

/** What the module list needs of the home shell's navigation: the types of all its entries. */
export interface HomeElementTypes {
  /** Top-left entry, top-right entry (each when set), then the bottom entries. */
  readonly allElements: readonly { readonly type: HomeElementType }[];
}

/** Where the current navigation is held: the entry types now, and word of every change. */
export interface HomeElementTypesSource {
  getState(): HomeElementTypes;
  subscribe(listener: () => void): () => void;
}

const NO_ELEMENTS: HomeElementTypes = Object.freeze({ allElements: Object.freeze([]) });

/** Where the current navigation is held; until the home shell supplies it, there are no entries. */
export const activeFeatureHomePort = definePort<HomeElementTypesSource>('switches.homeElementTypes', {
  getState: () => NO_ELEMENTS,
  subscribe: () => () => {},
});

const currentHome = (): HomeElementTypes => activeFeatureHomePort.get().getState();
const subscribeToHome = (listener: () => void): (() => void) => activeFeatureHomePort.get().subscribe(listener);

const contains = (list: readonly AppFeature[], feature: Pick<AppFeature, 'flag'>) => list.some((f) => isSameFeature(f, feature));

/**
 * The active modules of an app: its stored list, or the fitness defaults when the stored list is
 * empty, followed by one module for each kind of home element the list does not cover yet (the
 * first built-in module of that element type; an element no module belongs to adds nothing).
 * Nothing is saved: the defaults and the derived entries become stored entries only when the coach
 * switches a module on or off.
 */
export function activeFeaturesOf(settings: Pick<AppSettings, 'activeFeatures'>, home: HomeElementTypes): AppFeature[] {
  const list = settings.activeFeatures.length > 0 ? [...settings.activeFeatures] : fitnessDefaults();
  const builtIn = allFeatures();
  for (const element of home.allElements) {
    if (list.some((f) => f.elementType === element.type)) continue;
    const module = builtIn.find((f) => f.elementType === element.type);
    if (module) list.push(module);
  }
  return list;
}

/**
 * Which modules of the app are active, and the coach's switching of a module on or off. Reading
 * never writes the app record (clients read it too); a change rewrites the whole list into the app
 * record held at that moment and saves it through the app notifier.
 */
export class ActiveFeatureService {
  constructor(
    private readonly notifier: AppNotifier = appNotifier,
    private readonly home: () => HomeElementTypes = currentHome,
  ) {}

  /** The active modules, read from the held app record and navigation now (a new list). */
  getActiveFeatures(): AppFeature[] {
    return activeFeaturesOf(this.notifier.state, this.home());
  }

  isActive(feature: Pick<AppFeature, 'flag'>): boolean {
    return contains(this.getActiveFeatures(), feature);
  }

  /**
   * Switches the module on. Resolves once the module is stored as active (at once when it already
   * was: nothing is saved); a failed save rejects with its message and leaves the held app record
   * as it was.
   */
  enableFeature(feature: AppFeature): Promise<void> {
    return this.change((list) => (contains(list, feature) ? null : [...list, feature]));
  }

  /** Switches the module off; settles like `enableFeature`. */
  disableFeature(feature: AppFeature): Promise<void> {
    return this.change((list) => (contains(list, feature) ? list.filter((f) => !isSameFeature(f, feature)) : null));
  }

  /**
   * Applies `edit` to the active list once the previous save of the app record has settled, so that
   * a second switch made while the first is saving starts from the first one's result and does not
   * undo it.
   * `edit` gives null when there is nothing to change.
   */
  private change(edit: (list: AppFeature[]) => AppFeature[] | null): Promise<void> {
    // The app record's saves share one scope, so this edit reads the record the previous save left.
    return this.notifier.saveChange((held) => {
      const next = edit(activeFeaturesOf(held, this.home()));
      return next == null ? null : copyWith(held, { activeFeatures: next });
    });
  }
}

export const activeFeatureServiceProvider = (): ActiveFeatureService => new ActiveFeatureService();

/** The active modules; the view rebuilds when the app record or the navigation changes. */
export function useActiveFeatures(): readonly AppFeature[] {
  const settings = useAppSettings();
  const home = useSyncExternalStore(subscribeToHome, currentHome);
  return useMemo(() => activeFeaturesOf(settings, home), [settings, home]);
}

/** Whether the module is active; the view rebuilds when the answer may have changed. */
export function useIsFeatureActive(feature: Pick<AppFeature, 'flag'>): boolean {
  return contains(useActiveFeatures(), feature);
}
