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
/** A coach who is no admin looks after their own clients only. */
const OWN_CLIENTS_COACH_POLICIES = COACH_POLICIES.filter((p) => p !== 'manage-coach.root');
const CLIENT_POLICIES = ['is-appuser.root', 'app-content-consume.read', 'app-community.write', 'client-content.read'];

/** The store state of the demo app's builds. */
const DEMO_STATUS = { iosStatus: 'LIVE', androidStatus: 'IN_REVIEW', pushNotificationStatus: true };

const DOMAIN = /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;
const DB_COLOR = /^#[0-9a-f]{8}$/i;
/** The schemes a notification's link may have. */
const OPENABLE_URL = /^(https?:\/\/|mailto:|tel:)/i;
/** The picture an Instagram import gives a coach who has none (a file of the local server). */
const INSTAGRAM_PICTURE = '/demo/instagram-profile.svg';

/** One navigation entry as the backend stores it. */
function navigationEntry(appId: string, id: string, name: string, icon: string, type: string, position: string, index: number): JsonObject {
  return { id, path: `apps/${appId}/homeElements/${id}`, order: index, tags: [], visibleToGroups: [], restricted: false, name, icon, iconUrl: null, index, url: null, folderId: null, communityId: null, position, type, groupConfig: {} };
}

/** The pages a new app of a kind starts with: a community app has no training or nutrition pages. */
function starterNavigation(appId: string, category: string, newId: () => string): JsonObject[] {
  const entry = (name: string, icon: string, type: string, position: string, index: number) => navigationEntry(appId, newId(), name, icon, type, position, index);
  const bottom =
    category === 'community'
      ? [entry('Home', 'home', 'home', 'bottom', 0), entry('Community', 'users', 'community', 'bottom', 1)]
      : [entry('Home', 'home', 'home', 'bottom', 0), entry('Progress', 'bar_chart', 'progress', 'bottom', 1), entry('Community', 'users', 'community', 'bottom', 2), entry('Nutrition', 'apple', 'nutrition', 'bottom', 3)];
  return [...bottom, entry('Profile', 'user', 'profile', 'topLeft', 0), entry('Messages', 'comment_dots', 'messaging', 'topRight', 0)];
}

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
      const policies = account.user.isAdmin === true ? COACH_POLICIES : isManager(account) ? OWN_CLIENTS_COACH_POLICIES : CLIENT_POLICIES;
      return HttpResponse.json({ resourcePolicies: policies });
    }),

    // A push notification to the app's users: kept for the tests, delivered to no one.
    http.post(`${APP}/pushNotification`, async ({ params, request }) => {
      if (!appOf(params.appId)) return refuse(404, 'App not found');
      const account = manager(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || !isText(body.title) || !isText(body.body)) return refuse(400, 'A title and a body are required');
      const page = isText(body.page) ? body.page : null;
      const url = isText(body.url) ? body.url : null;
      if (url != null && !OPENABLE_URL.test(url)) return refuse(400, 'The link must be an http, https, mailto or tel address');
      db.pushNotifications.push({ appId: params.appId as string, title: body.title, body: body.body, page, url, sender: account.email, time: new Date() });
      return HttpResponse.json({ ok: true }, { status: 201 });
    }),

    // Whether a web address label is free: it is unless another app holds it.
    http.get(`${APP}/slug/:slug/check`, ({ params, request }) => {
      if (!appOf(params.appId)) return refuse(404, 'App not found');
      const account = manager(request, params.appId);
      if (account instanceof Response) return account;
      const slug = String(params.slug);
      const taken = [...db.apps].some(([id, other]) => id !== params.appId && other.slug === slug);
      return HttpResponse.json({ available: !taken });
    }),

    // A link to the builder e-mailed to the signed-in coach: noted, no mail is sent.
    http.post(`${APP}/user/builderLink/email`, ({ params, request }) => {
      if (!appOf(params.appId)) return refuse(404, 'App not found');
      const account = manager(request, params.appId);
      if (account instanceof Response) return account;
      db.builderLinkEmails.push({ appId: params.appId as string, email: account.email, time: new Date() });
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
      // The backend sets a new app up from its kind: an app without navigation gets the pages of that kind.
      const appId = params.appId as string;
      if ((db.homeElements.get(appId) ?? []).length === 0) db.homeElements.set(appId, starterNavigation(appId, body.category, () => db.newId('he')));
      return HttpResponse.json({ ok: true }, { status: 201 });
    }),
    http.post(`${MOBILE}/onboarding/:appId/instagram`, async ({ params, request }) => {
      if (!appOf(params.appId)) return refuse(404, 'App not found');
      const account = manager(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      const handle = isObject(body) ? body.instagramHandle : undefined;
      if (!isText(handle) || !/^[A-Za-z0-9._]{1,30}$/.test(handle)) return refuse(400, 'Invalid Instagram handle');
      // Instagram cannot be reached from here: the handle is kept, and the coach without a picture gets a bundled one.
      const user: JsonObject = account.user;
      db.instagramHandles.set(params.appId as string, handle);
      if (!isText(user.imageUrl) || user.imageUrl === '') user.imageUrl = INSTAGRAM_PICTURE;
      return HttpResponse.json({ ok: true }, { status: 201 });
    }),
  ];
}
