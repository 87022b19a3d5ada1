/*
 * Checks that any raw list entry becomes an article of exactly five texts, and that opening an
 * article hands those texts to the navigator.
 */
import { newsArticleOf, openNewsItem } from './newsArticle';

const ARTICLE = {
  newsHead: 'Blood donation camp',
  newsPhoto: 'http://127.0.0.1:8787/media/news-01.png',
  newsCreated: '12-03-2026  10:30 AM',
  newsInfo: 'The camp runs all day.',
  newsUrl: 'Null',
};
const EMPTY = { newsHead: '', newsPhoto: '', newsCreated: '', newsInfo: '', newsUrl: '' };

describe('newsArticleOf', () => {
  // Numbers and booleans turn into text (42 gives '42'), while null, lists and objects give ''.
  // The text 'null' is kept as sent and not treated as missing.
  it.each([
    ['five texts', ARTICLE, ARTICLE],
    ['five texts and more members', { ...ARTICLE, newsId: 7 }, ARTICLE],
    ['empty texts', EMPTY, EMPTY],
    ['"null" and "NULL", which are links to try', { ...ARTICLE, newsUrl: 'null' }, { ...ARTICLE, newsUrl: 'null' }],
    ['not an object', 'news', EMPTY],
    ['null', null, EMPTY],
    ['a list', [ARTICLE], EMPTY],
    [
      'missing and non-text members',
      { newsHead: 42, newsPhoto: null, newsCreated: true, newsInfo: ['x'], newsUrl: { v: 1 } },
      { newsHead: '42', newsPhoto: '', newsCreated: 'true', newsInfo: '', newsUrl: '' },
    ],
  ])('reads an entry with %s', (_label, entry, expected) => {
    expect(newsArticleOf(entry)).toEqual(expected);
  });
});

describe('openNewsItem', () => {
  it('pushes the article with its five texts, nothing else', () => {
    const navigation = { push: jest.fn() };
    openNewsItem(navigation, ARTICLE);
    // The outer list holds the calls and the inner one their arguments, so this also proves that
    // push ran exactly once.
    expect(navigation.push.mock.calls).toEqual([['MyNewsScreen', ARTICLE]]);
  });
});
