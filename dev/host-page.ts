/*
 * Serves the data side and the markup of a local page that signs an account in and then frames the
 * app. The route maker returns a handler that checks an e-mail and password against the accounts
 * of the test store and answers with a token and an app id. The HTML function returns the whole
 * page as one string; its inline script posts the sign-in form to that route, keeps the answer as
 * the setup for the app and loads the app in a frame. From there the page and the app talk through
 * window messages, the page handing over the setup once the app has spoken.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { hasPassword, type TestDb } from '../src/testing/test-db';

/**
 * The coach's page around the builder, for local use only: it signs a demo coach in through the
 * local backend, frames the app in builder mode and shows what the app asks of its page (the menu
 * drawer, the publish dialog, the support chat, the sign-up page and the store listings).
 */

/** Where the page is served. */
export const HOST_PAGE_PATH = '/host/';
/** The local path that signs a demo account in and answers with a host-page token. */
export const HOST_TOKEN_PATH = '/dev/host-token';

/**
 * The limit is in bytes and inclusive: a body of 4096 bytes is read, one of 4097 is not.
 */
const MAX_BODY = 4096;

/**
 * Resolves to the body as text, or to null as soon as the bytes received pass MAX_BODY, so an
 * oversized request is not gathered in memory.
 */
async function readSmallBody(req: IncomingMessage): Promise<string | null> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept. With chunks of 3000 and 2000 bytes the size reaches 5000
    // on the second, and the result is null.
    if (size > MAX_BODY) return null;
    chunks.push(chunk as Buffer);
  }
  // The chunks are joined before decoding, so a UTF-8 character split between two chunks still
  // comes out whole.
  return Buffer.concat(chunks).toString('utf8');
}

function json(res: ServerResponse, status: number, body: unknown): void {
  // The successful answer carries a token, so no-store keeps it out of caches.
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' }).end(JSON.stringify(body));
}

/** Answers the host page's sign-in; reports whether the request was one. */
export function createHostTokenRoute(db: TestDb) {
  // Resolves to false without touching the response when the path is another one, so the caller
  // can pass the request on. On true the response has already been ended here and must not be
  // written again.
  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    // The query string is cut off before comparing: /dev/host-token?x=1 still matches.
    if ((req.url ?? '').split('?')[0] !== HOST_TOKEN_PATH) return false;
    if (req.method !== 'POST') {
      res.writeHead(405).end();
      return true;
    }
    const text = await readSmallBody(req);
    // The fields stay unknown because the body comes from outside; the e-mail is checked to be a
    // string before use, and the password is compared strictly, so a number never equals a stored
    // string.
    let body: { email?: unknown; password?: unknown } = {};
    try {
      // An empty body and one over the limit (null) both count as an object without fields. They
      // go on to the account lookup instead of getting the 400 that malformed JSON gets.
      body = text ? (JSON.parse(text) as typeof body) : {};
    } catch {
      json(res, 400, { message: 'Not JSON' });
      return true;
    }
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const account = db.accounts.find((a) => a.email.toLowerCase() === email && hasPassword(a) && a.password === body.password);
    // Coaches and the app's admins (the owner, who coaches no one) build the app.
    if (!account || (account.user.isCoach !== true && account.user.isAdmin !== true)) {
      // An unknown e-mail, a wrong password and an account that may not build get the same answer,
      // so the reply does not tell them apart.
      json(res, 401, { message: 'Wrong e-mail or password, or not a coach' });
      return true;
    }
    // The page's script reads these two names from the answer and passes them to the app as
    // postgresUserToken and firebaseAppId. Renaming either one here means changing the script too.
    json(res, 201, { token: db.issueHostToken(account), appId: account.appId });
    return true;
  };
}

/**
 * Builds the page with the two defaults already in the sign-in form, so opening the builder takes
 * one click. The defaults and the sign-in path are the parts filled in on the server; the rest is
 * fixed text.
 */
