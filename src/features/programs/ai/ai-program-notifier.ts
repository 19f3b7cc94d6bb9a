import type { QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { answerOf } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { Program, programNotifierProvider, programsServiceProvider } from '@/features/content';

/** How long the builder waits between two questions about a job (and before the first). */
export const POLL_INTERVAL_MS = 7_000;
/** How long a job may take before the builder stops asking. */
export const MAX_BUILD_MS = 30 * 60_000;

export const JOB_ID_NOT_FOUND = 'Job ID not found in response';
export const TOO_LONG = 'The program is taking too long to build. Try again later.';

/** What the AI banner shows: nothing, a build under way, the built program, or the failure's text. */
export type AiProgramState =
  | { readonly status: 'none' }
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly program: Program }
  | { readonly status: 'error'; readonly message: string };

/** The calls a job makes; the programs service unless a test gives others. */
export interface AiJobService {
  generateProgram(file: Blob, fileName: string): ReturnType<ReturnType<typeof programsServiceProvider>['generateProgram']>;
  getTaskStatus(jobId: string): ReturnType<ReturnType<typeof programsServiceProvider>['getTaskStatus']>;
}

/** Waits `ms`, or rejects at once when the signal aborts. */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason as Error);
      return;
    }
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', stop);
      resolve();
    }, ms);
    const stop = () => {
      clearTimeout(timer);
      reject(signal.reason as Error);
    };
    signal.addEventListener('abort', stop, { once: true });
  });
}

/**
 * Runs AI program builds: uploads a file, then asks for the job's status every 7 seconds until it
 * has finished, failed, taken 30 minutes, or nothing shows the banner any more. The newest job owns
 * the banner: an older one that ends later changes nothing.
 */
export class AiProgramNotifier {
  readonly store = createStore<AiProgramState>(() => ({ status: 'none' }));
  private newest = 0;
  private readonly running = new Set<AbortController>();
  private watchers = 0;

  constructor(
    private readonly service: () => AiJobService = () => programsServiceProvider(),
    private readonly client: QueryClient = sharedQueryClient,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get state(): AiProgramState {
    return this.store.getState();
  }

  /** Uploads `file` and follows its build; reports only through the state. */
  async generateProgram(file: Blob, fileName: string): Promise<void> {
    const token = ++this.newest;
    const controller = new AbortController();
    this.running.add(controller);
    const publish = (state: AiProgramState) => {
      if (token === this.newest && !controller.signal.aborted) this.store.setState(state, true);
    };
    publish({ status: 'loading' });
    try {
      const service = this.service();
      const started = this.now();
      const jobId = answerOf(await service.generateProgram(file, fileName));
      if (!jobId) throw new Error(JOB_ID_NOT_FOUND);
      for (;;) {
        await wait(POLL_INTERVAL_MS, controller.signal);
        if (this.now() - started > MAX_BUILD_MS) throw new Error(TOO_LONG);
        const status = await this.client.fetchQuery({
          queryKey: ['aiProgramJob', currentIdentity().appId, jobId],
          queryFn: async () => answerOf(await service.getTaskStatus(jobId)),
          staleTime: 0,
          gcTime: 0,
          retry: false,
        });
        if (status.finishedOn != null) {
          const returned = status.returnvalue;
          if (typeof returned !== 'object' || returned === null || Array.isArray(returned)) throw new Error('The built program could not be read');
          const program = Program.fromJson(returned);
          await this.client.invalidateQueries({ queryKey: programNotifierProvider.queryOptions().queryKey });
          publish({ status: 'ready', program });
          return;
        }
      }
    } catch (error) {
      if (controller.signal.aborted) return;
      const message = error instanceof Error ? error.message : String(error);
      publish({ status: 'error', message: message === '' ? JOB_ID_NOT_FOUND : message });
    } finally {
      this.running.delete(controller);
    }
  }

  /** The banner goes: no state to show. */
  resetProgram(): void {
    this.store.setState({ status: 'none' }, true);
  }

  /**
   * Called by the view that shows the banner; the function returned is called when it goes. Once
   * no view shows it (checked after the current task, so a view drawn again at once keeps it),
   * every job stops asking.
   */
  watch(): () => void {
    this.watchers += 1;
    return () => {
      this.watchers -= 1;
      setTimeout(() => {
        if (this.watchers > 0) return;
        for (const controller of this.running) controller.abort(new Error('The builder page closed'));
        this.running.clear();
        this.resetProgram();
      }, 0);
    };
  }
}

/** The one AI program notifier of the builder. */
export const aiProgramNotifierProvider = new AiProgramNotifier();

/** The AI build's state in a component. */
export function useAiProgram(): AiProgramState {
  return useStore(aiProgramNotifierProvider.store);
}
