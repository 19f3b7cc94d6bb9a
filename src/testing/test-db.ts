import type { JsonObject } from '@/core/records/record';
import { UserData } from '@/core/records/user-data';
import { DEMO_PASSWORD, demoData } from './demo-data';
import { STARTER_APP_ID, starterAccounts, starterApp } from './demo/starter-app';
import type { PointsStore } from './demo/points';
import type { CommunityStore } from './demo/community';
import { loadNutritionDemo } from './demo/nutrition';
import { demoForms, demoFormSubmissions } from './demo/forms';
import { demoLiveStream, type LiveStreamStore } from './demo/live-stream';
import { demoShop, type ShopStore } from './demo/shop';
import { demoSalesPage } from './demo/accounts';
import { demoCoaching } from './demo/coaching';

/** An account of the local backend: its login and its user record in one app. */
export interface TestAccount {
  appId: string;
  email: string;
  /** Local backend only: demo and test accounts keep their password in memory. */
  password: string;
  user: JsonObject;
}

/** The password of an account that has none yet: such an account cannot sign in. */
const NO_PASSWORD = '';

export const hasPassword = (account: TestAccount): boolean => account.password !== NO_PASSWORD;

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
  /** Sections of older sectioned programs by app id, then program id. */
  readonly sections = new Map<string, Map<string, JsonObject[]>>();
  /** Folder entries (their own keys, without the item they show) by app id, then folder id. */
  readonly folders = new Map<string, Map<string, JsonObject[]>>();
  /** Tiles by app id, then collection: "text", "image", "video", "searchBar" or "calendar". */
  readonly tiles = new Map<string, Map<string, JsonObject[]>>();
  /** Calendar events by user (`userKey`). */
  readonly calendarEvents = new Map<string, JsonObject[]>();
  /** Progress marks (`{itemId, startDate}`) by user (`userKey`), then item id. */
  readonly progress = new Map<string, Map<string, JsonObject>>();
  /** Progress pointers by user (`userKey`). */
  readonly inProgressWorkouts = new Map<string, JsonObject[]>();
  /** Client groups by app id. */
  readonly groups = new Map<string, JsonObject[]>();
  /** The media library's demo uploads (`FileUpload` JSON) by app id; uploads made later sit in the file store. */
  readonly uploads = new Map<string, JsonObject[]>();
  /** Progress photos by user (`userKey`). */
  readonly photos = new Map<string, JsonObject[]>();
  /** Favourites (`{id, path, itemId, type?}`; bookmarked folders have `type` "folder") by user (`userKey`). */
  readonly favorites = new Map<string, JsonObject[]>();
  /** App-wide measurement goals by app id. */
  readonly goals = new Map<string, JsonObject[]>();
  /** Goal entries by user (`userKey`). */
  readonly goalEntries = new Map<string, JsonObject[]>();
  /** Each user's own measurement goals (`userKey`), beside the app's. */
  readonly userGoals = new Map<string, JsonObject[]>();
  /** Progress charts by user (`userKey`), each with its series under "items". */
  readonly charts = new Map<string, JsonObject[]>();
  /** Personal records by user (`userKey`). */
  readonly personalRecords = new Map<string, JsonObject[]>();
  /** Pricing plans by app id. */
  readonly pricingPlans = new Map<string, JsonObject[]>();
  /** Where each app's store builds stand, by app id. */
  readonly appStatuses = new Map<string, JsonObject>();
  /** Tiers, challenges, check-offs and statistics by app id. */
  readonly points = new Map<string, PointsStore>();
  /** Public profiles of community members without an account, by app id. */
  readonly communityProfiles = new Map<string, JsonObject[]>();
  /** Community groups, posts, comments and blocks by app id. */
  readonly community = new Map<string, CommunityStore>();
  /** Habits by user (`userKey`). */
  readonly habits = new Map<string, JsonObject[]>();
  /** Habit check-offs and stored streaks by user (`userKey`). */
  readonly habitEntries = new Map<string, JsonObject[]>();
  readonly habitStreaks = new Map<string, JsonObject[]>();
  /** Logged meals, logged meal items, meal templates and template items by user (`userKey`). */
  readonly loggedMeals = new Map<string, JsonObject[]>();
  readonly loggedMealItems = new Map<string, JsonObject[]>();
  readonly mealTemplates = new Map<string, JsonObject[]>();
  readonly templateMealItems = new Map<string, JsonObject[]>();
  /** Meal plans and the recipe library by app id. */
  readonly mealPlans = new Map<string, JsonObject[]>();
  readonly recipes = new Map<string, JsonObject[]>();
  /** The ingredient catalogue and the legacy nutrition days by app id; each recipe's ingredient records by "<appId>/<recipeId>". */
  readonly ingredients = new Map<string, JsonObject[]>();
  readonly mealDays = new Map<string, JsonObject[]>();
  readonly mealIngredients = new Map<string, JsonObject[]>();
  /** The food database: foods (with their "barcode"), recipes and the answer to a label photo. */
  readonly foodDatabase: { foods: JsonObject[]; recipes: JsonObject[]; labelPhoto: JsonObject } = { foods: [], recipes: [], labelPhoto: {} };
  /** Coach-client messages by app id, as stored; "SOCKET <event>" faults and `messaging` shape the socket's answers. */
  readonly messages = new Map<string, JsonObject[]>();
  readonly messaging = { echoToSender: false, delayMs: 0 };
  /** Each app's live stream (none: the backend names no stream); "WHIP"/"CHAT" faults shape the streaming server. */
  readonly liveStreams = new Map<string, LiveStreamStore>();
  /** Forms (each with its pages under "questions") and every user's form submissions, by app id. */
  readonly forms = new Map<string, JsonObject[]>();
  readonly formSubmissions = new Map<string, JsonObject[]>();
  /** Each app's shop: its product categories and their products. */
  readonly shop = new Map<string, ShopStore>();
  /** The sales page's header of each app, by app id. */
  readonly salesPages = new Map<string, JsonObject>();
  /** Purchases the local checkout stand-in recorded (it takes no payment), in order. */
  readonly purchases: Array<{ appId: string; planId: string; identifier: string; email: string; time: Date }> = [];
  /** Push notifications the backend took (it delivers none), in order. */
  readonly pushNotifications: Array<{ appId: string; title: string; body: string; page: string | null; url: string | null; sender: string; time: Date }> = [];
  /** The Instagram handle each app's content was imported from, by app id. */
  readonly instagramHandles = new Map<string, string>();
  /** Builder links asked for by e-mail (no mail is sent), in order. */
  readonly builderLinkEmails: Array<{ appId: string; email: string; time: Date }> = [];
  readonly faults: Fault[] = [];
  /** Every request the backend received, as "METHOD path" after the base address (tests read it). */
  readonly requests: string[] = [];
  private nextId = 1;

  /** The entries of one folder, created empty when there are none. */
  folderEntries(appId: string, folderId: string): JsonObject[] {
    let folders = this.folders.get(appId);
    if (!folders) this.folders.set(appId, (folders = new Map()));
    let entries = folders.get(folderId);
    if (!entries) folders.set(folderId, (entries = []));
    return entries;
  }

  /** The tiles of one collection of an app, created empty when there are none. */
  tileList(appId: string, collection: string): JsonObject[] {
    let tiles = this.tiles.get(appId);
    if (!tiles) this.tiles.set(appId, (tiles = new Map()));
    let list = tiles.get(collection);
    if (!list) tiles.set(collection, (list = []));
    return list;
  }

  /** The client groups of an app, created empty when there are none. */
  groupList(appId: string): JsonObject[] {
    let list = this.groups.get(appId);
    if (!list) this.groups.set(appId, (list = []));
    return list;
  }

  /** The forms of an app, created empty when there are none. */
  formList(appId: string): JsonObject[] {
    let list = this.forms.get(appId);
    if (!list) this.forms.set(appId, (list = []));
    return list;
  }

  /** The form submissions of an app, created empty when there are none. */
  submissionList(appId: string): JsonObject[] {
    let list = this.formSubmissions.get(appId);
    if (!list) this.formSubmissions.set(appId, (list = []));
    return list;
  }

  /** The records of one user in a per-user store, created empty when there are none. */
  userRecords<T>(store: Map<string, T>, account: TestAccount, empty: () => T): T {
    const key = userKey(account);
    let records = store.get(key);
    if (records === undefined) store.set(key, (records = empty()));
    return records;
  }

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

  /** Tokens of the host page (the builder), each naming an account, by token text. */
  readonly hostTokens = new Map<string, TestAccount>();

  /** Issues a host-page token that the token exchange accepts for the account. */
  issueHostToken(account: TestAccount): string {
    const token = this.newId('host');
    this.hostTokens.set(token, account);
    return token;
  }

  /** Requests held back until released, by method and path as for `fail`. */
  readonly holds: Array<{ method: string; path: string | RegExp; released: Promise<void> }> = [];

  /**
   * Makes requests matching `method` and `path` wait until `release` is called, then go on to their
   * handler (or their fault); gives `release`.
   */
  hold(method: string, path: string | RegExp): () => void {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const hold = { method: method.toUpperCase(), path, released };
    this.holds.push(hold);
    return () => {
      const at = this.holds.indexOf(hold);
      if (at >= 0) this.holds.splice(at, 1);
      release();
    };
  }

  /** Settles once every hold on the request is released. */
  async waitForRelease(method: string, path: string): Promise<void> {
    const matching = this.holds.filter((h) => (h.method === '*' || h.method === method) && (typeof h.path === 'string' ? path.includes(h.path) : h.path.test(path)));
    await Promise.all(matching.map((h) => h.released));
  }

  /** Requests that get no answer at all (a hanging backend), by method and path as for `fail`. */
  readonly hangs: Array<{ method: string; path: string | RegExp }> = [];

  /** Makes requests matching `method` and `path` hang forever. */
  hang(method: string, path: string | RegExp): void {
    this.hangs.push({ method: method.toUpperCase(), path });
  }

  isHanging(method: string, path: string): boolean {
    return this.hangs.some(
      (h) => (h.method === '*' || h.method === method) && (typeof h.path === 'string' ? path.includes(h.path) : h.path.test(path)),
    );
  }

  /** The identity headers of every request the backend received, in order (tests read them). */
  readonly seenHeaders: Array<{ request: string; authorization: string | null; actingUser: string | null; contentType: string | null }> = [];

  /** The JSON bodies of the sign-in, sign-up, refresh and exchange requests, in order (tests read them). */
  readonly authBodies: Array<{ path: string; body: unknown }> = [];

  /**
   * Adds an account that has a user record but no password yet (a user the coach added, or one the
   * sign-up page recorded before choosing a password); returns it.
   */
  addAccount(appId: string, fields: { email: string; firstName?: string | null; lastName?: string | null }): TestAccount {
    const id = this.newId('user');
    const email = fields.email.trim().toLowerCase();
    const user = UserData.create({
      id,
      path: `apps/${appId}/users/${id}`,
      email,
      firstName: fields.firstName ?? null,
      lastName: fields.lastName ?? null,
      dateCreated: new Date(),
    });
    const account: TestAccount = { appId, email, password: NO_PASSWORD, user: UserData.toJson(user) };
    this.accounts.push(account);
    return account;
  }

  account(appId: string, email: string): TestAccount | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.appId === appId && a.email.toLowerCase() === wanted);
  }
}

