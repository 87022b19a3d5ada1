import { errorText, type JsonObject, postForm, readObject } from '@/services/http';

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
