import { PlaceholderImageUrl } from '@/config/settings';

import { eventDetailOf } from './eventRecords';

describe('eventDetailOf', () => {
  it('uses every fallback for an entry with no members', () => {
    expect(eventDetailOf({})).toEqual({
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
    });
  });

  it('treats null like a missing member, keeps empty texts empty and numbers as sent', () => {
    const detail = eventDetailOf({
      eventName: null,
      eventDesc: '',
      eventVol: 12,
      eventStaff: ['a'],
      eventDate: '5 Jan',
    });
    expect(detail).toEqual(
      expect.objectContaining({
        eventName: 'No title',
        eventDesc: '',
        eventVol: '12',
        eventStaff: 'N/A',
        eventDate: '5 Jan',
      }),
    );
  });

  it.each([[null], ['text'], [[1, 2]]])('reads %j, which is no object, with the fallbacks', (entry) => {
    expect(eventDetailOf(entry).eventName).toBe('No title');
  });
});
