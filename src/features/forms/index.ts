export { CustomForm, FORM_FREQUENCIES, saveFormChanges, type CustomFormParts, type FormFrequency } from './custom-form';
export { branchOf, DEFAULT_CONFIRM_TEXT, Question, QUESTION_TYPES, QuestionType, type BranchRule } from './question';
export { FormResponse, FormSubmission, newestFirst, type NewSubmission } from './form-submission';
export { FormService, formServiceProvider, QuestionService, questionServiceProvider, formOfListJson } from './form-service';
export { FormSubmissionService, formSubmissionServiceProvider, MARK_REVIEWED_FAILED } from './form-submission-service';
export { FormNotifier, formNotifierProvider } from './form-notifier';
export {
  formResponseProvider,
  FormSubmissionNotifier,
  formSubmissionNotifierProvider,
  LatestSubmissionNotifier,
  latestSubmissionNotifierProvider,
  MARK_WITHOUT_IDS,
  UserSubmissionsNotifier,
  userSubmissionsNotifierProvider,
  withLatest,
  type SubmissionFilter,
} from './submission-notifiers';
export { submitterName, withUserNames } from './submitter-names';
export { formsKeys } from './queries';
export { useFormResponses, useForms, useLatestSubmissions } from './hooks';
export { useFormsBadgeCount } from './builder/review-hooks';
export { openFormRunner } from './open-form';
export { formQuestionsSource, formResponsesSource } from './rich-text-sources';
/**
 * Each loader keeps its import inside a function, so loading this index does not load these pages
 * and dialogs. The first call fetches the module, and later calls resolve to the same module
 * object. A plain re-export of one of them above would pull its code in with the index.
 */
export const loadFormsMenu = () => import('./builder/forms-menu');
/**
 * The same module that `openFormRunner` loads as its code chunk. The promise rejects when the code
 * cannot be loaded, so a caller that does not wait for it needs a handler such as `logFailure`.
 */
export const loadFormView = () => import('./views/form-view');
export const loadFormBuilder = () => import('./builder/form-builder');
export const loadResponsesDialog = () => import('./builder/responses-dialog');
export const loadCreateFormDialog = () => import('./builder/create-form-dialog');
