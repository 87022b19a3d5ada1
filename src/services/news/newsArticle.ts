import { textsOf } from '@/services/http/records';

/** The five texts of a news item that its tile and its article show. */
export interface NewsArticle {
  readonly newsHead: string;
  readonly newsPhoto: string;
  readonly newsCreated: string;
  readonly newsInfo: string;
  /** A YouTube link, or "Null" for an item without a video. */
  readonly newsUrl: string;
}

/** What a list screen needs of the navigator to open an article. */
export interface NewsNavigation {
  push(route: 'MyNewsScreen', params: NewsArticle): void;
}

const NO_TEXTS: Readonly<Record<keyof NewsArticle, string>> = {
  newsHead: '',
  newsPhoto: '',
  newsCreated: '',
  newsInfo: '',
  newsUrl: '',
};

/**
 * Reads a news-list entry. A missing member or one that is no text reads as
 * the empty text (an empty "newsUrl" shows the photo), and an entry that is no
 * object as five empty texts.
 */
export function newsArticleOf(item: unknown): NewsArticle {
  return textsOf(item, NO_TEXTS);
}

/**
 * Opens a news item as its article: the one rule the Home and News tabs
 * share. Nothing comes back when the article closes.
 */
export function openNewsItem(navigation: NewsNavigation, article: NewsArticle): void {
  navigation.push('MyNewsScreen', article);
}
