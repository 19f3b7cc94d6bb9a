import { http, HttpResponse, type HttpHandler } from 'msw';
import type { TestDb } from '@/testing/test-db';
import { APP, signedInAccount, text } from './http-helpers';

/** The builder's own calls: the sign-in token for the coach's web app. */
export function builderHandlers(db: TestDb): HttpHandler[] {
  return [
    // The token is minted for the bearer's own account, whatever e-mail the body names.
    http.post(`${APP}/auth/customToken`, ({ params, request }) => {
      const account = signedInAccount(db, request);
      if (!account || account.appId !== params.appId) return text(403, 'Invalid or expired token');
      return HttpResponse.json({ token: db.issueHostToken(account) }, { status: 201 });
    }),
  ];
}
