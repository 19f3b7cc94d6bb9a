import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { heldList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { CustomForm } from './custom-form';
import { formServiceProvider, type FormService } from './form-service';
import { formsKeys, runMutation } from './queries';

/**
 * The app's forms with their pages, in the backend's order, as a list in the query cache for the
 * current app and users. A failed read is the list's error state (never an empty list); it is
 * dropped a while after nothing watches it and read again on its next use.
 *
 * Changes are sent whatever state the list is in, and never show the list as loading. A stored
 * change is applied to the list held then; a refused one leaves the list as it was and comes
 * back to the caller, which shows it. Changes of one form run one after another.
 */
export class FormNotifier {
  constructor(
    readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => FormService = formServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    const service = this.service;
    return queryOptions({
      queryKey: formsKeys.forms(identity),
      queryFn: async (): Promise<CustomForm[]> => {
        const response = await service().getForms();
        if (!isSuccess(response)) throw new Error(response.message);
        return response.data;
      },
      retry: false,
      structuralSharing: false,
    });
  }

  /** The list once it has loaded (the held one, else a read); rejects with the read's message. */
  forms(): Promise<CustomForm[]> {
    return this.client.fetchQuery({ ...this.queryOptions(), staleTime: Infinity });
  }

  /** The list held now, without waiting; none while it loads or after a failed first read. */
  held(): CustomForm[] | undefined {
    return heldList<CustomForm[]>(this.client, this.queryOptions().queryKey);
  }

  /** Reads the list again; a failure leaves it in its error state with the message, still holding the last list. */
  async loadForms(): Promise<void> {
    try {
      await this.client.fetchQuery({ ...this.queryOptions(), staleTime: 0 });
    } catch {
      // The list holds the error.
    }
  }

  /** Stores a new form and appends it to the list; the data is the stored form. */
  async createForm(form: CustomForm): Promise<ApiResponse<CustomForm>> {
    const identity = currentIdentity();
    const service = this.service();
    const response = await runMutation(this.client, formsKeys.formChanges(identity, null), () => service.createForm(form));
    if (isSuccess(response)) this.change(identity, (list) => [...list, response.data]);
    return response;
  }

  /** Stores the form's own keys and puts the given form (with its pages) in place of the listed one. */
  async updateForm(form: CustomForm): Promise<ApiResponse<CustomForm>> {
    const identity = currentIdentity();
    const service = this.service();
    const response = await runMutation(this.client, formsKeys.formChanges(identity, form.id), () => service.updateForm(form), `form:${form.id}`);
    if (isSuccess(response)) this.change(identity, (list) => list.map((f) => (f.id === form.id ? form : f)));
    return response;
  }

  /** Deletes the form; it leaves the list only once the backend deleted it. */
  async deleteForm(form: CustomForm): Promise<ApiResponse<void>> {
    const identity = currentIdentity();
    const service = this.service();
    const response = await runMutation(this.client, formsKeys.formChanges(identity, form.id), () => service.deleteForm(form), `form:${form.id}`);
    if (isSuccess(response)) this.change(identity, (list) => list.filter((f) => f.id !== form.id));
    return response;
  }

  /** Puts a form changed elsewhere (its pages, say) in place of the listed one, sending nothing. */
  publishForm(form: CustomForm): void {
    this.change(currentIdentity(), (list) => list.map((f) => (f.id === form.id ? form : f)));
  }

  /**
   * Applies `edit` to the list held for `identity`. A read under way may have left before the
   * change was stored, so it is made again; with no list held, the next read brings the change.
   */
  private change(identity: SessionIdentity, edit: (list: readonly CustomForm[]) => CustomForm[]): void {
    const { queryKey } = this.queryOptions(identity);
    const list = heldList<CustomForm[]>(this.client, queryKey);
    const state = this.client.getQueryState(queryKey);
    if (list) publishList(this.client, queryKey, edit(list));
    // A list that is being read, or whose first read failed, is read again with the change in it.
    if (state && (state.fetchStatus === 'fetching' || !list)) void this.client.invalidateQueries({ queryKey, exact: true });
  }
}

export const formNotifierProvider = /* @__PURE__ */ new FormNotifier();
