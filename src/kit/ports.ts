import { useSyncExternalStore } from 'react';
import { definePort } from '@/core/ports';
import { constantSource, type ValueSource } from '@/kit/rich-text/value-source';

/**
 * What the kit's views take from the areas that know the session and the builder. Until an area
 * supplies them, nobody counts as an admin and nothing can be edited in place.
 */

/** Whether the signed-in user is an admin. */
export const signedInAdminPort = definePort<ValueSource<boolean>>('kit.signedInAdmin', constantSource(false));

/** Whether the builder lets its admin edit the page in place now: builder mode on, the builder's preview off. */
export const builderEditingPort = definePort<ValueSource<boolean>>('kit.builderEditing', constantSource(false));

/** A source that holds while every one of `sources` holds. */
export function everySource(...sources: readonly ValueSource<boolean>[]): ValueSource<boolean> {
  return {
    get: () => sources.every((source) => source.get()),
    subscribe(listener) {
      let last = sources.every((source) => source.get());
      const check = () => {
        const next = sources.every((source) => source.get());
        if (next === last) return;
        last = next;
        listener();
      };
      const stops = sources.map((source) => source.subscribe(check));
      return () => {
        for (const stop of stops) stop();
      };
    },
  };
}

function useSource<T>(source: ValueSource<T>): T {
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}

export const useSignedInAdmin = (): boolean => useSource(signedInAdminPort.get());
export const useBuilderEditing = (): boolean => useSource(builderEditingPort.get());
