import { type JsonObject, postForm, readObject, ServiceError } from '@/services/http';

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
