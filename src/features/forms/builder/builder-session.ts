import { answerOf } from '@/core/query/list';
import { BotToast } from '@/kit/toast';
import type { CustomForm } from '@/features/forms/custom-form';
import { formNotifierProvider, type FormNotifier } from '@/features/forms/form-notifier';
import { questionServiceProvider, type QuestionService } from '@/features/forms/form-service';
import type { Question } from '@/features/forms/question';
import { BuilderSaves, type OnFailure } from './builder-saves';

/** What a session saves through, and how it shows a refused save. */
export interface BuilderSessionDeps {
  readonly forms?: Pick<FormNotifier, 'updateForm' | 'publishForm'>;
  readonly questions?: () => Pick<QuestionService, 'createQuestion' | 'updateQuestion' | 'deleteQuestion' | 'reorderQuestions'>;
  readonly report?: (message: string) => void;
  readonly delay?: number;
}

const toast = (message: string) => {
  BotToast.showSimpleNotification({ title: message });
};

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
  /** Shows a failure to the coach. */
  readonly report: (message: string) => void;

  constructor(form: CustomForm, deps: BuilderSessionDeps = {}) {
    this.form = form;
    this.saves = new BuilderSaves(deps.delay ?? 500, `formBuilder:${form.id ?? ''}`);
    this.forms = deps.forms ?? formNotifierProvider;
    this.questions = deps.questions ?? questionServiceProvider;
    this.report = deps.report ?? toast;
  }

  /** Takes the form as edited now; the next saves send it. */
  edit(form: CustomForm): void {
    this.form = form;
  }

  /** Shows a refusal as `what`, then the answer's text. */
  failed(what: string): OnFailure {
    return (error) => this.report(`${what}: ${error.message}`);
  }

  private sendForm = async () => {
    await this.forms.updateForm(this.form);
  };

  private sendPage = (id: string) => async () => {
    const page = this.form.questions.find((p) => p.id === id);
    // A page deleted meanwhile has nothing left to save.
    if (!page) return;
    answerOf(await this.questions().updateQuestion(this.form, page));
  };

  private sendOrder = async () => {
    answerOf(await this.questions().reorderQuestions(this.form, this.form.questions));
  };

  /** Saves the form now (after its earlier saves). */
  saveForm(): void {
    this.saves.start('form', this.sendForm, this.failed('The form could not be saved'));
  }

  /** Saves the form once the wait `wait` has been quiet. */
  saveFormLater(wait: string): void {
    this.saves.later(wait, 'form', this.sendForm, this.failed('The form could not be saved'));
  }

  savePage(page: Question): void {
    if (page.id) this.saves.start(`page:${page.id}`, this.sendPage(page.id), this.failed('The question could not be saved'));
  }

  /** Saves the page once its wait `wait` has been quiet; each page has its own waits. */
  savePageLater(wait: string, page: Question): void {
    if (page.id) this.saves.later(`${wait}:${page.id}`, `page:${page.id}`, this.sendPage(page.id), this.failed('The question could not be saved'));
  }

  /** Sends the page order as it stands. */
  saveOrder(): void {
    this.saves.start('order', this.sendOrder, this.failed('The new order could not be saved'));
  }

  /** Stores a new page of the form; gives the stored page, or rejects with the answer's text. */
  async addPage(draft: Question): Promise<Question> {
    return answerOf(await this.questions().createQuestion(this.form, draft));
  }

  /** Sends what still waits, then deletes the page; rejects with the answer's text when it is refused. */
  async deletePage(page: Question): Promise<void> {
    await this.saves.flush();
    answerOf(await this.questions().deleteQuestion(this.form, page));
  }

  /** Sends what still waits, waits for every save, and puts the edited form in the forms list. */
  async close(): Promise<void> {
    await this.saves.flush();
    await this.forms.publishForm(this.form);
  }
}
