import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { APP, MOBILE, isObject, readJson, signedInAccount, text } from './http-helpers';

/** Rights of the demo accounts: coaches and admins manage the app, clients use it. */
const COACH_POLICIES = [
  'is-coach.root',
  'manage-appuser.root',
  'manage-coach.root',
  'app-settings.root',
  'app-content.write',
  'app-community.write',
  'app-streams.write',
  'coach-clients.read',
  'coach-clients.write',
  'push-notifications.write',
  'form-settings.write',
  'users-query.read',
];
const CLIENT_POLICIES = ['is-appuser.root', 'app-content-consume.read', 'app-community.write', 'client-content.read'];

/** The store state of the demo app's builds. */
const DEMO_STATUS = { iosStatus: 'LIVE', androidStatus: 'IN_REVIEW', pushNotificationStatus: true };

const DOMAIN = /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;
const DB_COLOR = /^#[0-9a-f]{8}$/i;

/** An error answer with the backend's message. */
const refuse = (status: number, message: string) => HttpResponse.json({ statusCode: status, message }, { status });

const isManager = (account: TestAccount) => account.user.isCoach === true || account.user.isAdmin === true;

const isText = (v: unknown): v is string => typeof v === 'string';

/** The app record and its styles, the app-level calls of the builder and the signed-in account's rights. */
export function appHandlers(db: TestDb): HttpHandler[] {
  const appOf = (appId: string | readonly string[] | undefined) => (typeof appId === 'string' ? db.apps.get(appId) : undefined);

  /** The signed-in account of the request when it belongs to the app, or the answer that refuses the request. */
  const member = (request: Request, appId: unknown): TestAccount | Response => {
    const account = signedInAccount(db, request);
    if (!account || account.appId !== appId) return refuse(403, 'Invalid or expired token');
    return account;
  };
  /** As `member`, for calls only the app's coaches and admins may make. */
  const manager = (request: Request, appId: unknown): TestAccount | Response => {
    const account = member(request, appId);
    if (account instanceof Response) return account;
    return isManager(account) ? account : refuse(403, 'Forbidden');
  };

  return [
    // The app record.
    http.get(`${APP}/`, ({ params }) => {
      const app = appOf(params.appId);
      return app ? HttpResponse.json(app) : text(404, 'App not found');
    }),
    http.put(`${APP}/`, async ({ params, request }) => {
      const app = appOf(params.appId);
      if (!app) return text(404, 'App not found');
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected an app record');
      db.apps.set(params.appId as string, { ...body, id: app.id ?? null, path: app.path ?? null });
      return HttpResponse.json({ ok: true });
    }),

    // Its styles.
    http.get(`${APP}/styles`, ({ params }) => {
      const styles = typeof params.appId === 'string' ? db.styles.get(params.appId) : undefined;
      return styles ? HttpResponse.json(styles) : text(404, 'App not found');
    }),
    http.put(`${APP}/styles`, async ({ params, request }) => {
      if (!appOf(params.appId)) return text(404, 'App not found');
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected styles');
      db.styles.set(params.appId as string, body);
      return HttpResponse.json({ ok: true });
    }),

    // The coach's own domain.
    http.post(`${APP}/custom-domain`, async ({ params, request }) => {
      const app = appOf(params.appId);
      if (!app) return refuse(404, 'App not found');
      const account = manager(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      const domain = isObject(body) ? body.customDomain : undefined;
      if (!isText(domain) || !DOMAIN.test(domain.trim())) return refuse(400, 'Please enter a valid domain name');
      const wanted = domain.trim().toLowerCase();
      for (const [id, other] of db.apps) {
        if (id !== params.appId && other.customDomain === wanted) return refuse(409, 'This domain is already linked to another app');
      }
      app.customDomain = wanted;
      return HttpResponse.json({ customDomain: wanted }, { status: 201 });
    }),
    http.delete(`${APP}/custom-domain`, ({ params, request }) => {
      const app = appOf(params.appId);
      if (!app) return refuse(404, 'App not found');
      const account = manager(request, params.appId);
      if (account instanceof Response) return account;
      if (!isText(app.customDomain) || app.customDomain === '') return refuse(404, 'No custom domain is linked to this app');
      app.customDomain = null;
      return HttpResponse.json({ ok: true });
    }),

    // A preset theme chosen in the sign-up wizard.
    http.post(`${APP}/theme`, async ({ params, request }) => {
      const app = appOf(params.appId);
      if (!app) return refuse(404, 'App not found');
      const account = manager(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      const colors = ['themeColor', 'toolbarColor', 'backgroundColor', 'cardColor'] as const;
      if (!isObject(body) || !isText(body.name) || !isText(body.font) || !colors.every((k) => isText(body[k]) && DB_COLOR.test(body[k]))) {
        return refuse(400, 'Invalid theme');
      }
      for (const key of colors) app[key] = body[key] as string;
      app.font = body.font;
      const styles = db.styles.get(params.appId as string);
      if (styles) styles.font = body.font;
      return HttpResponse.json({ ok: true }, { status: 201 });
    }),

    // The store state of the app's builds.
    http.get(`${APP}/status`, ({ params, request }) => {
      if (!appOf(params.appId)) return refuse(404, 'App not found');
      const account = member(request, params.appId);
      if (account instanceof Response) return account;
      return HttpResponse.json(db.appStatuses.get(params.appId as string) ?? DEMO_STATUS);
    }),

    // The signed-in account's rights.
    http.get(`${APP}/auth/credentials`, ({ params, request }) => {
      const account = member(request, params.appId);
      if (account instanceof Response) return account;
      return HttpResponse.json({ resourcePolicies: isManager(account) ? COACH_POLICIES : CLIENT_POLICIES });
    }),

    // A push notification to the app's users.
    http.post(`${APP}/pushNotification`, async ({ params, request }) => {
      if (!appOf(params.appId)) return refuse(404, 'App not found');
      const account = manager(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || !isText(body.title) || !isText(body.body)) return refuse(400, 'A title and a body are required');
      return HttpResponse.json({ ok: true }, { status: 201 });
    }),

    // Onboarding steps of the sign-up wizard.
    http.post(`${MOBILE}/onboarding/:appId/category`, async ({ params, request }) => {
      const app = appOf(params.appId);
      if (!app) return refuse(404, 'App not found');
      const account = manager(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || !isText(body.category) || !isText(body.subcategory)) return refuse(400, 'Invalid category');
      app.appTemplate = body.category;
      return HttpResponse.json({ ok: true }, { status: 201 });
    }),
    http.post(`${MOBILE}/onboarding/:appId/instagram`, async ({ params, request }) => {
      if (!appOf(params.appId)) return refuse(404, 'App not found');
      const account = manager(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      const handle = isObject(body) ? body.instagramHandle : undefined;
      if (!isText(handle) || !/^[A-Za-z0-9._]{1,30}$/.test(handle)) return refuse(400, 'Invalid Instagram handle');
      // The profile picture taken over from the account, unless the coach already has one.
      const user: JsonObject = account.user;
      if (!isText(user.imageUrl) || user.imageUrl === '') user.imageUrl = `https://images.demo.test/instagram/${handle.toLowerCase()}.jpg`;
      return HttpResponse.json({ ok: true }, { status: 201 });
    }),
  ];
}
