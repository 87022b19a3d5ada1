import { FormatException } from './errors';

/** A decoded JSON object: what the backend answers and what most calls hand back. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function requireObject(value: unknown, what = 'The reply'): JsonObject {
  if (!isJsonObject(value)) throw new FormatException(`${what} is ${kindOf(value)}, not a JSON object`);
  return value;
}

export function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new FormatException(`${what} is ${kindOf(value)}, not a text`);
  return value;
}

/** The envelope test: exactly the text "success". */
export function isSuccess(data: JsonObject): boolean {
  return data.status === 'success';
}

/**
 * A record member as the screens show it: texts as they are, numbers and
 * booleans as written; a missing or null member, a list or an object is no
 * display text and reads as the fallback.
 */
export function memberText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/**
 * A list entry read as display texts: each member that `fallbacks` names, by
 * `memberText`, and nothing else. An entry that is no object reads as all
 * fallbacks.
 */
export function textsOf<K extends string>(item: unknown, fallbacks: Readonly<Record<K, string>>): Record<K, string> {
  const entry = isJsonObject(item) ? item : {};
  const texts = {} as Record<K, string>;
  for (const key of Object.keys(fallbacks) as K[]) texts[key] = memberText(entry[key], fallbacks[key]);
  return texts;
}

/**
 * A reply member as text: texts as they are, numbers and booleans as written,
 * a missing or null member as "null", lists and objects as their JSON.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
