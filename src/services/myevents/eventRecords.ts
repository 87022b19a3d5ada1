import { PlaceholderImageUrl } from '@/config/settings';

/** What the event detail shows, fallbacks already applied. */
export interface EventDetail {
  eventName: string;
  eventDate: string;
  eventPoster: string;
  eventLocation: string;
  eventMission: string;
  eventDesc: string;
  eventStaff: string;
  eventVol: string;
  eventUrl: string;
  eventTime: string;
  eventType: string;
}

/** What an event card shows. */
export interface Event {
  onTap: () => void;
  eventDate: string;
  eventPoster: string;
  eventName: string;
  eventLocation: string;
}

const FALLBACKS: Readonly<Record<keyof EventDetail, string>> = {
  eventName: 'No title',
  eventDate: 'No date available',
  eventPoster: PlaceholderImageUrl,
  eventLocation: 'No location',
  eventTime: '',
  eventType: '',
  eventStaff: 'N/A',
  eventVol: '0',
  eventMission: 'No mission available',
  eventDesc: 'No description available',
  eventUrl: '',
};

function read(entry: Record<string, unknown>, key: keyof EventDetail): string {
  const value = entry[key];
  if (value === undefined || value === null) return FALLBACKS[key];
  if (typeof value === 'string') return value;
  // Numbers and the like are shown as sent; lists and objects are no display text.
  return typeof value === 'object' ? FALLBACKS[key] : String(value);
}

/** The eleven texts of an events-list entry; an empty text stays empty. */
export function eventDetailOf(item: unknown): EventDetail {
  const entry =
    typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as Record<string, unknown>) : {};
  const detail = {} as EventDetail;
  for (const key of Object.keys(FALLBACKS) as (keyof EventDetail)[]) detail[key] = read(entry, key);
  return detail;
}
