import { ServiceError } from '@/services/http/errors';
import type { JsonObject } from '@/services/http/records';
import { readObject } from '@/services/http/replies';
import { postForm } from '@/services/http/transport';

export class GetLocations {
  /**
   * The places of one category ("Hospitals" or "Schools"): the backend's reply
   * as sent; a missing "info" is for the screen to read as an empty list.
   * Network and JSON failures reach the caller as they are.
   */
  async getLocation(location: string): Promise<JsonObject> {
    const reply = await postForm('/nearby_locations/get_location.php', [['location', location]]);
    if (reply.status !== 200) throw new ServiceError(`Failed to fetch locations: ${reply.reason}`);
    return readObject(reply);
  }
}
