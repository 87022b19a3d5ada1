/*
 * Checks the browser player in two steps: the embed address by its parsed parts, then the rendered
 * iframe against that same function.
 */
import { render, screen } from '@testing-library/react-native';

import { embedUrl, YouTubePlayer } from './index.web';

describe('the web player', () => {
  it('embeds the video from the privacy-enhanced host with no autoplay, the start, the controls and English captions', () => {
    const url = new URL(embedUrl('dQw4w9WgXcQ'));
    expect(url.origin + url.pathname).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    // No `color`: the progress bar keeps YouTube's default colours.
    expect(url.searchParams.has('color')).toBe(false);
    // Parsed parameters are strings, hence '0' and '1'; the partial match lets others, such as
    // `playsinline`, be present.
    expect(Object.fromEntries(url.searchParams)).toEqual(
      expect.objectContaining({ autoplay: '0', start: '0', controls: '1', cc_load_policy: '1', cc_lang_pref: 'en' }),
    );
  });

  it('draws a titled frame for that address', () => {
    render(<YouTubePlayer videoId="dQw4w9WgXcQ" />);
    // The iframe carries no test ID, so it is found by element type.
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe(embedUrl('dQw4w9WgXcQ'));
    expect(frame.props.title).toBe('YouTube video player');
  });
});
