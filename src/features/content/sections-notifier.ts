import type { QueryClient } from '@tanstack/react-query';
import { answerOf, listQueryOptions, loadedList, reloadList, type ListSource } from '@/core/query/list';
import { notifierFamily } from '@/core/query/notifier-family';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { sectionListSource } from './queries';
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
  ) {
  }

  private source(identity: SessionIdentity = currentIdentity()): ListSource<Section[]> {
    return sectionListSource(identity, this.programId, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** The list once it has loaded. */
  sections(): Promise<Section[]> {
    return loadedList(this.client, this.source());
  }

  /** Reads the list again; a failure puts it into its error state and rejects with the answer's text. */
  async loadSections(): Promise<void> {
    await reloadList(this.client, this.source());
  }

  /**
   * Has the backend copy `section` into `receiver`; the list is left as it is. Answers with the
   * backend's text, or rejects with the answer's text, so that a copy of a whole program can tell
   * which sections are missing.
   */
  async copySection(section: Identified, receiver: Identified): Promise<string> {
    const service = this.service();
    return answerOf(await runMutation({ mutationFn: () => service.copySection(section, receiver) }, undefined, this.client));
  }
}

const family = notifierFamily((programId, client) => new SectionsNotifier(programId, client));

/** The sections notifier of a program, one per program id and query client. */
export const sectionsNotifierProvider = (program: Identified, client?: QueryClient): SectionsNotifier => family(program.id ?? '', client);
