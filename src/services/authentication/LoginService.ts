import { ServiceError } from '@/services/http/errors';
import { isSuccess, type JsonObject } from '@/services/http/records';
import { readObject } from '@/services/http/replies';
import { postForm } from '@/services/http/transport';

/** Whether a login reply lets the member in: its "status" is exactly "success". */
export function isLoginAccepted(reply: JsonObject): boolean {
  return isSuccess(reply);
}

export class LoginService {
  /**
   * The backend's reply, refusals included: the login screen tests "status".
   * Network and JSON failures reach the caller as they are.
   */
  async login(username: string, password: string): Promise<JsonObject> {
    const reply = await postForm('/auth/login.php', [
      ['username', username],
      ['password', password],
    ]);
    if (reply.status !== 200) throw new ServiceError(`Failed to login: ${reply.reason}`);
    return readObject(reply);
  }
}
