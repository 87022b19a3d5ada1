/*
 * Serves the app's news, events and nearby places as JSON read from the database. contentRoutes
 * prepares its three queries once and returns a register function, whose handlers run them afresh
 * on each request. Rows are then reshaped into the member names the app reads, with stored dates
 * turned into display text and picture paths passed through absoluteUrl together with the request.
 * An empty result is still a success, with an empty info list.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackendContext } from '../context';
import { requiredText } from '../fields';
import { readForm } from '../forms';
import { absoluteUrl } from '../urls';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-12-18" → "18 Dec 2026": the app shows dates as the text it receives. */
export function displayDate(isoDate: string): string {
  // For "2026-12-18" this gives 2026, 12 and 18, and months[11] is "Dec". A time after the day, as
  // in "2026-12-18 10:00", makes the day NaN.
  const [year, month, day] = isoDate.split('-').map(Number);
  // Text that does not parse goes out unchanged instead of failing the whole list. The day is not
  // checked against the month, so "2026-02-31" becomes "31 Feb 2026".
  if (!year || !month || !day || !months[month - 1]) return isoDate;
  return `${day} ${months[month - 1]} ${year}`;
}

interface NewsRow {
  head: string;
  photo_path: string;
  created_on: string;
  info: string;
  video_url: string | null;
}

interface EventRow {
  name: string;
  event_date: string;
  event_time: string;
  location: string;
  poster_path: string | null;
  description: string;
  mission: string;
  type: string;
  staff: string;
  volunteers: number;
  url: string | null;
}

interface PlaceRow {
  name: string;
  photo_path: string | null;
  address: string;
  street: string;
  area: string;
  phone: string;
}

export function contentRoutes(ctx: BackendContext) {
  const { db } = ctx;
  // Dates are sorted as stored strings, so they need the zero-padded year-month-day form to come
  // out newest first; id settles equal dates.
  const news = db.prepare<[], NewsRow>(
    'SELECT head, photo_path, created_on, info, video_url FROM news ORDER BY created_on DESC, id DESC',
  );
  // Earliest first, with no date filter: past events stay in the list.
  const events = db.prepare<[], EventRow>(
    `SELECT name, event_date, event_time, location, poster_path, description, mission, type, staff, volunteers, url
       FROM events ORDER BY event_date, id`,
  );
  const places = db.prepare<[string], PlaceRow>(
    'SELECT name, photo_path, address, street, area, phone FROM places WHERE category = ? ORDER BY id',
  );

  // The poster and link tests are for truthiness, so an empty string drops the member just as null
  // does. The volunteer count is sent as text, 0 as "0".
  const eventEntry = (request: FastifyRequest, row: EventRow) => ({
    eventName: row.name,
    eventDate: displayDate(row.event_date),
    eventTime: row.event_time,
    eventLocation: row.location,
    // Without a poster or a link the member is left out, so that the app shows its own fallback.
    ...(row.poster_path ? { eventPoster: absoluteUrl(request, row.poster_path) } : {}),
    eventDesc: row.description,
    eventMission: row.mission,
    eventType: row.type,
    eventStaff: row.staff,
    eventVol: String(row.volunteers),
    ...(row.url ? { eventUrl: absoluteUrl(request, row.url) } : {}),
  });

  return async function register(app: FastifyInstance): Promise<void> {
    app.get('/news/get_news.php', async (request) => ({
      status: 'success',
      message: 'News found',
      info: news.all().map((row) => ({
        newsHead: row.head,
        newsPhoto: absoluteUrl(request, row.photo_path),
        newsCreated: displayDate(row.created_on),
        newsInfo: row.info,
        // The app tells "no video" by this exact text.
        newsUrl: row.video_url ?? 'Null',
      })),
    }));

    app.get('/events/get_events.php', async (request) => ({
      status: 'success',
      message: 'Events found',
      info: events.all().map((row) => eventEntry(request, row)),
    }));

    app.post('/nearby_locations/get_location.php', async (request) => {
      const { fields } = await readForm(request);
      // The form calls this field location, but its value is matched against the category column.
      const category = requiredText(fields, 'location', { label: 'location', max: 64, singleLine: true });
      // An unknown category is a valid question with no places in it.
      const info = places.all(category).map((row) => ({
        name: row.name,
        photo: absoluteUrl(request, row.photo_path),
        address: row.address,
        street: row.street,
        area: row.area,
        phone: row.phone,
      }));
      return { status: 'success', message: `${info.length} found`, info };
    });
  };
}
