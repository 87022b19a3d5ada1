/*
 * Asks the backend for the news list and maps each entry to an article. A failure at any step,
 * thrown here or in a helper, leaves as a ServiceError that begins "Failed to load News: ".
 */
import { errorText } from '@/platform/errorText';
import { FormatException, ServiceError } from '@/services/http/errors';
import { isSuccess } from '@/services/http/records';
import { readObject } from '@/services/http/replies';
import { getRequest } from '@/services/http/transport';

import { type NewsArticle, newsArticleOf } from './newsArticle';

export class NewsService {
  /** The reply's "info" list as articles, in the backend's order. */
  async fetchNews(): Promise<NewsArticle[]> {
    try {
      const reply = await getRequest('/news/get_news.php');
      if (reply.status !== 200) throw new ServiceError(`Failed to load News: ${reply.status}`);
      const data = readObject(reply);
      if (!isSuccess(data) || data.info === undefined || data.info === null) {
        throw new ServiceError('Invalid response format');
      }
      if (!Array.isArray(data.info)) throw new FormatException('The reply "info" is not a list');
      return data.info.map(newsArticleOf);
    } catch (error) {
      // The checks above land here too, so a 404 reads "Failed to load News: Exception: Failed to
      // load News: 404".
      throw new ServiceError(`Failed to load News: ${errorText(error)}`);
    }
  }
}
