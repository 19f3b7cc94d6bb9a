/*
 * Keeps habits, check-offs and streaks as lists per user in the test database and books points
 * when a check-off or a streak earns them. The user wrapper resolves the account a request acts
 * for and passes it to the route's handler, while admin and coach rights are read from the
 * signed-in account, which may be a different one. Helpers give either a value or a finished
 * Response, and routes return such a Response before they change a list. New check-offs lead to
 * earnDaily and streak writes to earnStreak; both book through earn, which updates db.points.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { actingFor, APP, isObject, readJson, signedInAccount, text } from './http-helpers';

/**
 * Builds a new array on each call, so two users cannot end up pushing into one shared empty list.
 */
const none = (): JsonObject[] => [];
/**
 * Two missing emails do not count as equal, so a client without a coachEmail matches no coach.
 */
const sameEmail = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

/** The local calendar day of an ISO time, as yyyy-mm-dd (the server runs in the devices' zone). */
const dayOf = (iso: unknown): string | null => {
  if (typeof iso !== 'string') return null;
  // An unparsable string gives a date whose time is NaN, which becomes null. Month and day are not
  // padded, so 5 March 2024 gives 2024-3-5; that is enough for the equality tests here, as both
  // sides come from this function.
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? null : `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

/** 1 Monday ... 7 Sunday. */
const weekdayOf = (d: Date) => (d.getDay() === 0 ? 7 : d.getDay());

/** The points an action earns by the app's settings, 0 when it sets none. */
function pointsFor(db: TestDb, appId: string, action: 'completedDailyHabits' | 'completedHabitStreak'): number {
  const settings = db.apps.get(appId)?.pointsSettings;
  const config = isObject(settings) ? settings[action] : null;
  return isObject(config) && typeof config.points === 'number' ? config.points : 0;
}

/**
 * Habits, check-offs and streaks of the local backend. Each user has their own lists; a global
 * habit is listed for every user of the app (of its groups, when it names some) and only admins
 * may change or delete it. An admin
 * puts a new habit on any users' lists, a coach on their own clients' (and their own). A check-off
 * that completes every habit due today earns the daily points once a day, and a streak that
 * reaches 7 earns the streak points with its number.
 */
export function habitsHandlers(db: TestDb): HttpHandler[] {
  const habitsOf = (account: TestAccount) => db.userRecords(db.habits, account, none);
  const entriesOf = (account: TestAccount) => db.userRecords(db.habitEntries, account, none);
  const streaksOf = (account: TestAccount) => db.userRecords(db.habitStreaks, account, none);
  /** Whether a global habit shown to some groups only (`visibleToGroups`) is shown to the user. */
  const seesGlobal = (account: TestAccount, habit: JsonObject) => {
    // A missing or empty visibleToGroups means no restriction. Otherwise one shared group is
    // enough: a habit for groups a and b is seen by a user in b and c.
    const groups = Array.isArray(habit.visibleToGroups) ? habit.visibleToGroups : [];
    const mine = Array.isArray(account.user.groupIds) ? account.user.groupIds : [];
    return groups.length === 0 || groups.some((g) => mine.includes(g));
  };
  /** The global habits of the app on other users' lists that the user sees. */
  const globalHabits = (account: TestAccount) =>
    db.accounts.filter((a) => a.appId === account.appId && a !== account).flatMap((a) => habitsOf(a).filter((h) => h.global === true && seesGlobal(account, h)));
  // Own habits come first, global ones included. As globalHabits leaves out the account itself, an
  // own global habit is not listed twice.
  const listed = (account: TestAccount) => [...habitsOf(account), ...globalHabits(account)];

  /** The habit of the id the user may change, its list and where it stands there, or the refusal. */
  const changeable = (request: Request, account: TestAccount, id: unknown): { list: JsonObject[]; at: number } | Response => {
    // The user's own list is searched first and matches any habit; the lists of others in the app
    // match on global habits alone. A private habit of another user therefore ends in the 404
    // below.
    for (const owner of [account, ...db.accounts.filter((a) => a.appId === account.appId && a !== account)]) {
      const list = habitsOf(owner);
      const at = list.findIndex((h) => h.id === id && (owner === account || h.global === true));
      if (at < 0) continue;
      // The right is that of the signed-in account, not of the user acted for, and it applies to
      // global habits on the user's own list too.
      if (list[at]!.global === true && signedInAccount(db, request)?.user.isAdmin !== true) return text(403, 'Only admins may change a global habit');
      return { list, at };
    }
    return text(404, 'Habit not found');
  };

  // Adds points to the running total under the key and notes the source. An app without a points
  // store, or an amount of 0 or less, changes nothing.
  const earn = (account: TestAccount, key: string, points: number, source: string, extra: JsonObject = {}) => {
    const store = db.points.get(account.appId);
    if (!store || points <= 0) return;
    const userId = String(account.user.id);
    const earned = store.earned.get(userId) ?? {};
    // A total that is not yet a number counts as 0, so the first 5 points give 5 and the next 5
    // give 10. Other keys are carried over, and extra comes last, so its fields win.
    store.earned.set(userId, { ...earned, [key]: (typeof earned[key] === 'number' ? earned[key] : 0) + points, latestPointSource: source, ...extra });
  };
  /** Days on which the daily points were earned, by user. */
  const dailyEarned = new Map<string, Set<string>>();

  /** Earns the daily points when every habit due today is checked off today, once a day. */
  const earnDaily = (account: TestAccount) => {
    const now = new Date();
    const today = dayOf(now.toISOString())!;
    const due = listed(account).filter((h) => {
      const end = typeof h.endDate === 'string' ? new Date(h.endDate) : null;
      // A habit whose end lies before the last millisecond of today is not due, so one ending at
      // noon today already drops out. An unparsable end date compares as false and leaves the
      // habit due.
      if (end && end.getTime() < new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999).getTime()) return false;
      // Habits that are not weekly are due every day. A weekly one is due when selectedDay equals
      // today's number, for example 7 on a Sunday.
      return h.interval !== 'weekly' || h.selectedDay === weekdayOf(now);
    });
    const done = new Set(entriesOf(account).filter((e) => dayOf(e.date) === today).map((e) => e.habitId));
    // The length test matters because every() is true for an empty list; without it a user with
    // nothing due would earn the points.
    if (due.length === 0 || !due.every((h) => done.has(h.id!))) return;
    const key = `${account.appId}/${String(account.user.id)}`;
    const days = dailyEarned.get(key) ?? new Set<string>();
    if (days.has(today)) return;
    // The day is marked before the points are booked, so it counts as used even when the app sets
    // no points. The marks live in this handler set and not in the database; another call of
    // habitsHandlers starts with none.
    dailyEarned.set(key, days.add(today));
    earn(account, 'pointsFromCompletedDailyHabits', pointsFor(db, account.appId, 'completedDailyHabits'), 'completedDailyHabits');
  };

  const earnStreak = (account: TestAccount, before: number, after: unknown) => {
    // Points come only when the streak crosses 7: from 6 to 7 earns, from 3 to 9 earns once, from
    // 7 to 8 does not. A streak saved below 7 can earn again when it next gets there.
    if (typeof after !== 'number' || after < 7 || before >= 7) return;
    earn(account, 'pointsFromCompletedHabitStreak', pointsFor(db, account.appId, 'completedHabitStreak'), 'completedHabitStreak', { streakNumber: 7 });
  };

  /** The request's JSON object body with the record's id, or the refusal. */
  const bodyOf = async (request: Request, id?: unknown): Promise<JsonObject | Response> => {
    const body = await readJson(request);
    // A body that is not valid JSON reaches this test as undefined, so it gets the same 400 as an
    // array or a plain value.
    if (!isObject(body)) return text(400, 'Expected a JSON object');
    // Only routes that change a stored record pass an id; the body must then repeat the id of the
    // path.
    if (id !== undefined && body.id !== id) return text(400, 'The body names another record');
    return body;
  };

  /** A handler for the user the request acts for. */
  const user =
    (handle: (account: TestAccount, request: Request, params: Readonly<Record<string, unknown>>) => Response | Promise<Response>) =>
    ({ params, request }: { params: Readonly<Record<string, unknown>>; request: Request }) => {
      const account = actingFor(db, request, params.appId);
      return account instanceof Response ? account : handle(account, request, params);
    };

  return [
    http.get(`${APP}/user/habits`, user((account) => HttpResponse.json(listed(account)))),

    http.post(
      `${APP}/user/habits/userHabits`,
      user(async (account, request) => {
        // Present for certain, as actingFor has already refused requests without a signed-in
        // account. It may be a coach or admin while account is a client.
        const staff = signedInAccount(db, request)!;
        if (staff.user.isAdmin !== true && staff.user.isCoach !== true) return text(403, 'Only admins and coaches assign habits');
        const body = await bodyOf(request);
        if (body instanceof Response) return body;
        const { habit, userIds } = body;
        if (!isObject(habit) || typeof habit.title !== 'string' || !Array.isArray(userIds) || userIds.length === 0) return text(400, 'Expected a habit and user ids');
        // Ids are looked up within the staff member's app. One unknown id refuses the whole
        // request, and a repeated id gives that user two records.
        const targets = userIds.map((id) => db.accounts.find((a) => a.appId === staff.appId && a.user.id === id));
        if (targets.some((t) => !t)) return text(404, 'User not found');
        const allowed = (t: TestAccount) => staff.user.isAdmin === true || t === staff || sameEmail(t.user.coachEmail, staff.email);
        // Every target is checked before the first push, so a refusal leaves no list partly
        // changed.
        if (!targets.every((t) => allowed(t!))) return text(403, 'A coach assigns habits to their own clients only');
        const stored = targets.map((t) => {
          const id = db.newId('habit');
          // The spread comes first, so a sent id, path or global flag is overridden. Each target
          // gets a separate record with its own id, which its owner may change without being an
          // admin.
          const record: JsonObject = { ...habit, id, path: `apps/${t!.appId}/users/${String(t!.user.id)}/habits/${id}`, global: false };
          habitsOf(t!).push(record);
          return { account: t!, record };
        });
        // Answers with the copy of the user acted for when they are among the targets, else with
        // the first copy, which exists because an empty userIds was refused above.
        return HttpResponse.json((stored.find((s) => s.account === account) ?? stored[0]!).record, { status: 201 });
      }),
    ),

    http.post(
      `${APP}/user/habits`,
      user(async (account, request) => {
        const body = await bodyOf(request);
        if (body instanceof Response) return body;
        if (typeof body.title !== 'string') return text(400, 'Expected a title');
        if (body.global === true && signedInAccount(db, request)?.user.isAdmin !== true) return text(403, 'Only admins add global habits');
        const id = db.newId('habit');
        const record: JsonObject = { ...body, id, path: `apps/${account.appId}/users/${String(account.user.id)}/habits/${id}` };
        habitsOf(account).push(record);
        return HttpResponse.json(record, { status: 201 });
      }),
    ),

    http.get(`${APP}/user/habits/entries`, user((account) => HttpResponse.json(entriesOf(account)))),

    http.post(
      `${APP}/user/habits/entries`,
      user(async (account, request) => {
        const body = await bodyOf(request);
        if (body instanceof Response) return body;
        if (typeof body.habitId !== 'string' || dayOf(body.date) == null) return text(400, 'Expected a habit id and a date');
        if (!listed(account).some((h) => h.id === body.habitId)) return text(404, 'Habit not found');
        const id = db.newId('habit-entry');
        const record: JsonObject = { ...body, id, path: `apps/${account.appId}/users/${String(account.user.id)}/habitEntries/${id}` };
        entriesOf(account).push(record);
        // Must follow the push, since earnDaily reads the entry list to see what is done today.
        earnDaily(account);
        return HttpResponse.json(record, { status: 201 });
      }),
    ),

    http.delete(
      `${APP}/user/habits/entries/:entryId`,
      user((account, _request, params) => {
        const list = entriesOf(account);
        const at = list.findIndex((e) => e.id === String(params.entryId));
        if (at < 0) return text(404, 'Entry not found');
        // Points already earned stay, and the day stays marked, so checking the habit off again
        // does not earn twice.
        list.splice(at, 1);
        return text(200, String(params.entryId));
      }),
    ),

    http.get(`${APP}/user/habits/streaks`, user((account) => HttpResponse.json(streaksOf(account)))),

    http.post(
      `${APP}/user/habits/streaks`,
      user(async (account, request) => {
        const body = await bodyOf(request);
        if (body instanceof Response) return body;
        if (typeof body.habitId !== 'string') return text(400, 'Expected a habit id');
        const id = db.newId('habit-streak');
        const record: JsonObject = { ...body, id, path: `apps/${account.appId}/users/${String(account.user.id)}/habitStreaks/${id}` };
        streaksOf(account).push(record);
        // A new streak counts as coming from 0, so one created at 7 or more earns at once.
        earnStreak(account, 0, record.streak);
        return HttpResponse.json(record, { status: 201 });
      }),
    ),

    http.put(
      `${APP}/user/habits/streaks/:streakId`,
      user(async (account, request, params) => {
        const list = streaksOf(account);
        const at = list.findIndex((s) => s.id === String(params.streakId));
        if (at < 0) return text(404, 'Streak not found');
        const body = await bodyOf(request, String(params.streakId));
        if (body instanceof Response) return body;
        // Read before the record is replaced below, because earnStreak needs the old number to see
        // the crossing.
        const before = typeof list[at]!.streak === 'number' ? (list[at]!.streak as number) : 0;
        list[at] = { ...body, path: list[at]!.path ?? null };
        earnStreak(account, before, body.streak);
        return HttpResponse.json(list[at]);
      }),
    ),

    http.delete(
      `${APP}/user/habits/streaks/:streakId`,
      user(async (account, request, params) => {
        const list = streaksOf(account);
        const at = list.findIndex((s) => s.id === String(params.streakId));
        if (at < 0) return text(404, 'Streak not found');
        const body = await bodyOf(request, String(params.streakId));
        if (body instanceof Response) return body;
        list.splice(at, 1);
        return text(200, String(params.streakId));
      }),
    ),

    http.put(
      `${APP}/user/habits/:habitId`,
      user(async (account, request, params) => {
        const found = changeable(request, account, String(params.habitId));
        if (found instanceof Response) return found;
        const body = await bodyOf(request, String(params.habitId));
        if (body instanceof Response) return body;
        if (typeof body.title !== 'string') return text(400, 'Expected a title');
        const { list, at } = found;
        // Path and global flag are kept from the stored habit, so an update cannot turn a private
        // habit into a global one or back.
        list[at] = { ...body, path: list[at]!.path ?? null, global: list[at]!.global ?? false };
        return HttpResponse.json(list[at]);
      }),
    ),

    http.delete(
      `${APP}/user/habits/:habitId`,
      user(async (account, request, params) => {
        const found = changeable(request, account, String(params.habitId));
        if (found instanceof Response) return found;
        const body = await bodyOf(request, String(params.habitId));
        if (body instanceof Response) return body;
        found.list.splice(found.at, 1);
        // The habit's check-offs and streak go with it.
        const id = String(params.habitId);
        // Runs backward because splice shifts later items down: removing index 1 moves item 2 to
        // index 1, which a forward loop would skip. The lists are those of the user acted for.
        for (const list of [entriesOf(account), streaksOf(account)]) for (let i = list.length - 1; i >= 0; i--) if (list[i]!.habitId === id) list.splice(i, 1);
        return text(200, String(params.habitId));
      }),
    ),
  ];
}
