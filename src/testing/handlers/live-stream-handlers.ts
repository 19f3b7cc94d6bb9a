import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { LiveStreamStore, StoredChatUser } from '@/testing/demo/live-stream';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { actingFor, APP, signedInAccount } from './http-helpers';

const refuse = (status: number, message: string) => HttpResponse.json({ message }, { status });

/** The stream's record as a client reads it; an admin's also carries the publishing key. `url` is the host the request was sent to. */
function streamJson(stream: LiveStreamStore, request: Request, withKey: boolean): JsonObject {
  return {
    active: stream.active,
    url: new URL(request.url).host,
    ...(withKey ? { key: stream.key } : {}),
    viewerCount: stream.viewers,
    width: stream.width,
    height: stream.height,
  };
}

/** The chat history as listed: without hidden lines and banned authors, newest first. */
function chatHistory(stream: LiveStreamStore): JsonObject[] {
  return stream.lines.filter((line) => line.hidden !== true && !stream.banned.has(String(line.userId))).reverse();
}

/** The chat identity of an account, issued on its first join; one per user. */
function chatUserOf(stream: LiveStreamStore, account: TestAccount): StoredChatUser {
  const userId = String(account.user.id);
  const known = stream.chatUsers.find((u) => u.userId === userId);
  if (known) return known;
  const names = [account.user.firstName, account.user.lastName].filter((n) => typeof n === 'string' && n);
  const displayName = names.length ? names.join(' ') : account.email.split('@')[0]!;
  const issued: StoredChatUser = { id: `chat-${crypto.randomUUID()}`, accessToken: crypto.randomUUID(), displayName, userId, isAdmin: account.user.isAdmin === true };
  stream.chatUsers.push(issued);
  return issued;
}

/**
 * The stream's REST paths. Every path answers 404 while the app has no stream. The key is given
 * only to an acted-for administrator; hiding a line and banning a chat user are the signed-in
 * administrator's alone.
 */
export function liveStreamHandlers(db: TestDb): HttpHandler[] {
  /** The request's account and the app's stream, or the refusal. */
  const opened = (request: Request, appId: unknown): { account: TestAccount; stream: LiveStreamStore } | Response => {
    const account = actingFor(db, request, appId);
    if (account instanceof Response) return account;
    const stream = db.liveStreams.get(account.appId);
    return stream ? { account, stream } : refuse(404, 'No stream');
  };
  const moderated = (request: Request, appId: unknown) => {
    const found = opened(request, appId);
    if (found instanceof Response) return found;
    if (signedInAccount(db, request)?.user.isAdmin !== true) return refuse(403, 'Only the coach can moderate the chat');
    return found;
  };
  return [
    http.get(`${APP}/streams/current`, ({ request, params }) => {
      const found = opened(request, params.appId);
      return found instanceof Response ? found : HttpResponse.json(streamJson(found.stream, request, false));
    }),
    http.get(`${APP}/streams/admin/current`, ({ request, params }) => {
      const found = opened(request, params.appId);
      if (found instanceof Response) return found;
      if (found.account.user.isAdmin !== true) return refuse(403, 'Only the coach reads the stream key');
      return HttpResponse.json(streamJson(found.stream, request, true));
    }),
    http.get(`${APP}/streams/chat/history`, ({ request, params }) => {
      const found = opened(request, params.appId);
      return found instanceof Response ? found : HttpResponse.json(chatHistory(found.stream));
    }),
    http.post(`${APP}/streams/join`, ({ request, params }) => {
      const found = opened(request, params.appId);
      if (found instanceof Response) return found;
      const { id, accessToken, displayName } = chatUserOf(found.stream, found.account);
      return HttpResponse.json({ id, accessToken, displayName }, { status: 201 });
    }),
    http.post(`${APP}/streams/chat/:chatUserId/block`, ({ request, params }) => {
      const found = moderated(request, params.appId);
      if (found instanceof Response) return found;
      const chatUserId = String(params.chatUserId);
      if (!found.stream.chatUsers.some((u) => u.id === chatUserId)) return refuse(404, 'No such chat user');
      found.stream.banned.add(chatUserId);
      return new HttpResponse(null, { status: 201 });
    }),
    http.post(`${APP}/streams/chat/:lineId/hide`, ({ request, params }) => {
      const found = moderated(request, params.appId);
      if (found instanceof Response) return found;
      const line = found.stream.lines.find((l) => l.id === params.lineId);
      if (!line) return refuse(404, 'No such comment');
      line.hidden = true;
      return new HttpResponse(null, { status: 201 });
    }),
  ];
}
