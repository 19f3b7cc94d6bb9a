/*
 * Answers the calls that list coaches, add them and assign clients to them, working on the
 * accounts of the test store. The request's account is checked first, and later lookups use the
 * app of that account, so nobody reaches users of another app. No separate list of clients exists:
 * the link is an e-mail kept on the client's user record, which is why the client listing is a
 * search through the accounts.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { UserData } from '@/core/records/user-data';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { APP, isObject, readJson, signedInAccount, text } from './http-helpers';

/** The signed-in account of the app when it is a coach or admin (an admin when `admin`), else the refusal. */
function staffOf(db: TestDb, request: Request, appId: unknown, admin = false): TestAccount | Response {
  // No authorization header at all gives 401; a header that leads to no account of this app gives
  // 403.
  if (!request.headers.get('authorization')) return text(401, 'Unauthorized');
  const account = signedInAccount(db, request);
  if (!account || account.appId !== appId) return text(403, 'Forbidden');
  // An admin passes in both modes. With the admin flag set, being a coach is not enough.
  const allowed = account.user.isAdmin === true || (!admin && account.user.isCoach === true);
  return allowed ? account : text(403, 'Forbidden');
}

const userOf = (db: TestDb, appId: string, id: unknown) => db.accounts.find((a) => a.appId === appId && a.user.id === id);
/**
 * A value that is not a string matches nothing, so a client whose coachEmail is null or missing
 * belongs to no coach.
 */
const sameEmail = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/**
 * The app's coaches and their clients. A client belongs to the coach whose e-mail is the client's
 * `coachEmail`; linking sets it, unlinking clears it. Coaches and admins read; an admin adds
 * coaches and links anyone, a coach links only their own clients.
 */
export function coachHandlers(db: TestDb): HttpHandler[] {
  // Looks only in the app of the staff account. A user who exists but is not marked as a coach
  // gets the same 404 as an unknown id, and that includes an admin without the coach mark.
  const coachAt = (staff: TestAccount, coachId: unknown): TestAccount | Response => {
    const coach = userOf(db, staff.appId, coachId);
    if (!coach || coach.user.isCoach !== true) return text(404, 'Coach not found');
    return coach;
  };
  // Builds the add route or the remove route from one body, so both apply the same checks in the
  // same order.
  const link = (linked: boolean) =>
    http.post(`${APP}/coaches/:coachId/clients/:clientId/${linked ? 'add' : 'remove'}`, ({ params, request }) => {
      const staff = staffOf(db, request, params.appId);
      if (staff instanceof Response) return staff;
      const coach = coachAt(staff, params.coachId);
      if (coach instanceof Response) return coach;
      // Compares the account objects themselves, so it relies on both lookups handing out the same
      // stored object for one account.
      if (staff.user.isAdmin !== true && staff !== coach) return text(403, 'Forbidden');
      const client = userOf(db, staff.appId, params.clientId);
      if (!client) return text(404, 'User not found');
      // Adding overwrites an earlier coach, which moves the client. Removing clears the field only
      // if it names this coach; otherwise nothing changes, yet the answer is still 201.
      if (linked) client.user.coachEmail = coach.email;
      else if (sameEmail(client.user.coachEmail, coach.email)) client.user.coachEmail = null;
      return text(201, linked ? 'Client added' : 'Client removed');
    });

  return [
    http.get(`${APP}/coaches/all`, ({ params, request }) => {
      const staff = staffOf(db, request, params.appId);
      if (staff instanceof Response) return staff;
      return HttpResponse.json(db.accounts.filter((a) => a.appId === staff.appId && a.user.isCoach === true).map((a) => a.user));
    }),

    http.post(`${APP}/coaches`, async ({ params, request }) => {
      // The last argument demands an admin; a coach gets 403 here.
      const staff = staffOf(db, request, params.appId, true);
      if (staff instanceof Response) return staff;
      const body = await readJson(request);
      if (!isObject(body) || typeof body.email !== 'string' || body.email.trim() === '') return text(400, 'Expected an e-mail');
      if (db.account(staff.appId, body.email)) return text(400, 'The user already exists');
      const name = (v: unknown) => (typeof v === 'string' ? v : null);
      const account = db.addAccount(staff.appId, { email: body.email, firstName: name(body.firstName), lastName: name(body.lastName) });
      // The new account is made without the coach mark, so its record is read into user data,
      // marked and written back as JSON. The account must carry the mark, or coachAt would answer
      // 404 for it.
      account.user = UserData.toJson({ ...UserData.fromJson(account.user), isCoach: true });
      return HttpResponse.json(account.user, { status: 201 });
    }),

    http.get(`${APP}/coaches/:coachId/clients`, ({ params, request }) => {
      const staff = staffOf(db, request, params.appId);
      if (staff instanceof Response) return staff;
      const coach = coachAt(staff, params.coachId);
      if (coach instanceof Response) return coach;
      // The coach is left out even if their own record names their own e-mail as coach.
      return HttpResponse.json(db.accounts.filter((a) => a.appId === staff.appId && a !== coach && sameEmail(a.user.coachEmail, coach.email)).map((a) => a.user));
    }),

    link(true),
    link(false),
  ];
}
