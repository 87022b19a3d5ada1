/*
 * Answers the app's version check and takes volunteer requests from members. The outer function
 * checks the configured version and prepares the SQL statements once; the function it returns adds
 * both routes to a Fastify instance. A volunteer request goes from user name to user id, then past
 * a look for a pending request, and only then to the insert.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { requiredText } from '../fields';
import { readForm } from '../forms';
import { Refusal } from '../refusal';
import { compareVersions, parseVersion } from '../versions';

const pendingMessage = 'You already have a pending volunteer request. We will contact you soon.';

export function membershipRoutes(ctx: BackendContext) {
  const { db } = ctx;
  // Parsed once during setup, so a malformed setting stops the setup instead of failing each
  // version check.
  const latest = parseVersion(ctx.latestVersion);
  if (!latest) throw new Error(`The latest app version "${ctx.latestVersion}" does not look like 1.2.3`);
  const findUser = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE username = ?');
  const findPending = db.prepare<[number], { id: number }>(
    "SELECT id FROM volunteer_requests WHERE user_id = ? AND status = 'pending'",
  );
  // The insert names no status, so the 'pending' that findPending looks for has to come from the
  // table itself.
  const addRequest = db.prepare(
    'INSERT INTO volunteer_requests (user_id, reference, description, created_at) VALUES (?, ?, ?, ?)',
  );

  return async function register(app: FastifyInstance): Promise<void> {
    app.post('/updates/check_update.php', async (request) => {
      // This reply has no envelope in the app's eyes: a failed check is "error": true.
      try {
        const { fields } = await readForm(request);
        const text = requiredText(fields, 'current_version', { label: 'current_version', max: 32, singleLine: true });
        const current = parseVersion(text);
        if (!current) throw new Refusal('current_version must look like 6.0.0');
        // Only a positive comparison reports an update. The reply carries the configured text, not
        // its parsed form.
        return { update_available: compareVersions(latest, current) > 0, new_version: ctx.latestVersion };
      } catch (error) {
        if (error instanceof Refusal) return { status: 'error', error: true, message: error.message };
        throw error;
      }
    });

    app.post('/volunteer/post_request.php', async (request) => {
      const { fields } = await readForm(request);
      const reference = requiredText(fields, 'reference', { label: 'Reference', max: 500, notBlank: true });
      const description = requiredText(fields, 'description', { label: 'Description', max: 2000, notBlank: true });
      const username = requiredText(fields, 'username', { label: 'User name', max: 64, singleLine: true });
      const user = findUser.get(username);
      if (!user) throw new Refusal('No member found for this user name');
      // Answers the ordinary repeat before an insert is tried; the catch below sends the same
      // message for the rare one.
      if (findPending.get(user.id)) throw new Refusal(pendingMessage);
      try {
        addRequest.run(user.id, reference, description, ctx.now());
      } catch (error) {
        // The unique index catches a request that raced past the check above.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new Refusal(pendingMessage);
        throw error;
      }
      return { status: 'success', message: 'Volunteer request sent successfully' };
    });
  };
}
