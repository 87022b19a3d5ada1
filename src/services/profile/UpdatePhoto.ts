import { type MessageContext, showPlainStatus } from '@/utils/statusQueue';
import { errorText } from '@/platform/errorText';
import { log } from '@/platform/log';
import { isSuccess, requireObject, requireText } from '@/services/http/records';
import { decodeUtf8, parseJson } from '@/services/http/replies';
import { type Fields, type PickedFile, postMultipart } from '@/services/http/transport';
import { forgetCachedProfile } from '@/services/session';

export interface UpdatePhotoArgs {
  /** The screen asking; the outcome is shown on whichever screen is current. */
  readonly context: MessageContext;
  /** The picked image; without one the request is sent without a file part. */
  readonly file?: PickedFile | null;
  /** The stored user name; without one no "username" field is sent. */
  readonly username?: string | null;
}

export class UpdatePhoto {
  /** Shows the outcome as a plain status message; never fails towards the caller. */
  async updatePhoto({ context, file, username }: UpdatePhotoArgs): Promise<void> {
    try {
      const fields: Fields = username != null ? [['username', username]] : [];
      const reply = await postMultipart(
        '/profile/update_photo.php',
        fields,
        file != null ? { field: 'profileImage', picked: file } : undefined,
      );
      const text = decodeUtf8(reply.body);
      log(`Raw response: ${text}`);
      if (reply.status !== 200) {
        showPlainStatus(context, `Server error: ${reply.status}`, true);
        return;
      }
      if (text === '') {
        showPlainStatus(context, 'No response from server', true);
        return;
      }
      const data = requireObject(parseJson(text));
      if (isSuccess(data)) {
        // The next Home or More load then fetches the new photo's URL.
        await forgetCachedProfile();
        showPlainStatus(context, requireText(data.message, 'The reply "message"'), false);
      } else {
        showPlainStatus(context, requireText(data.message, 'The reply "message"'), true);
      }
    } catch (error) {
      showPlainStatus(context, `An unexpected error occurred: ${errorText(error)}`, true);
    }
  }
}
