/*
 * Exercises loadable with fake load functions and tiny views, covering a load that fails, a view
 * that throws after loading, and a second mount once the code is in. Both kinds of failure show
 * the same Failed view, so the log line is what tells them apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { loadable } from './loadable';

function Loaded({ name }: { name: string }) {
  return <Text>{`loaded ${name}`}</Text>;
}

const views = {
  what: 'the test view',
  Loading: () => <Text>loading</Text>,
  Failed: ({ onRetry }: { onRetry: () => void }) => (
    <Pressable onPress={onRetry} accessibilityRole="button">
      <Text>load failed, retry</Text>
    </Pressable>
  ),
};

describe('loadable', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows its failure view when the code fails to load, logs it, and loads again on retry', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports errors caught by a boundary through console.error; this keeps the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve, so success after the press proves that retry
    // called load again.
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk YouTubePlayer failed'))
      .mockResolvedValue(Loaded);
    // Made anew in each test, because the loaded code and the current attempt live in the closure
    // of one loadable call.
    const View = loadable(load, views);

    render(<View name="player" />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('load failed, retry')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Could not load the test view: Loading chunk YouTubePlayer failed');

    await act(async () => fireEvent.press(screen.getByText('load failed, retry')));
    expect(await screen.findByText('loaded player')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('logs a view that fails to draw once its code is in as a render error, not as a failed load', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    function Fragile({ name }: { name: string }) {
      if (broken) throw new TypeError("Cannot read properties of undefined (reading 'videoId')");
      return <Text>{`loaded ${name}`}</Text>;
    }
    const View = loadable(() => Promise.resolve(Fragile), views);

    render(<View name="player" />);
    expect(await screen.findByText('load failed, retry')).toBeTruthy();
    // Comparing the whole call list also rules out a "Could not load" line beside the render
    // error.
    expect(log.mock.calls).toEqual([
      ["Render error: TypeError: Cannot read properties of undefined (reading 'videoId')"],
    ]);

    // Must change before the press, since the retry draws the same component again.
    broken = false;
    await act(async () => fireEvent.press(screen.getByText('load failed, retry')));
    expect(await screen.findByText('loaded player')).toBeTruthy();
  });

  // A fallback, even for one frame, makes React hold the real view back for its throttle.
  it('renders a view whose code is loaded at once, without a fallback, when opened again', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const View: ComponentType<{ name: string }> = loadable(load, views);
    const first = render(<View name="news" />);
    await screen.findByText('loaded news');
    first.unmount();

    render(<View name="news" />);
    // Looked up without waiting: the code remembered from the first mount has to be drawn in the
    // very first render.
    expect(screen.getByText('loaded news')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
