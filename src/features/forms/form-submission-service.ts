import { apiClient } from '@/core/api/api-client';
import { bodyText, failure, type ApiResponse } from '@/core/api/api-response';
import { segment, userEndpoint } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import type { CustomForm } from './custom-form';
import { FormSubmission, newestFirst, type FormResponse } from './form-submission';

/**
 * The finished runs of forms on the backend (user-scoped `responses` paths). Every read requires a
 * 200. No call ever puts an answer into a log line: the log names the call and its status only.
 */

export const MARK_REVIEWED_FAILED = 'Failed to mark as reviewed';

const replyText = (response: HttpResponse) => bodyText(response.data);

const isObject = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null && !Array.isArray(value);

function submissionsUnder(data: unknown, key: string): FormSubmission[] {
  const list = isObject(data) ? data[key] : undefined;
  if (!Array.isArray(list)) throw new Error(`The answer has no "${key}" list`);
  return list.map((json) => FormSubmission.fromJson(json));
}

export class FormSubmissionService {
  constructor(private readonly client: HttpClient) {}

  /** Stores a run of `form`; the data is the submission as the backend stored it. */
  submitForm(form: CustomForm, responses: readonly FormResponse[], reviewed: boolean, now: Date = new Date()): Promise<ApiResponse<FormSubmission>> {
    if (!form.id) return Promise.resolve(failure('The form has no id'));
    if (!form.title) return Promise.resolve(failure('The form has no title'));
    const submission = FormSubmission.build({ formId: form.id, formName: form.title, responses, reviewed, timeSubmitted: now });
    return serviceCall({
      action: 'submit form',
      request: () => this.client.post<unknown>(userEndpoint('responses'), FormSubmission.toJson(submission)),
      expect: 201,
      read: (data) => FormSubmission.fromJson(data),
      statusMessage: replyText,
    });
  }

  /** The acted-for user's latest submission of every form, newest first. */
  getLatestSubmissions(): Promise<ApiResponse<FormSubmission[]>> {
    return serviceCall({
      action: 'load latest submissions',
      request: () => this.client.get<unknown>(userEndpoint('responses/all/latest')),
      read: (data) => submissionsUnder(data, 'responses').sort(newestFirst),
      statusMessage: replyText,
    });
  }

  /** The submissions of one user, one form, both or neither, newest first. */
  getSubmissions(userId?: string | null, formId?: string | null): Promise<ApiResponse<FormSubmission[]>> {
    const params: Record<string, string> = {};
    if (userId) params.userId = userId;
    if (formId) params.formId = formId;
    return serviceCall({
      action: 'load submissions',
      request: () => this.client.get<unknown>(userEndpoint('responses'), Object.keys(params).length > 0 ? { params } : undefined),
      read: (data) => submissionsUnder(data, 'submissions').sort(newestFirst),
      statusMessage: replyText,
    });
  }

  /** Every submission of one user, in the backend's order. */
  getAllUserSubmissions(userId: string): Promise<ApiResponse<FormSubmission[]>> {
    return serviceCall({
      action: 'load user submissions',
      request: () => this.client.get<unknown>(userEndpoint(`responses/${segment(userId)}`)),
      read: (data) => {
        if (!Array.isArray(data)) throw new Error('The answer is not a list of submissions');
        return data.map((json) => FormSubmission.fromJson(json));
      },
      statusMessage: replyText,
    });
  }

  markReviewed(userId: string, submissionId: string): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'mark submission reviewed',
      request: () => this.client.post<unknown>(userEndpoint(`responses/${segment(userId)}/markReviewed/${segment(submissionId)}`)),
      expect: 201,
      statusMessage: () => MARK_REVIEWED_FAILED,
    });
  }
}

export const formSubmissionServiceProvider = (): FormSubmissionService => new FormSubmissionService(apiClient());
