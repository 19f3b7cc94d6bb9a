import { apiClient } from '@/core/api/api-client';
import { bodyText, failure, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { CustomForm } from './custom-form';
import { Question } from './question';

/**
 * The app's forms and their pages on the backend (app-scoped `forms` paths). The services keep no
 * state and never throw: another status than the expected one gives the answer's text as the
 * message, a failed request or an answer that does not read gives the error's text.
 */

const replyText = (response: HttpResponse) => bodyText(response.data);

const isObject = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** One form of the forms list: its own keys, and its pages from its "questions" array, by order. */
export function formOfListJson(json: unknown): CustomForm {
  const form = CustomForm.fromJson(json);
  const pages = isObject(json) ? json.questions : undefined;
  if (!Array.isArray(pages)) throw new Error(`The form ${form.id ?? ''} has no "questions" list`);
  const questions = pages.map((page) => Question.fromJson(page)).sort((a, b) => a.order - b.order);
  return { ...form, questions };
}

/** The "id" of a create's answer: a text, or none. */
function answeredId(data: unknown): string | null {
  const id = isObject(data) ? data.id : undefined;
  return typeof id === 'string' ? id : null;
}

function notStored(what: string): Promise<ApiResponse<never>> {
  return Promise.resolve(failure(`The ${what} has not been stored yet`));
}

export class FormService {
  constructor(private readonly client: HttpClient) {}

  getForms(): Promise<ApiResponse<CustomForm[]>> {
    return serviceCall({
      action: 'load forms',
      request: () => this.client.get<unknown>(appEndpoint('forms')),
      read: (data) => {
        if (!Array.isArray(data)) throw new Error('The answer is not a list of forms');
        return data.map(formOfListJson);
      },
      statusMessage: replyText,
    });
  }

  /** Stores a new form; the data is the form with the id the backend gave it (none when it gave none). */
  createForm(form: CustomForm): Promise<ApiResponse<CustomForm>> {
    return serviceCall({
      action: 'create form',
      request: () => this.client.post<unknown>(appEndpoint('forms'), CustomForm.toJson(form)),
      expect: 201,
      read: (data): CustomForm => ({ ...form, id: answeredId(data) }),
      statusMessage: replyText,
    });
  }

  updateForm(form: CustomForm): Promise<ApiResponse<CustomForm>> {
    if (!form.id) return notStored('form');
    const id = form.id;
    return serviceCall({
      action: 'update form',
      request: () => this.client.put<unknown>(appEndpoint(`forms/${segment(id)}`), CustomForm.toJson(form)),
      read: () => form,
      statusMessage: replyText,
    });
  }

  deleteForm(form: CustomForm): Promise<ApiResponse<void>> {
    if (!form.id) return notStored('form');
    const id = form.id;
    return serviceCall({
      action: 'delete form',
      request: () => this.client.delete<unknown>(appEndpoint(`forms/${segment(id)}`)),
      statusMessage: replyText,
    });
  }
}

/** The pages of one form; none of these calls changes the forms list. */
export class QuestionService {
  constructor(private readonly client: HttpClient) {}

  private pagesPath(form: CustomForm, rest = ''): string | null {
    return form.id ? appEndpoint(`forms/${segment(form.id)}/questions${rest}`) : null;
  }

  /** Stores a new page; the data is the page with the id the backend gave it. */
  createQuestion(form: CustomForm, page: Question): Promise<ApiResponse<Question>> {
    const path = this.pagesPath(form);
    if (!path) return notStored('form');
    return serviceCall({
      action: 'create question',
      request: () => this.client.post<unknown>(path, Question.toJson(page)),
      expect: 201,
      read: (data): Question => ({ ...page, id: answeredId(data) }),
      statusMessage: replyText,
    });
  }

  updateQuestion(form: CustomForm, page: Question): Promise<ApiResponse<Question>> {
    const path = page.id ? this.pagesPath(form, `/${segment(page.id)}`) : null;
    if (!path) return notStored(form.id ? 'question' : 'form');
    return serviceCall({
      action: 'update question',
      request: () => this.client.put<unknown>(path, Question.toJson(page)),
      read: () => page,
      statusMessage: replyText,
    });
  }

  /** Sends the pages' ids in the given order as one request. */
  reorderQuestions(form: CustomForm, pages: readonly Question[]): Promise<ApiResponse<void>> {
    const path = this.pagesPath(form, '/reorder');
    if (!path) return notStored('form');
    return serviceCall({
      action: 'reorder questions',
      request: () => this.client.post<unknown>(path, { ids: pages.map((page) => page.id) }),
      expect: 201,
      statusMessage: replyText,
    });
  }

  deleteQuestion(form: CustomForm, page: Question): Promise<ApiResponse<void>> {
    const path = page.id ? this.pagesPath(form, `/${segment(page.id)}`) : null;
    if (!path) return notStored(form.id ? 'question' : 'form');
    return serviceCall({
      action: 'delete question',
      request: () => this.client.delete<unknown>(path),
      statusMessage: replyText,
    });
  }
}

// Made per use on the default client, which acts for the selected user.
export const formServiceProvider = (): FormService => new FormService(apiClient());
export const questionServiceProvider = (): QuestionService => new QuestionService(apiClient());
