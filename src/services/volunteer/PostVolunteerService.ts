import { PreferenceStore } from '@/platform/PreferenceStore';
import { errorText, type JsonObject, postForm, readObject } from '@/services/http';

const NO_USER = '1';

export class PostVolunteerService {
  /**
   * The backend's reply on status 200 (refusals included), else a "status"
   * "error" object with a message. Fails only if the preference store cannot
   * be opened.
   */
  async sendrequest(reference: string, description: string): Promise<JsonObject> {
    const store = await PreferenceStore.getInstance();
    const username = store.getString('username') ?? NO_USER;
    try {
      const reply = await postForm('/volunteer/post_request.php', [
        ['reference', reference],
        ['description', description],
        ['username', username],
      ]);
      if (reply.status !== 200) {
        return {
          status: 'error',
          message: `Failed to Send Request. Status code: ${reply.status}. Reason: ${reply.reason}.`,
        };
      }
      return readObject(reply);
    } catch (error) {
      return { status: 'error', message: `An unexpected error occurred: ${errorText(error)}` };
    }
  }
}
