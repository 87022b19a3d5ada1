/*
 * Checks that the article screen chooses between video and photo by the article's link and shows
 * the texts unchanged. renderArticle mounts the screen with the shared article plus overrides;
 * playerProps then lays out the player and reads back the props that the mocked iframe printed.
 * Only the lazy wrapper and the third-party iframe are mocked, so the app's own YouTubePlayer runs
 * between them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { NewsArticle } from '@/services/news/newsArticle';

import { MyNewsScreen } from './MyNewsScreen';

// Jest cannot run the lazy import; the screen gets the real player directly.
jest.mock('@/components/LazyYouTubePlayer', () => ({
  LazyYouTubePlayer: jest.requireActual('@/ui/youtubePlayer').YouTubePlayer,
}));
jest.mock('react-native-youtube-iframe', () => {
  // Required inside the factory because jest hoists jest.mock above the imports, where an outer
  // Text could not be used yet.
  const { Text } = jest.requireActual('react-native');
  function YoutubeIframe(props: { videoId: string; play: boolean; initialPlayerParams: object }) {
    // JSON carries the props to playerProps as text. Functions and undefined values are dropped on
    // the way, so callbacks do not show up in the comparison.
    return <Text testID="iframe">{JSON.stringify(props)}</Text>;
  }
  // Without __esModule, a default import could resolve to this whole object instead of the
  // component.
  return { __esModule: true, default: YoutubeIframe };
});

/**
 * The link is the word 'Null', so without overrides the screen takes the photo branch.
 */
const article: NewsArticle = {
  newsHead: 'Ward 4 road repairs begin',
  newsPhoto: 'http://127.0.0.1:8787/media/news-02.png',
  newsCreated: '2026-03-12 10:30:00',
  newsInfo: 'Work starts on Monday and lasts two weeks.',
  newsUrl: 'Null',
};

function renderArticle(overrides: Partial<NewsArticle> = {}) {
  // goBack is the one navigation method the screen calls; the casts to never let these partial
  // objects pass the type check.
  const navigation = { goBack: jest.fn() };
  const params = { ...article, ...overrides };
  render(
    <MyNewsScreen navigation={navigation as never} route={{ key: 'news', name: 'MyNewsScreen', params } as never} />,
  );
  return navigation;
}

/**
 * Needs a rendered article whose link yields a video; otherwise the first lookup rejects when its
 * wait runs out.
 */
async function playerProps(): Promise<{ videoId: string; play: boolean; initialPlayerParams: object }> {
  // The player lays itself out before it draws the frame.
  fireEvent(await screen.findByTestId('youtube-player'), 'layout', {
    nativeEvent: { layout: { width: 320, height: 180 } },
  });
  return JSON.parse((await screen.findByTestId('iframe')).props.children);
}

describe('MyNewsScreen', () => {
  it('shows the texts exactly as received and the photo when the link is "Null"', () => {
    renderArticle();
    expect(screen.getByText('Ward 4 road repairs begin')).toBeTruthy();
    expect(screen.getByText('2026-03-12 10:30:00')).toBeTruthy();
    expect(screen.getByText('Work starts on Monday and lasts two weeks.')).toBeTruthy();
    expect(screen.getByText(':- Tovanta News Desk')).toBeTruthy();
    expect(JSON.stringify(screen.getByTestId('news-photo').props.source)).toContain('news-02.png');
    expect(screen.queryByTestId('youtube-player')).toBeNull();
  });

  it.each([
    ['a watch page', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ'],
  ])(
    'plays the video of %s, not started, from the start, with its controls and English captions on',
    async (_label, newsUrl) => {
      renderArticle({ newsUrl });
      // Both link forms must lead to the same id. The width and height are the 320 by 180 fired as
      // layout in playerProps.
      expect(await playerProps()).toEqual({
        videoId: 'dQw4w9WgXcQ',
        width: 320,
        height: 180,
        play: false,
        initialPlayerParams: { start: 0, controls: true, showClosedCaptions: true, cc_lang_pref: 'en' },
        // The player page is the app's own, not one fetched from the library's host.
        useLocalHTML: true,
        baseUrlOverride: 'http://127.0.0.1:8787/',
      });
      expect(screen.queryByTestId('news-photo')).toBeNull();
    },
  );

  it.each([
    ['"null"', 'null'],
    ['an empty link', ''],
    ['a link to another site', 'https://example.org/video/dQw4w9WgXcQ'],
    ['a plain-http link', 'http://youtu.be/dQw4w9WgXcQ'],
  ])('falls back to the photo for %s', (_label, newsUrl) => {
    // The last two rows carry the same id as the playable links, so it is the host or the scheme
    // that rules them out.
    renderArticle({ newsUrl });
    expect(screen.getByTestId('news-photo')).toBeTruthy();
    expect(screen.queryByTestId('youtube-player')).toBeNull();
  });

  it('goes back from the back button; the badges are no controls', () => {
    const navigation = renderArticle();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The one match is the back button, so a badge given a button role would fail here.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
