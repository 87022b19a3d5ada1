import { PlaceholderImageUrl } from '@/config/settings';
import { textsOf } from '@/services/http/records';

/** What the event detail shows, fallbacks already applied. */
export interface EventDetail {
  readonly eventName: string;
  readonly eventDate: string;
  readonly eventPoster: string;
  readonly eventLocation: string;
  readonly eventMission: string;
  readonly eventDesc: string;
  readonly eventStaff: string;
  readonly eventVol: string;
  readonly eventUrl: string;
  readonly eventTime: string;
  readonly eventType: string;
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

/**
 * The eleven texts of an events-list entry. A missing or null member, or one
 * that is no display text, takes its fallback; an empty text stays empty.
 */
export function eventDetailOf(item: unknown): EventDetail {
  return textsOf(item, FALLBACKS);
}