/** The key of one user's records in the per-user stores. */
export const userKey = (account: Pick<TestAccount, 'appId' | 'user'>): string => `${account.appId}/${String(account.user.id)}`;

/** A store filled with the demo data set. */
export function createTestDb(): TestDb {
  const db = new TestDb();
  const data = demoData();
  db.apps.set(data.app.id as string, data.app);
  db.styles.set(data.app.id as string, data.styles);
  db.accounts.push(...data.accounts);
  db.homeElements.set(data.app.id as string, data.homeElements);
  const appId = data.app.id as string;
  db.programs.set(appId, data.programs);
  db.sections.set(appId, new Map(Object.entries(data.sections ?? {}).map(([programId, sections]) => [programId, [...sections]])));
  for (const [folderId, entries] of Object.entries(data.folders ?? {})) db.folderEntries(appId, folderId).push(...entries);
  for (const [collection, tiles] of Object.entries(data.tiles ?? {})) db.tileList(appId, collection).push(...tiles);
  for (const [userId, events] of Object.entries(data.calendarEvents ?? {})) db.calendarEvents.set(`${appId}/${userId}`, [...events]);
  for (const [userId, marks] of Object.entries(data.progress ?? {})) db.progress.set(`${appId}/${userId}`, new Map(Object.entries(marks)));
  for (const [userId, pointers] of Object.entries(data.inProgressWorkouts ?? {})) db.inProgressWorkouts.set(`${appId}/${userId}`, [...pointers]);
  db.groups.set(appId, [...(data.groups ?? [])]);
  db.uploads.set(appId, [...(data.uploads ?? [])]);
  for (const [userId, photos] of Object.entries(data.photos ?? {})) db.photos.set(`${appId}/${userId}`, [...photos]);
  for (const [userId, favorites] of Object.entries(data.favorites ?? {})) db.favorites.set(`${appId}/${userId}`, [...favorites]);
  db.goals.set(appId, [...(data.goals ?? [])]);
  for (const [userId, goals] of Object.entries(data.userGoals ?? {})) db.userGoals.set(`${appId}/${userId}`, [...goals]);
  for (const [userId, entries] of Object.entries(data.goalEntries ?? {})) db.goalEntries.set(`${appId}/${userId}`, [...entries]);
  for (const [userId, charts] of Object.entries(data.charts ?? {})) db.charts.set(`${appId}/${userId}`, structuredClone(charts));
  for (const [userId, records] of Object.entries(data.personalRecords ?? {})) db.personalRecords.set(`${appId}/${userId}`, [...records]);
  db.pricingPlans.set(appId, [...(data.pricingPlans ?? [])]);
  if (data.appStatus) db.appStatuses.set(appId, { ...data.appStatus });
  if (data.points) db.points.set(appId, data.points);
  db.communityProfiles.set(appId, [...(data.communityProfiles ?? [])]);
  if (data.community) db.community.set(appId, data.community);
  for (const [userId, habits] of Object.entries(data.habits ?? {})) db.habits.set(`${appId}/${userId}`, [...habits]);
  for (const [userId, entries] of Object.entries(data.habitEntries ?? {})) db.habitEntries.set(`${appId}/${userId}`, [...entries]);
  for (const [userId, streaks] of Object.entries(data.habitStreaks ?? {})) db.habitStreaks.set(`${appId}/${userId}`, [...streaks]);
  if (data.nutrition) loadNutritionDemo(db, appId, data.nutrition);
  db.messages.set(appId, [...(data.messages ?? [])]);
  db.forms.set(appId, demoForms(appId));
  db.shop.set(appId, demoShop(appId));
  db.salesPages.set(appId, demoSalesPage());
  db.formSubmissions.set(appId, [...demoFormSubmissions(appId), ...demoCoaching(appId).submissions]);
  const starter = starterApp();
  db.apps.set(STARTER_APP_ID, starter.app);
  db.styles.set(STARTER_APP_ID, starter.styles);
  db.homeElements.set(STARTER_APP_ID, starter.homeElements);
  db.accounts.push(...starterAccounts(DEMO_PASSWORD));
  db.liveStreams.set(appId, demoLiveStream());
  return db;
}
