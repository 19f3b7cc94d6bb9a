import { useSyncExternalStore, type ComponentType } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { FormQuestionRef, FormResponseRef } from './rich-text';

/**
 * Where rich text takes what belongs to the areas that use it: the questions of the app's forms,
 * the acted-for user's form responses, the builder's preview flag, the text-to-speech player and
 * the editing popup. Those areas register their own at start-up; until then the questions and the
 * responses are empty, the preview flag is off, the player is a plain speech button and no text
 * can be edited.
 */

/** A value that can be read at any time and tells when it changed. */
export interface ValueSource<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

/** A source that always gives the same value. */
export function constantSource<T>(value: T): ValueSource<T> {
  return { get: () => value, subscribe: () => () => {} };
}

/** A source over a part of a store; the part picked must keep its identity while it is unchanged. */
export function storeSource<S, T>(
  store: { getState(): S; subscribe(listener: (state: S, previous: S) => void): () => void },
  select: (state: S) => T,
): ValueSource<T> {
  return {
    get: () => select(store.getState()),
    subscribe: (listener) =>
      store.subscribe((state, previous) => {
        if (!Object.is(select(state), select(previous))) listener();
      }),
  };
}

/** What the text-to-speech player is given: the text to speak. */
export interface TtsPlayerProps {
  readonly text: string;
}

/** What the editing popup is opened with: the view's stored text and how it is shown. */
export interface TextEditingRequest {
  readonly text: string;
  readonly headerLevel?: number | null;
  readonly color?: number | null;
  readonly darkMode?: boolean | null;
}

/**
 * Opens the editing popup for a stored text and settles with the new stored text once the popup
 * handed one back, or with none when it was closed without saving.
 */
export type TextEditingOpener = (request: TextEditingRequest) => Promise<string | null | undefined>;

export interface RichTextSources {
  /** Every question of every form, in form order then question order; empty while the forms load. */
  readonly questions: ValueSource<readonly FormQuestionRef[]>;
  /** The acted-for user's latest form responses; empty while they load or when they failed. */
  readonly responses: ValueSource<readonly FormResponseRef[]>;
  /** The builder's preview flag: while on, texts show no editing aids. */
  readonly isPreview: ValueSource<boolean>;
  /** The text-to-speech player of the audio embed; null for the built-in speech button. */
  readonly ttsPlayer: ComponentType<TtsPlayerProps> | null;
  /** Opens the editing popup; null while no editor is available. */
  readonly openTextEditor: TextEditingOpener | null;
}

const EMPTY: readonly never[] = Object.freeze([]);

const defaults: RichTextSources = {
  questions: constantSource<readonly FormQuestionRef[]>(EMPTY),
  responses: constantSource<readonly FormResponseRef[]>(EMPTY),
  isPreview: constantSource(false),
  ttsPlayer: null,
  openTextEditor: null,
};

const registry = createStore<RichTextSources>(() => defaults);

/** The sources in use now. */
export function richTextSources(): RichTextSources {
  return registry.getState();
}

/** Replaces some of the sources; gives the function that puts back what they were before. */
export function registerRichTextSources(sources: Partial<RichTextSources>): () => void {
  const before = registry.getState();
  const previous = Object.fromEntries(Object.keys(sources).map((key) => [key, before[key as keyof RichTextSources]])) as Partial<RichTextSources>;
  registry.setState(sources);
  return () => registry.setState(previous);
}

/** Makes `opener` the way texts open their editing popup; gives the function that removes it again. */
export function registerTextEditingOpener(opener: TextEditingOpener): () => void {
  return registerRichTextSources({ openTextEditor: opener });
}

/** Puts every source back to its default (tests). */
export function resetRichTextSources(): void {
  registry.setState(defaults, true);
}

function useSource<T>(pick: (sources: RichTextSources) => ValueSource<T>): T {
  const source = useStore(registry, pick);
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}

export const useFormQuestions = (): readonly FormQuestionRef[] => useSource((s) => s.questions);
export const useFormResponses = (): readonly FormResponseRef[] => useSource((s) => s.responses);
export const useIsPreview = (): boolean => useSource((s) => s.isPreview);
export const useTtsPlayer = (): ComponentType<TtsPlayerProps> | null => useStore(registry, (s) => s.ttsPlayer);
export const useTextEditingOpener = (): TextEditingOpener | null => useStore(registry, (s) => s.openTextEditor);
