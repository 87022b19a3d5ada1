import { type MessageContext, showPlainStatus } from '@/utils/statusQueue';
import { errorText } from '@/platform/errorText';
import { log } from '@/platform/log';
import { isJsonObject, requireText } from '@/services/http/records';
import { decodeUtf8, parseJson } from '@/services/http/replies';
import { postMultipart } from '@/services/http/transport';
import { forgetCachedProfile } from '@/services/session';

export interface UpdateProfileArgs {
  /** The id of the chosen precise area. */
  readonly area: string;
  /** The screen asking; the outcome is shown on whichever screen is current. */
  readonly context: MessageContext;
  readonly email: string;
  readonly gender: string;
  readonly name: string;
  readonly username: string;
}

export class UpdateProfileService {
  /** Shows the outcome as a plain status message; never fails towards the caller. */
  async updateProfile({ area, context, email, gender, name, username }: UpdateProfileArgs): Promise<void> {
    try {
      const reply = await postMultipart('/profile/update_profile.php', [
        ['name', name],
        ['email', email],
        ['username', username],
        ['gender', gender],
        ['area', area],
      ]);
      const text = decodeUtf8(reply.body);
      log(`Raw response: ${text}`);
      if (reply.status !== 200 || text === '') {
        this.showErrorMessage(context, `Server error: ${reply.status}`);
        return;
      }
      const data = parseJson(text);
      if (!isJsonObject(data) || data.status == null || data.message == null) {
        this.showErrorMessage(context, 'Unexpected response format');
        return;
      }
      if (data.status === 'success') {
        // The next Home or More load then fetches the changed profile.
        await forgetCachedProfile();
        showPlainStatus(context, requireText(data.message, 'The reply "message"'), false);
      } else {
        this.showErrorMessage(context, requireText(data.message, 'The reply "message"'));
      }
    } catch (error) {
      this.showErrorMessage(context, `An error occurred: ${errorText(error)}`);
    }
  }

  showErrorMessage(context: MessageContext, message: string): void {
    showPlainStatus(context, message, true);
  }
}
