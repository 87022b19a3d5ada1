/*
 * Renders LoadStatus with hand-built Loaded values, so no real loading takes place, and checks
 * what a list area shows in the pending, failed, empty and filled states. Text and spinner are
 * looked up separately, because the two must not appear together.
 */
import { render, screen } from '@testing-library/react-native';

import { ServiceError } from '@/services/http/errors';
import type { Loaded } from '@/utils/useLoadOnce';

import { LoadStatus } from './LoadStatus';

/**
 * Shared by both failure cases; turned into text, this error reads "Exception: Failed to Load
 * Events", which is why that prefix appears in the expected lines.
 */
const failed: Loaded<string[]> = { state: 'failed', error: new ServiceError('Failed to Load Events') };

describe('LoadStatus', () => {
  it('shows a spinner with its label while the load is pending, and no text', () => {
    render(<LoadStatus loaded={{ state: 'pending' }} busyLabel="Loading events" emptyText="No events available" />);
    expect(screen.getByLabelText('Loading events')).toBeTruthy();
    expect(screen.queryByText('No events available')).toBeNull();
  });

  // The third entry is failedText: undefined lets the component's default wording apply, so only
  // the last row replaces "Error: ".
  it.each<[string, Loaded<string[]>, ((error: unknown) => string) | undefined, string]>([
    ['an empty list', { state: 'done', value: [] }, undefined, 'No events available'],
    ['a failure, after "Error: "', failed, undefined, 'Error: Exception: Failed to Load Events'],
    [
      'a failure in the screen’s own words',
      failed,
      (error) => `Oops: ${String(error)}`,
      'Oops: Exception: Failed to Load Events',
    ],
  ])('shows the centred text for %s', (_case, loaded, failedText, text) => {
    render(
      <LoadStatus loaded={loaded} busyLabel="Loading events" emptyText="No events available" failedText={failedText} />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Loading events')).toBeNull();
  });

  it('draws nothing once there are items', () => {
    render(<LoadStatus loaded={{ state: 'done', value: ['a'] }} busyLabel="Loading" emptyText="None" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('keeps a screen’s own text look in place of the common one', () => {
    const own = { fontSize: 15, color: '#000000' };
    render(<LoadStatus loaded={{ state: 'done', value: [] }} busyLabel="Loading" emptyText="None" textStyle={own} />);
    // The style must equal the passed object exactly; merging it with the common look would add
    // textAlign and the font.
    expect(screen.getByText('None').props.style).toEqual(own);
  });
});
