/** A save: what it sends, read when it runs. */
export type Send = () => Promise<unknown>;

interface Wait {
  readonly record: string;
  readonly send: Send;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * The builder's saves. A wait is restarted by every change it covers and sends once it has been
 * quiet for its delay; a save without a wait goes at once. Saves of one record run one after
 * another in the order they were started, so an older save never lands after a newer one; saves of
 * different records run side by side. `flush` sends every wait at once and settles when every
 * save started so far has ended.
 */
export class BuilderSaves {
  private readonly waits = new Map<string, Wait>();
  private readonly chains = new Map<string, Promise<unknown>>();

  constructor(private readonly delay = 500) {}

  /** (Re)starts the wait `wait` for `record`; `send` runs when it ends. */
  later(wait: string, record: string, send: Send): void {
    const known = this.waits.get(wait);
    if (known) clearTimeout(known.timer);
    const timer = setTimeout(() => {
      this.waits.delete(wait);
      void this.now(record, send);
    }, this.delay);
    this.waits.set(wait, { record, send, timer });
  }

  /** Sends after the saves of `record` already started; settles with this save's own end. */
  now(record: string, send: Send): Promise<unknown> {
    const before = this.chains.get(record) ?? Promise.resolve();
    const mine = before.then(send, send);
    const settled = mine.catch(() => undefined);
    this.chains.set(record, settled);
    void settled.then(() => {
      if (this.chains.get(record) === settled) this.chains.delete(record);
    });
    return mine;
  }

  /** Whether a wait or a save is still under way. */
  get busy(): boolean {
    return this.waits.size > 0 || this.chains.size > 0;
  }

  /** Sends every wait now and settles when all saves have ended. */
  async flush(): Promise<void> {
    for (const [key, wait] of [...this.waits]) {
      clearTimeout(wait.timer);
      this.waits.delete(key);
      void this.now(wait.record, wait.send);
    }
    await Promise.all([...this.chains.values()]);
  }
}
