/** The five texts of a news item that its tile and its article show. */
export interface NewsArticle {
  newsHead: string;
  newsPhoto: string;
  newsCreated: string;
  newsInfo: string;
  newsUrl: string;
}

/** What a list screen needs of the navigator to open an article. */
export interface NewsNavigation {
  push(route: 'MyNewsScreen', params: NewsArticle): void;
}

function text(item: Record<string, unknown>, key: keyof NewsArticle): string {
  const value = item[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Missing or not a text: shown as nothing; an empty "newsUrl" shows the photo.
  return '';
}

/** Reads a news-list entry; anything that is not an object reads as empty texts. */
export function newsArticleOf(item: unknown): NewsArticle {
  const entry =
    typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as Record<string, unknown>) : {};
  return {
    newsHead: text(entry, 'newsHead'),
    newsPhoto: text(entry, 'newsPhoto'),
    newsCreated: text(entry, 'newsCreated'),
    newsInfo: text(entry, 'newsInfo'),
    newsUrl: text(entry, 'newsUrl'),
  };
}

/**
 * Opens a news-list entry as its article: the one rule the Home and News tabs
 * share. Nothing comes back when the article closes.
 */
export function openNewsItem(navigation: NewsNavigation, item: unknown): void {
  navigation.push('MyNewsScreen', newsArticleOf(item));
}
