import { fireEvent, render, screen } from '@testing-library/react-native';

import { YouTubePlayer } from './index';

// The web view is native; the player library's own JavaScript builds the page it is given.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { WebView: (props: object) => createElement('WebView', props) };
});

/** The player variables of the page the library hands its web view. */
function playerVars(): Record<string, string> {
  const html = String(screen.UNSAFE_getByType('WebView' as never).props.source.html);
  const block = /playerVars:\s*\{([^}]*)\}/.exec(html)?.[1];
  if (block === undefined) throw new Error('the player page names no playerVars');
  return Object.fromEntries(
    block
      .split(',')
      .map((line) => line.trim())
      .filter((line) => line.includes(':'))
      .map((line) => {
        const at = line.indexOf(':');
        return [line.slice(0, at).trim(), line.slice(at + 1).trim()];
      }),
  );
}

it('plays the video in the app-built page with the article’s player options', () => {
  render(<YouTubePlayer videoId="dQw4w9WgXcQ" />);
  fireEvent(screen.getByTestId('youtube-player'), 'layout', { nativeEvent: { layout: { width: 320, height: 180 } } });
  const view = screen.UNSAFE_getByType('WebView' as never);
  expect(view.props.source.baseUrl).toMatch(/^http/);
  expect(playerVars()).toEqual(
    expect.objectContaining({
      start: '0',
      controls: '1',
      cc_load_policy: '1',
      cc_lang_pref: "'en'",
      playsinline: '1',
      // Unset, so the progress bar keeps YouTube's own colours.
      color: 'undefined',
    }),
  );
  expect(String(view.props.source.html)).toContain("videoId: 'dQw4w9WgXcQ'");
});
