import type { JsonObject } from '../core/records/record';
import { demoData } from './demo-data';

/** An account of the local backend: its login and its user record in one app. */
export interface TestAccount {
  appId: string;
  email: string;
  /** Local backend only: demo and test accounts keep their password in memory. */
  password: string;
  user: JsonObject;
}

/** A fault a test asks a path to answer with: a status, or a network error. */
export interface Fault {
  method: string;
  /** Matches when the request path (after the base address) contains this text, or matches this pattern. */
  path: string | RegExp;
  status: number | 'network';
  body?: unknown;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
}

/**
 * The in-memory store behind the local backend. Records are held as the JSON the backend sends,
 * keyed by app id, so handlers read and write exactly what crosses the wire.
 */
export class TestDb {
  readonly apps = new Map<string, JsonObject>();
  readonly styles = new Map<string, JsonObject>();
  readonly accounts: TestAccount[] = [];
  readonly homeElements = new Map<string, JsonObject[]>();
  readonly programs = new Map<string, JsonObject[]>();
  readonly faults: Fault[] = [];
  /** Every request the backend received, as "METHOD path" after the base address (tests read it). */
  readonly requests: string[] = [];
  private nextId = 1;

  newId(prefix: string): string {
    return `${prefix}-${this.nextId++}`;
  }

  /** Makes requests matching `method` and `path` fail with `status` (or a network error). */
  fail(method: string, path: string | RegExp, status: number | 'network', options: { body?: unknown; times?: number } = {}): void {
    this.faults.push({ method: method.toUpperCase(), path, status, ...options });
  }

  /** The fault to answer a request with, if any; counts it down. */
  takeFault(method: string, path: string): Fault | null {
    const index = this.faults.findIndex(
      (f) => (f.method === '*' || f.method === method) && (typeof f.path === 'string' ? path.includes(f.path) : f.path.test(path)),
    );
    if (index < 0) return null;
    const fault = this.faults[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  /** Identity and refresh tokens the backend issued, by token text. */
  readonly idTokens = new Map<string, TestAccount>();
  readonly refreshTokens = new Map<string, TestAccount>();

  /** Issues a fresh token pair for an account. */
  issueTokens(account: TestAccount): { idToken: string; refreshToken: string } {
    const idToken = this.newId('id');
    const refreshToken = this.newId('refresh');
    this.idTokens.set(idToken, account);
    this.refreshTokens.set(refreshToken, account);
    return { idToken, refreshToken };
  }

  accountForIdToken(idToken: string): TestAccount | undefined {
    return this.idTokens.get(idToken);
  }

  /** Makes every identity token issued so far invalid (as if they expired). */
  expireIdTokens(): void {
    this.idTokens.clear();
  }

  account(appId: string, email: string): TestAccount | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.appId === appId && a.email.toLowerCase() === wanted);
  }
}

/** A store filled with the demo data set. */
export function createTestDb(): TestDb {
  const db = new TestDb();
  const data = demoData();
  db.apps.set(data.app.id as string, data.app);
  db.styles.set(data.app.id as string, data.styles);
  db.accounts.push(...data.accounts);
  db.homeElements.set(data.app.id as string, data.homeElements);
  db.programs.set(data.app.id as string, data.programs);
  return db;
}
