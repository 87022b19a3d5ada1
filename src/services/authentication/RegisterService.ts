import { log } from '@/platform/log';
import { errorText } from '@/platform/errorText';
import { isSuccess, type JsonObject, textOf } from '@/services/http/records';
import { readObject } from '@/services/http/replies';
import { postForm } from '@/services/http/transport';

/** Masks the secrets of this request, raw or JSON-escaped, should the backend echo them. */
function withoutSecrets(line: string, secrets: readonly string[]): string {
  let out = line;
  for (const secret of secrets) {
    if (secret === '') continue;
    for (const form of new Set([secret, JSON.stringify(secret).slice(1, -1)])) out = out.split(form).join('***');
  }
  return out;
}

/** A registration reply as the screen reads it. */
export interface RegistrationOutcome {
  readonly accepted: boolean;
  /** The backend's "message" as text; empty when it sent none. */
  readonly message: string;
}

export function registrationOutcomeOf(reply: JsonObject): RegistrationOutcome {
  const message = reply.message === undefined || reply.message === null ? '' : textOf(reply.message);
  return { accepted: isSuccess(reply), message };
}

export class RegisterService {
  /**
   * `username` is the phone number that received the OTP. Never fails: the
   * backend's reply on status 200 (refusals included), else a "status" "error"
   * object with a message for the member.
   */
  async register(username: string, password: string, otp: string): Promise<JsonObject> {
    try {
      const reply = await postForm('/auth/registration-test.php', [
        ['otp', otp],
        ['username', username],
        ['password', password],
      ]);
      if (reply.status !== 200) {
        return {
          status: 'error',
          message: `Failed to register. Status code: ${reply.status}. Reason: ${reply.reason}.`,
        };
      }
      const data = readObject(reply);
      log(withoutSecrets(JSON.stringify(data), [password, otp]));
      return data;
    } catch (error) {
      return { status: 'error', message: `An unexpected error occurred: ${errorText(error)}` };
    }
  }
}
