import { ServiceError } from '@/services/http/errors';
import { isSuccess } from '@/services/http/records';
import { readObject } from '@/services/http/replies';
import { getRequest } from '@/services/http/transport';

import { type EventDetail, eventDetailOf } from './eventRecords';

export class EventService {
  /**
   * The reply's "info" list as events, in the backend's order. Every failure
   * is reported with the same words; the events list shows no detail.
   */
  async fetchEvents(): Promise<EventDetail[]> {
    try {
      const reply = await getRequest('/events/get_events.php');
      if (reply.status === 200) {
        const data = readObject(reply);
        if (isSuccess(data) && Array.isArray(data.info)) return data.info.map(eventDetailOf);
      }
    } catch {
      // Reported below like every other failure.
    }
    throw new ServiceError('Failed to Load Events');
  }
}