export function hostPageHtml(defaultEmail: string, defaultPassword: string): string {
  // The ampersand has to be replaced first. For a"b this gives a&quot;b; replaced last, it would
  // turn that into a&amp;quot;b and the field would show the entity instead of the quote.
  const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  // A template literal, so a backtick or a dollar-brace in the page's script would be taken by the
  // server; the script joins its strings with plus signs. The setup is posted on each shared-state
  // message until the app reports a load state other than "initialized". For example, a first
  // message with "initialized" gets the setup and leaves taken false, a next one with another
  // state gets it once more and sets taken, and later ones get nothing until a new sign-in resets
  // it.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Coach page (local)</title>
<link rel="icon" href="data:,">
<style>
  html, body { margin: 0; height: 100%; font-family: system-ui, sans-serif; }
  body { display: flex; flex-direction: column; }
  header { flex: none; display: flex; align-items: center; gap: 12px; padding: 6px 12px; background: #1f2733; color: white; font-size: 14px; }
  header form { display: flex; gap: 8px; align-items: center; }
  header input { font: inherit; padding: 2px 6px; }
  main { flex: 1; position: relative; min-height: 0; }
  iframe { border: 0; width: 100%; height: 100%; display: block; }
  .panel { position: absolute; background: white; box-shadow: 0 4px 24px rgb(0 0 0 / 30%); padding: 16px; border-radius: 8px; }
  .panel[hidden] { display: none; }
  #drawer { left: 0; top: 0; bottom: 0; width: 260px; border-radius: 0; }
  #publish { left: 50%; top: 30%; width: 360px; margin-left: -180px; }
  #chat { right: 24px; bottom: 24px; width: 300px; }
  #page { left: 50%; top: 20%; width: 420px; margin-left: -210px; }
  .panel h2 { margin: 0 0 8px; font-size: 18px; }
  .name { margin: 0; font-size: inherit; font-weight: 700; }
</style>
</head>
<body>
<header aria-label="Coach page">
  <h1 class="name">Coach page (local)</h1>
  <form id="signin">
    <label>E-mail <input name="email" type="email" value="${attr(defaultEmail)}" autocomplete="username"></label>
    <label>Password <input name="password" type="password" value="${attr(defaultPassword)}" autocomplete="current-password"></label>
    <button type="submit">Open the builder</button>
  </form>
  <span id="status" role="status"></span>
</header>
<main aria-label="Coach page content">
  <iframe id="app" title="App builder" allow="camera; microphone; autoplay; screen-wake-lock" hidden></iframe>
  <section class="panel" id="drawer" hidden aria-label="Menu drawer"><h2>Menu</h2><p>The coach page's menu.</p><button data-close="menuDrawerVisible">Close</button></section>
  <section class="panel" id="publish" hidden aria-label="Publish dialog"><h2>Publish your app</h2><p>Connect your store accounts to publish.</p><button data-close="publishModalVisible">Close</button></section>
  <section class="panel" id="chat" hidden aria-label="Support chat"><h2>Support chat</h2><p>How can we help?</p><button data-close="intercomChatVisible">Close</button></section>
  <section class="panel" id="page" hidden aria-label="Host window"><h2 id="page-title"></h2><p id="page-text"></p><button id="page-close">Close</button></section>
</main>
<script type="module">
  const origin = location.origin;
  const frame = document.getElementById('app');
  const status = document.getElementById('status');
  const panels = { menuDrawerVisible: 'drawer', publishModalVisible: 'publish', intercomChatVisible: 'chat' };
  let setup = null;
  let taken = false;

  const post = (data) => frame.contentWindow?.postMessage(JSON.stringify({ target: 'react', event: 'sharedStateChange', data }), origin);

  window.addEventListener('message', (event) => {
    if (event.source !== frame.contentWindow || event.origin !== origin) return;
    let message;
    try { message = typeof event.data === 'string' ? JSON.parse(event.data) : event.data; } catch { return; }
    if (!message || message.target !== 'react') return;
    if (message.event === 'sharedStateChange') {
      const data = message.data ?? {};
      // The app's first word: it listens now, so it is told what to run.
      if (setup && !taken) { post(setup); if (data.clientLoadState && data.clientLoadState !== 'initialized') taken = true; }
      for (const [key, id] of Object.entries(panels)) if (typeof data[key] === 'boolean') document.getElementById(id).hidden = !data[key];
    } else if (message.event === 'hostWindowRequest') {
      const request = message.data ?? {};
      const title = request.action === 'manageSignupPage' ? 'Your sign-up page' : request.action === 'openStoreListing' ? 'Store listing (' + request.platform + ')' : null;
      if (!title) return;
      document.getElementById('page-title').textContent = title;
      document.getElementById('page-text').textContent = 'The coach page opens this here.';
      document.getElementById('page').hidden = false;
    }
  });

  for (const button of document.querySelectorAll('[data-close]')) {
    button.addEventListener('click', () => { button.closest('.panel').hidden = true; post({ [button.dataset.close]: false }); });
  }
  document.getElementById('page-close').addEventListener('click', () => { document.getElementById('page').hidden = true; });

  document.getElementById('signin').addEventListener('submit', async (event) => {
    event.preventDefault();
    const form = new FormData(event.target);
    status.textContent = 'Signing in…';
    const answer = await fetch('${HOST_TOKEN_PATH}', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: form.get('email'), password: form.get('password') }) });
    if (!answer.ok) { status.textContent = 'Sign-in refused'; return; }
    const { token, appId } = await answer.json();
    setup = { appMode: 'builder', firebaseAppId: appId, postgresUserToken: token };
    taken = false;
    status.textContent = 'Signed in';
    frame.hidden = false;
    frame.src = '/home';
  });
</script>
</body>
</html>
`;
}
