import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadable } from './loadable';
import { playerLoadViews } from './LazyYouTubePlayer';
import type { YouTubePlayerProps } from '@/ui/youtubePlayer/types';

// Jest cannot run the import() of the player's chunk (the browser journeys load the real
// one); the same views over a load that fails first, as a lost connection makes it.
function Player({ videoId }: YouTubePlayerProps) {
  return <Text>{`player of ${videoId}`}</Text>;
}

it('keeps the player its space while it loads, says the video could not be loaded, and plays it after "Try again"', async () => {
  // Silences the console and keeps the spy, since the failure's log line is checked below.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest
    .fn<Promise<typeof Player>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk YouTubePlayer failed'))
    .mockResolvedValue(Player);
  const LazyPlayer = loadable(load, playerLoadViews);

  const view = render(<LazyPlayer videoId="aqz-KE-bpKQ" />);
  // Checked before anything is awaited, while the load is still pending.
  expect(view.toJSON()).toMatchObject({ type: 'View', props: { style: { width: '100%', aspectRatio: 16 / 9 } } });
  expect(await screen.findByText('The video could not be loaded.')).toBeTruthy();
  expect(log).toHaveBeenCalledWith('Could not load the video player: Loading chunk YouTubePlayer failed');
  expect(screen.queryByText('player of aqz-KE-bpKQ')).toBeNull();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('player of aqz-KE-bpKQ')).toBeTruthy();
  expect(screen.queryByText('The video could not be loaded.')).toBeNull();
  // One failed load and one retry; drawing the player starts no third.
  expect(load).toHaveBeenCalledTimes(2);
});
