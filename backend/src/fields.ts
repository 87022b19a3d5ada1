import { Refusal } from './refusal';

export type Fields = Readonly<Record<string, unknown>>;

export function asFields(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

interface TextRule {
  /** How the field is named in a refusal, e.g. "Phone number". */
  label: string;
  /** Longest accepted value, in characters (code points). */
  max: number;
  /** Refuse a value of spaces or other invisible characters only. */
  notBlank?: boolean;
  /** Refuse line breaks, other control characters and text-direction controls, for one-line values. */
  singleLine?: boolean;
}

// C0 and C1 controls (NEL, U+0085, among them) and the line and paragraph separators all break a line somewhere.
const lineBreaking = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
// Embeddings, overrides, isolates and marks: they make a one-line text read in another order than it is stored.
const directionControl = /\p{Bidi_Control}/u;
// What shows nothing on its own: spaces, zero-width and other default-ignorable characters, the
// braille blank, combining marks with nothing to combine with, format controls (the interlinear
// annotation and Egyptian hieroglyph controls among them), the object replacement character,
// non-characters, private-use and unassigned code points, which no font the app ships can draw.
const invisibleOnly =
  /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800\p{M}\p{Cf}\ufffc\p{Noncharacter_Code_Point}\p{Co}\p{Cn}]*$/u;

function check(value: unknown, rule: TextRule): string {
  // Repeated form fields arrive as lists: not a text.
  if (Array.isArray(value)) throw new Refusal(`${rule.label} must be given once`);
  if (typeof value !== 'string') throw new Refusal(`${rule.label} must be text`);
  if (value === '' || (rule.notBlank && invisibleOnly.test(value))) throw new Refusal(`${rule.label} is required`);
  if ([...value].length > rule.max) throw new Refusal(`${rule.label} is too long (at most ${rule.max} characters)`);
  if (rule.singleLine && lineBreaking.test(value)) throw new Refusal(`${rule.label} must be on one line`);
  if (rule.singleLine && directionControl.test(value)) {
    throw new Refusal(`${rule.label} must not contain text-direction controls`);
  }
  if (value.includes('\u0000')) throw new Refusal(`${rule.label} contains an invalid character`);
  return value;
}

export function requiredText(fields: Fields, name: string, rule: TextRule): string {
  const value = Object.hasOwn(fields, name) ? fields[name] : undefined;
  if (value === undefined || value === null) throw new Refusal(`${rule.label} is required`);
  return check(value, rule);
}

/** Like requiredText, but a missing or empty field gives the empty text. */
export function optionalText(fields: Fields, name: string, rule: TextRule): string {
  const value = Object.hasOwn(fields, name) ? fields[name] : undefined;
  if (value === undefined || value === null || value === '') return '';
  return check(value, rule);
}

/** A database id given as decimal digits. */
export function requiredId(fields: Fields, name: string, label: string): number {
  const value = requiredText(fields, name, { label, max: 12, singleLine: true }).trim();
  if (!/^[0-9]{1,12}$/.test(value)) throw new Refusal(`${label} must be a number`);
  return Number(value);
}
