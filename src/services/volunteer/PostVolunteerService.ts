import { errorText } from '@/platform/errorText';
import { isSuccess, type JsonObject } from '@/services/http/records';
import { readObject } from '@/services/http/replies';
import { postForm } from '@/services/http/transport';
import { storedUsername } from '@/services/session';

const NO_USER = '1';

/** A volunteer request's reply as the screen reads it. */
export interface VolunteerOutcome {
  readonly sent: boolean;
  /** The reply's "message" as written to the console ("undefined" when there is none). */
  readonly message: string;
}

export function volunteerOutcomeOf(result: JsonObject): VolunteerOutcome {
  return { sent: isSuccess(result), message: String(result.message) };
}

export class PostVolunteerService {
  /**
   * The backend's reply on status 200 (refusals included), else a "status"
   * "error" object with a message. Fails only if the preference store cannot
   * be opened.
   */
  async sendrequest(reference: string, description: string): Promise<JsonObject> {
    const username = (await storedUsername()) ?? NO_USER;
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
