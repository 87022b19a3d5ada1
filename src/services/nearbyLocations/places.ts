import { FormatException } from '@/services/http/errors';
import { type JsonObject, textsOf } from '@/services/http/records';

/** One place as the card and the sheet show it, fallbacks applied. */
export interface Place {
  readonly name: string;
  readonly photo: string;
  readonly address: string;
  readonly street: string;
  readonly area: string;
  readonly phone: string;
}

const FALLBACKS: Readonly<Record<keyof Place, string>> = {
  name: 'Unknown',
  photo: '',
  address: 'Unknown address',
  street: 'Not available',
  area: 'Not available',
  phone: 'Not available',
};

/**
 * One entry of the places list. A missing or null member, or one that is no
 * display text, takes its fallback; an empty text stays empty.
 */
export function placeOf(item: unknown): Place {
  return textsOf(item, FALLBACKS);
}

/** The places of a nearby-places reply: a missing or null "info" is no place; any other non-list fails. */
export function placesOf(reply: JsonObject): Place[] {
  const info = reply.info;
  if (info === undefined || info === null) return [];
  if (!Array.isArray(info)) throw new FormatException('The reply "info" is not a list');
  return info.map(placeOf);
}
