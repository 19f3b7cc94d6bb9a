import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { currentList } from '@/core/query/list-state';
import { notifierFamily } from '@/core/query/notifier-family';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { reloadList } from './list-reload';
import { contentKeys } from './queries';
import type { Section } from './section';
import { sectionsServiceProvider, type SectionsService } from './sections-service';

type Identified = { readonly id: string | null };

/**
 * The sections of one older sectioned program, as a list in the query cache keyed by the program's
 * id (two programs of equal content and other ids keep lists of their own). The list is dropped a
 * while after nothing watches it; a failed first read gives an empty list, a failed reload the
 * error state with the service's message.
 */
export class SectionsNotifier {
  constructor(
    /** The program's id; '' for a program without one, whose list stays empty. */
    readonly programId: string,
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => SectionsService = sectionsServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: contentKeys.sections(identity, this.programId),
      queryFn: async (): Promise<Section[]> => {
        const response = await this.service().getSections(this.program());
        return isSuccess(response) ? response.data : [];
      },
      retry: false,
      structuralSharing: false,
    });
  }

  /** The list once it has loaded. */
  sections(): Promise<Section[]> {
    return currentList(this.client, this.queryOptions());
  }

  /** Reads the list again; a failure puts it into its error state. */
  async loadSections(): Promise<void> {
    await reloadList(this.client, this.queryOptions(), () => this.service().getSections(this.program()));
  }

  /**
   * Has the backend copy `section` into `receiver`; the list is left as it is. Answers with the
   * service's result, so that a copy of a whole program can tell which sections are missing.
   */
  copySection(section: Identified, receiver: Identified): Promise<ApiResponse<string>> {
    return this.service().copySection(section, receiver);
  }

  private program(): Identified {
    return { id: this.programId === '' ? null : this.programId };
  }
}

const family = notifierFamily((programId, client) => new SectionsNotifier(programId, client));

/** The sections notifier of a program, one per program id and query client. */
export const sectionsNotifierProvider = (program: Identified, client?: QueryClient): SectionsNotifier => family(program.id ?? '', client);
