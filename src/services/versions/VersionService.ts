import { errorText } from '@/platform/errorText';
import type { JsonObject } from '@/services/http/records';
import { readObject } from '@/services/http/replies';
import { postForm } from '@/services/http/transport';

/** What a version check found; `version` is the newer version as text, possibly empty. */
export type UpdateCheck =
  { readonly kind: 'failed' } | { readonly kind: 'available'; readonly version: string } | { readonly kind: 'latest' };

/** Reads the version check's answer; only the JSON value true counts as yes. */
export function updateCheckOf(result: JsonObject): UpdateCheck {
  if (result.error === true) return { kind: 'failed' };
  if (result.update_available === true) {
    const version = result.new_version;
    return {
      kind: 'available',
      version: typeof version === 'string' || typeof version === 'number' ? String(version) : '',
    };
  }
  return { kind: 'latest' };
}

export class VersionService {
  /** `version` is the app's own version text, e.g. AppVersion. */
  constructor(readonly version: string) {}

  /**
   * The backend decides whether a newer version exists ("update_available",
   * "new_version"). Never fails: a failed check is "error" true with a message.
   */
  async checkForUpdate(): Promise<JsonObject> {
    try {
      const reply = await postForm('/updates/check_update.php', [['current_version', this.version]]);
      if (reply.status !== 200) return { error: true, message: 'Failed to check for update' };
      return readObject(reply);
    } catch (error) {
      return { error: true, message: errorText(error) };
    }
  }
}
