import type { QueryClient } from '@tanstack/react-query';
import type { ApiResponse } from '@/core/api/api-response';
import { listChanges, listQueryOptions, reloadList, writeList } from '@/core/query/list';
import { heldList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { CustomForm } from './custom-form';
import { formServiceProvider, type FormService } from './form-service';
import { formsKeys, formsListSource } from './queries';

/**
 * The app's forms with their pages, in the backend's order, as a list in the query cache for the
 * current app and users. A failed read is the list's error state (never an empty list); it is
 * dropped a while after nothing watches it and read again on its next use.
 *
 * Changes are sent whatever state the list is in, and never show the list as loading. A stored
 * change is applied to the list held then; a refused one leaves the list as it was and rejects
 * with the answer's text, which the caller shows. Changes of one form run one after another.
 */
export class FormNotifier {
  constructor(
    readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => FormService = formServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return formsListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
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
    // The list shows a failure itself, as its error state.
    await reloadList(this.client, this.source()).catch(() => undefined);
  }

  /** Stores a new form and appends it to the list; gives the stored form. */
  createForm(form: CustomForm): Promise<CustomForm> {
    return this.change(null, (service) => service.createForm(form), listChanges.append);
  }

  /** Stores the form's own keys and puts the given form (with its pages) in place of the listed one; gives that form. */
  updateForm(form: CustomForm): Promise<CustomForm> {
    return this.change(form.id, (service) => service.updateForm(form), listChanges.replace);
  }

  /** Deletes the form; it leaves the list only once the backend deleted it. */
  async deleteForm(form: CustomForm): Promise<void> {
    await this.change(form.id, (service) => service.deleteForm(form), (list) => listChanges.remove(list, form.id));
  }

  /**
   * Puts a form changed elsewhere (its pages, say) in place of the listed one, sending nothing. A
   * read under way is cancelled first: it may have left before the change was stored.
   */
  async publishForm(form: CustomForm): Promise<void> {
    const { queryKey } = this.queryOptions();
    if (!heldList<CustomForm[]>(this.client, queryKey)) return;
    await this.client.cancelQueries({ queryKey, exact: true });
    const list = heldList<CustomForm[]>(this.client, queryKey);
    if (list) publishList(this.client, queryKey, listChanges.replace(list, form));
  }

  /** A change of the form `formId` (none for a new one), run after that form's earlier changes. */
  private change<R>(formId: string | null, send: (service: FormService) => Promise<ApiResponse<R>>, apply: (list: CustomForm[], answer: R) => CustomForm[]): Promise<R> {
    const identity = currentIdentity();
    const service = this.service();
    return writeList(this.client, this.source(identity), {
      send: () => send(service),
      apply,
      afterLoad: false,
      failsList: false,
      mutationKey: formsKeys.formChanges(identity, formId),
      ...(formId ? { scope: `form:${formId}` } : {}),
    });
  }
}

export const formNotifierProvider = /* @__PURE__ */ new FormNotifier();
