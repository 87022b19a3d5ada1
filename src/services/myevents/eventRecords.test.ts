/*
 * Checks how one raw list entry becomes the eleven display texts of an event. The table pairs an
 * input with the whole expected record, so a member that is added, lost or wrongly defaulted
 * breaks the comparison.
 */
import { PlaceholderImageUrl } from '@/config/settings';

import { eventDetailOf } from './eventRecords';

/**
 * Written out again because the reader does not export its own table; a changed fallback has to be
 * changed in both places.
 */
const FALLBACKS = {
  eventName: 'No title',
  eventDate: 'No date available',
  eventPoster: PlaceholderImageUrl,
  eventLocation: 'No location',
  eventMission: 'No mission available',
  eventDesc: 'No description available',
  eventStaff: 'N/A',
  eventVol: '0',
  eventUrl: '',
  eventTime: '',
  eventType: '',
};

const FULL = {
  eventName: 'Blood donation camp',
  eventDate: '12 Jan',
  eventPoster: 'http://127.0.0.1/e.png',
  eventLocation: 'Civic hall',
  eventMission: 'Save lives',
  eventDesc: 'All day',
  eventStaff: 'Dr. Shah',
  eventVol: '25',
  eventUrl: 'https://x/e',
  eventTime: '10:00',
  eventType: 'Health',
};

describe('eventDetailOf', () => {
  // A fallback replaces what is missing or is no text, not what is empty: null gives 'No title',
  // while '' stays ''. Numbers and booleans count as text, so 12 becomes '12'.
  it.each([
    ['eleven texts', FULL, FULL],
    ['eleven texts and more members', { ...FULL, eventId: 3 }, FULL],
    ['no members: every fallback', {}, FALLBACKS],
    [
      'null members, like missing ones',
      { eventName: null, eventDate: null, eventLocation: null, eventStaff: null, eventVol: null },
      FALLBACKS,
    ],
    ['empty texts, which stay empty', { eventDesc: '', eventName: '' }, { ...FALLBACKS, eventDesc: '', eventName: '' }],
    [
      'numbers and booleans, as sent',
      { eventVol: 12, eventType: true },
      { ...FALLBACKS, eventVol: '12', eventType: 'true' },
    ],
    ['a list and an object, which are no text', { eventStaff: ['a'], eventPoster: { u: 1 } }, FALLBACKS],
    ['null, which is no object', null, FALLBACKS],
    ['a text, which is no object', 'text', FALLBACKS],
    ['a list, which is no object', [1, 2], FALLBACKS],
  ])('reads an entry with %s', (_label, entry, expected) => {
    expect(eventDetailOf(entry)).toEqual(expected);
  });
});
