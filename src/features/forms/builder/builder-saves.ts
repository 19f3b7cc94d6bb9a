import type { QueryClient } from '@tanstack/react-query';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';

/** A save: what it sends, read when it runs; it rejects when the backend refuses it. */
export type Send = () => Promise<unknown>;
/** What a refused save does (shows it, say). */
export type OnFailure = (error: Error) => void;

interface Wait {
  readonly record: string;
  readonly send: Send;
  readonly onError: OnFailure;
  readonly timer: ReturnType<typeof setTimeout>;
}

const ignore: OnFailure = () => {};

/**
 * The builder's saves. A wait is restarted by every change it covers and sends once it has been
 * quiet for its delay; a save without a wait goes at once. Each save is a mutation in the scope of
 * its record, so the saves of one record run one after another in the order they were started (an
 * older save never lands after a newer one), and saves of different records run side by side. A
 * refused save goes to its `onError`; the next one of its record runs all the same. `flush` sends
 * every wait at once and settles when every save started so far has ended.
 */
export class BuilderSaves {
  private readonly waits = new Map<string, Wait>();
  /** The ends of the saves under way, for `flush`. */
  private readonly running = new Set<Promise<void>>();

  /**
   * `scope` names this builder's records in the mutation scopes: the saves of a record run after
   * those of the same record started by an earlier opening of the builder on the same form.
   */
  constructor(
    private readonly delay = 500,
    private readonly scope = 'builder',
    private readonly client: QueryClient = sharedQueryClient,
  ) {}

  /** (Re)starts the wait `wait` for `record`; `send` runs when it ends. */
  later(wait: string, record: string, send: Send, onError: OnFailure = ignore): void {
    const known = this.waits.get(wait);
    if (known) clearTimeout(known.timer);
    const timer = setTimeout(() => {
      this.waits.delete(wait);
      this.start(record, send, onError);
    }, this.delay);
    this.waits.set(wait, { record, send, onError, timer });
  }

  /** Sends after the saves of `record` already started, without waiting for it. */
  start(record: string, send: Send, onError: OnFailure = ignore): void {
    this.running.add(this.now(record, send, onError));
  }

  /**
   * Sends after the saves of `record` already started; settles when this save has ended. It never
   * rejects: a refusal goes to `onError`.
   */
  now(record: string, send: Send, onError: OnFailure = ignore): Promise<void> {
    const ended: Promise<void> = runMutation({ mutationFn: send, scope: { id: `${this.scope}:${record}` }, onError }, undefined, this.client).then(
      () => {
        this.running.delete(ended);
      },
      () => {
        this.running.delete(ended);
      },
    );
    this.running.add(ended);
    return ended;
  }

  /** Whether a wait or a save is still under way. */
  get busy(): boolean {
    return this.waits.size > 0 || this.running.size > 0;
  }

  /** Sends every wait now and settles when all saves have ended. */
  async flush(): Promise<void> {
    for (const [key, wait] of [...this.waits]) {
      clearTimeout(wait.timer);
      this.waits.delete(key);
      this.start(wait.record, wait.send, wait.onError);
    }
    await Promise.all([...this.running]);
  }
}
