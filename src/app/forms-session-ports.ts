import { codeChunk } from '@/core/load/code-chunk';
import { entryViewPorts } from '@/features/content/view-ports';
import { formQuestionsSource, formResponsesSource } from '@/features/forms';
import { viewOf } from '@/kit/lazy-view';
import { formQuestionsPort, formResponsesPort, questionPickerPort } from '@/kit/rich-text/ports';

let installed = false;

/**
 * The forms area's ports that only signed-in pages use: form entries' tiles, which open the form
 * runner, and the forms' pages and latest answers for the rich-text placeholders. Runs once.
 */
export function installFormsSessionPorts(): void {
  if (installed) return;
  installed = true;
  entryViewPorts.form.set(viewOf(codeChunk(() => import('./form-entry-view')), (m) => m.FormEntryView));
  formQuestionsPort.set(formQuestionsSource());
  formResponsesPort.set(formResponsesSource());
  // "Insert Form Response" picks a page of any of the app's forms, in the forms' own picker.
  questionPickerPort.set(() => import('@/features/forms/builder/question-picker').then((m) => m.pickFormResponse()));
}
