/*
 * Drives loadableScreen with a fake loader, so that success, failure and the number of loads are
 * under the test's control. One part covers a failed load and its retry; the other covers code
 * that is already there when the screen mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadableScreen, type LoadableScreen } from './lazyScreens';

function Loaded({ name }: { name: string }) {
  return <Text>{`loaded ${name}`}</Text>;
}

describe('loadableScreen', () => {
  it('shows a message with a retry when its code fails to load, logs it, and loads again on retry', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve. React.lazy keeps its first outcome, so the
    // retry passes only if it makes a new lazy component, which calls the loader a second time.
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk laterScreens failed'))
      .mockResolvedValue(Loaded);
    const Screen = loadableScreen(load);

    render(<Screen name="dashboard" />);
    expect(await screen.findByText('This screen could not be loaded.')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Could not load the screen: Loading chunk laterScreens failed');

    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('loaded dashboard')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // A fallback, even for one frame, makes React hold the real screen back for its throttle.
  it.each([
    [
      'opened again',
      async (Screen: LoadableScreen<{ name: string }>) => {
        const first = render(<Screen name="news" />);
        await screen.findByText('loaded news');
        first.unmount();
      },
    ],
    [
      'prefetched',
      async (Screen: LoadableScreen<{ name: string }>) => {
        Screen.prefetch();
        // Lets the prefetch promise settle, so the component is kept before the screen mounts.
        await act(async () => undefined);
      },
    ],
  ])('renders a screen whose code is loaded at once, without a fallback, when %s', async (_label, before) => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Screen = loadableScreen(load);
    await before(Screen);

    render(<Screen name="news" />);
    // A synchronous query right after render: a Suspense round would still be showing its spinner
    // here.
    expect(screen.getByText('loaded news')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
