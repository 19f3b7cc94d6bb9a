import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { BotToast } from '@/kit/toast';
import type { CustomForm } from '@/features/forms/custom-form';
import { formNotifierProvider, type FormNotifier } from '@/features/forms/form-notifier';
import { questionServiceProvider, type QuestionService } from '@/features/forms/form-service';
import type { Question } from '@/features/forms/question';
import { BuilderSaves } from './builder-saves';

/** What a session saves through, and how it shows a refused save. */
export interface BuilderSessionDeps {
  readonly forms?: Pick<FormNotifier, 'updateForm' | 'publishForm'>;
  readonly questions?: () => Pick<QuestionService, 'createQuestion' | 'updateQuestion' | 'deleteQuestion' | 'reorderQuestions'>;
  readonly report?: (message: string) => void;
  readonly delay?: number;
}

const toast = (message: string) => void BotToast.showSimpleNotification({ title: message });

/**
 * One opening of the form builder: the form as edited so far and its saves. Every save reads the
 * form (or the page, by id) as it is when the save runs; saves of the form, and of each page, run
 * one after another. A refused save is shown and the edit is kept.
 */
export class FormBuilderSession {
  form: CustomForm;
  readonly saves: BuilderSaves;
  private readonly forms: Pick<FormNotifier, 'updateForm' | 'publishForm'>;
  readonly questions: NonNullable<BuilderSessionDeps['questions']>;
  private readonly report: (message: string) => void;

  constructor(form: CustomForm, deps: BuilderSessionDeps = {}) {
    this.form = form;
    this.saves = new BuilderSaves(deps.delay ?? 500);
    this.forms = deps.forms ?? formNotifierProvider;
    this.questions = deps.questions ?? questionServiceProvider;
    this.report = deps.report ?? toast;
  }

  /** Takes the form as edited now; the next saves send it. */
  edit(form: CustomForm): void {
    this.form = form;
  }

  /** Shows a refused answer; gives whether it was a success. */
  checked<T>(what: string, response: ApiResponse<T>): response is ApiResponse<T> & { data: T } {
    if (isSuccess(response)) return true;
    this.report(`${what}: ${response.message}`);
    return false;
  }

  private sendForm = async () => {
    this.checked('The form could not be saved', await this.forms.updateForm(this.form));
  };

  private sendPage = (id: string) => async () => {
    const page = this.form.questions.find((p) => p.id === id);
    // A page deleted meanwhile has nothing left to save.
    if (!page) return;
    this.checked('The question could not be saved', await this.questions().updateQuestion(this.form, page));
  };

  /** Saves the form now (after its earlier saves). */
  saveForm(): Promise<unknown> {
    return this.saves.now('form', this.sendForm);
  }

  /** Saves the form once the wait `wait` has been quiet. */
  saveFormLater(wait: string): void {
    this.saves.later(wait, 'form', this.sendForm);
  }

  savePage(page: Question): Promise<unknown> {
    return page.id ? this.saves.now(`page:${page.id}`, this.sendPage(page.id)) : Promise.resolve();
  }

  /** Saves the page once its wait `wait` has been quiet; each page has its own waits. */
  savePageLater(wait: string, page: Question): void {
    if (page.id) this.saves.later(`${wait}:${page.id}`, `page:${page.id}`, this.sendPage(page.id));
  }

  /** Sends the page order as it stands. */
  saveOrder(): Promise<unknown> {
    return this.saves.now('order', async () => {
      this.checked('The new order could not be saved', await this.questions().reorderQuestions(this.form, this.form.questions));
    });
  }

  /** Sends what still waits, waits for every save, and puts the edited form in the forms list. */
  async close(): Promise<void> {
    await this.saves.flush();
    this.forms.publishForm(this.form);
  }
}
