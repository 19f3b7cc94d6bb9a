import { useSyncExternalStore, type ComponentType } from 'react';
import { definePort } from '@/core/ports';
import type { PickQuestions } from './editor/question-picker';
import type { FormQuestionRef, FormResponseRef } from './rich-text';
import { constantSource, type ValueSource } from './value-source';

/**
 * What rich text takes from the areas that use it: the questions of the app's forms, the acted-for
 * user's form responses, the builder's preview flag, the text-to-speech player, the editing popup
 * and the question picker of the editor. Until an area supplies its own, the questions and the
 * responses are empty, the preview flag is off, the player is the built-in speech button, no text
 * can be edited and the editor offers the built-in "Pick question" dialog.
 */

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

const EMPTY: readonly never[] = Object.freeze([]);

/** Every question of every form, in form order then question order; empty while the forms load. */
export const formQuestionsPort = definePort<ValueSource<readonly FormQuestionRef[]>>('richText.formQuestions', constantSource(EMPTY));

/** The acted-for user's latest form responses; empty while they load or when they failed. */
export const formResponsesPort = definePort<ValueSource<readonly FormResponseRef[]>>('richText.formResponses', constantSource(EMPTY));

/** The builder's preview flag: while on, texts show no editing aids. */
export const richTextPreviewPort = definePort<ValueSource<boolean>>('richText.preview', constantSource(false));

/** The text-to-speech player of the audio embed; null for the built-in speech button. */
export const ttsPlayerPort = definePort<ComponentType<TtsPlayerProps> | null>('richText.ttsPlayer', null);

/** Opens the editing popup; null while no editor is available. */
export const textEditingOpenerPort = definePort<TextEditingOpener | null>('richText.textEditingOpener', null);

/** The picker behind the editor's "Insert Form Response" button; the built-in dialog, loaded with its first use. */
export const questionPickerPort = definePort<PickQuestions>('richText.questionPicker', (forms) =>
  import('./editor/question-picker').then((m) => m.showQuestionPicker(forms)),
);

/** Back to every fallback (tests). */
export function resetRichTextPorts(): void {
  for (const port of [formQuestionsPort, formResponsesPort, richTextPreviewPort, ttsPlayerPort, textEditingOpenerPort, questionPickerPort]) port.reset();
}

function useValueSource<T>(source: ValueSource<T>): T {
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}

export const useFormQuestions = (): readonly FormQuestionRef[] => useValueSource(formQuestionsPort.get());
export const useFormResponses = (): readonly FormResponseRef[] => useValueSource(formResponsesPort.get());
export const useIsPreview = (): boolean => useValueSource(richTextPreviewPort.get());
