import { getRequest, isSuccess, readObject, ServiceError } from '@/services/http';

export class EventService {
  /**
   * The reply's "info" list as sent, in the backend's order. Every failure is
   * reported with the same words; the events list shows no detail.
   */
  async fetchEvents(): Promise<unknown[]> {
    try {
      const reply = await getRequest('/events/get_events.php');
      if (reply.status === 200) {
        const data = readObject(reply);
        if (isSuccess(data) && Array.isArray(data.info)) return data.info;
      }
    } catch {
      // Reported below like every other failure.
    }
    throw new ServiceError('Failed to Load Events');
  }
}
