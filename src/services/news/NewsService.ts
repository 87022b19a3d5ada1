import { errorText, FormatException, getRequest, isSuccess, readObject, ServiceError } from '@/services/http';

export class NewsService {
  /**
   * The reply's "info" list as sent, in the backend's order. Entries are meant
   * to be objects; screens check each one before reading it.
   */
  async fetchNews(): Promise<unknown[]> {
    try {
      const reply = await getRequest('/news/get_news.php');
      if (reply.status !== 200) throw new ServiceError(`Failed to load News: ${reply.status}`);
      const data = readObject(reply);
      if (!isSuccess(data) || data.info === undefined || data.info === null) {
        throw new ServiceError('Invalid response format');
      }
      if (!Array.isArray(data.info)) throw new FormatException('The reply "info" is not a list');
      return data.info;
    } catch (error) {
      throw new ServiceError(`Failed to load News: ${errorText(error)}`);
    }
  }
}
