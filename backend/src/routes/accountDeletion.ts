/*
 * Serves a small HTML form over GET and handles its POST by checking a phone number and password,
 * then deleting that member. A POST goes through the form reader, the failure limits, the password
 * hash under the shared hash gate, one database transaction and last the photo file. The handler
 * turns the outcome into a page: null means deleted, while text is shown as an alert above a fresh
 * form. Failure counters come from the context and are shared with the sign-in, so a hit or a
 * reset here changes what the sign-in allows too.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext } from '../context';
import { addressKey } from '../addresses';
import { requiredText } from '../fields';
import { readForm } from '../forms';
import { verifyPassword } from '../passwords';
import { Refusal } from '../refusal';
import { waitText } from '../throttles';
import { removePhoto, uploadedFileName } from '../uploads';

/**
 * The organisation's account deletion page, as the app's "Delete Account" row
 * opens it: a member gives the phone number and the password, and the account,
 * its volunteer requests and its photo are deleted. A plain HTML form, so that
 * it works in any browser without the app.
 */
export const ACCOUNT_DELETION_PATH = '/account/delete';

export const DELETED_TEXT = 'Your account has been deleted.';
export const WRONG_TEXT = 'Wrong phone number or password. Nothing was deleted.';

const style = `
  body { margin: 0; font-family: Poppins, system-ui, sans-serif; color: #28345B; background: #F7F7FB; }
  header { background: #0B1957; color: #fff; padding: 24px; }
  header h1 { margin: 0; font-size: 24px; }
  main { max-width: 480px; margin: 0 auto; padding: 24px; }
  label { display: block; margin: 16px 0 4px; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; padding: 12px; font: inherit; border: 1px solid #9AB4EA; border-radius: 12px; }
  button { margin-top: 24px; width: 100%; padding: 12px; font: inherit; font-weight: 600; color: #fff; background: #C62828; border: 0; border-radius: 20px; }
  [role=alert] { padding: 12px; border-radius: 12px; background: #FDECEC; color: #8E1B1B; }
  [role=status] { padding: 12px; border-radius: 12px; background: #E8F5E9; color: #1B5E20; }
`;

/**
 * Every character in the pattern needs an entry here, or the text "undefined" would be put in its
 * place. One pass does it all, so the ampersand of a new entity is not escaped again: "<b>"
 * becomes "&lt;b&gt;".
 */
const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]!);

/**
 * The body goes in as raw HTML, so callers must escape whatever is not their own markup.
 */
function page(body: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Delete your Tovanta account</title><style>${style}</style></head>
<body><header><h1>Delete your Tovanta account</h1></header><main>${body}</main></body>
</html>`;
}

/**
 * Null leaves the alert out. The fields come back empty after a failure, as typed values are never
 * echoed.
 */
function form(problem: string | null): string {
  return page(`${problem === null ? '' : `<p role="alert">${escapeHtml(problem)}</p>`}
<p>This deletes your account, your profile and photo, and your volunteer requests. It cannot be undone.</p>
<form method="post" action="${ACCOUNT_DELETION_PATH}">
  <label for="phone">Phone number</label>
  <input id="phone" name="phone" type="tel" inputmode="numeric" autocomplete="username" required>
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  <button type="submit">Delete my account</button>
</form>`);
}

const html = (reply: FastifyReply, body: string) =>
  reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body);

/**
 * The statements are prepared once per call and reused by each request, so the tables must exist
 * by then.
 */
export function accountDeletionRoutes(ctx: BackendContext) {
  const { db } = ctx;
  const findUser = db.prepare<[string], { id: number; password_hash: string; photo_path: string | null }>(
    'SELECT id, password_hash, photo_path FROM users WHERE username = ?',
  );
  const dropRequests = db.prepare('DELETE FROM volunteer_requests WHERE user_id = ?');
  const dropOtps = db.prepare('DELETE FROM otps WHERE phone = ?');
  const dropUser = db.prepare('DELETE FROM users WHERE id = ?');
  // One transaction, so a statement that throws leaves all three tables unchanged. The result is
  // false when the user row was already gone.
  const deleteMember = db.transaction((id: number, phone: string) => {
    dropRequests.run(id);
    dropOtps.run(phone);
    return dropUser.run(id).changes === 1;
  });
  // Guesses here count against the sign-in's limits, so the page is no way round them.
  const { loginFailuresPerUser: perUser, loginFailuresPerAddress: perPair, hashes } = ctx.throttles;

  // Resolves to null once the account is deleted, otherwise to the text to show.
  async function remove(request: FastifyRequest): Promise<string | null> {
    const { fields } = await readForm(request);
    const phone = requiredText(fields, 'phone', { label: 'Phone number', max: 64, singleLine: true });
    const password = requiredText(fields, 'password', { label: 'Password', max: 128 });
    const address = addressKey(request.socket.remoteAddress ?? request.ip);
    const pair = `${address} ${phone}`;
    // As at the sign-in: a number at its limit stays open to addresses that have not failed for
    // it, so that others' guesses cannot keep a member from deleting the account.
    const wait = Math.max(perPair.retryAfter(pair), perPair.count(pair) > 0 ? perUser.retryAfter(phone) : 0);
    // With the default limits, ten failures for a number from two addresses hold both back, while
    // a third address with none goes on.
    if (wait > 0) return `Too many failed attempts. Please try again ${waitText(wait)}.`;
    const user = findUser.get(phone);
    // Hashed for unknown numbers too, so that the answer's time tells nothing.
    const ok = await hashes.run(address, () => verifyPassword(ctx.hashPool, password, user?.password_hash ?? null));
    // The order matters: deletion runs only after the password matched. Of two correct submissions
    // at once, the later finds no row left and gets the same answer as a wrong password.
    if (!user || !ok || !deleteMember(user.id, phone)) {
      perUser.hit(phone);
      perPair.hit(pair);
      return WRONG_TEXT;
    }
    perUser.forget(phone);
    perPair.forget(pair);
    // The file goes last, so a failed transaction leaves the account with its photo.
    await removePhoto(ctx.uploadsDir, uploadedFileName(user.photo_path));
    return null;
  }

  return async function register(app: FastifyInstance): Promise<void> {
    app.get(ACCOUNT_DELETION_PATH, async (_request, reply) => html(reply, form(null)));
    app.post(ACCOUNT_DELETION_PATH, async (request, reply) => {
      let problem: string | null;
      try {
        problem = await remove(request);
      } catch (error) {
        // Only refusals become a message on the form; other errors go on to Fastify's error
        // handling.
        if (!(error instanceof Refusal)) throw error;
        problem = error.message;
      }
      if (problem !== null) return html(reply, form(problem));
      return html(reply, page(`<p role="status">${DELETED_TEXT}</p>`));
    });
  };
}
