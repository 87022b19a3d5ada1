import { FormatException } from '@/services/http/errors';
import { type JsonObject, memberText, textOf } from '@/services/http/records';

import type { ProfileModel } from './ProfileModel';
import { ProfileService } from './ProfileService';

/** What the Home header and the More card show of the member: the first profile entry. */
export interface Profile {
  /** "myName" in its text form, as the Home header shows it: a missing name reads "null". */
  readonly nameText: string;
  /** "myName", "myUsername", "myGender" and "myPrearea_name" as the More card shows them: "" when missing. */
  readonly name: string;
  readonly username: string;
  readonly gender: string;
  readonly preciseAreaName: string;
  /** "myProfile" when it is a text, the empty text included; null otherwise. */
  readonly photoUrl: string | null;
}

/** The member's profile for display; null when the profile has no entries. */
export function profileOf(model: ProfileModel): Profile | null {
  const first = model.info?.[0];
  if (first === undefined) return null;
  return {
    nameText: textOf(first.myName),
    name: memberText(first.myName, ''),
    username: memberText(first.myUsername, ''),
    gender: memberText(first.myGender, ''),
    preciseAreaName: memberText(first.myPrearea_name, ''),
    photoUrl: typeof first.myProfile === 'string' ? first.myProfile : null,
  };
}

/**
 * The stored profile, or the backend's when none is stored: a stored one is
 * never refreshed here. Fails when neither can be had.
 */
export async function loadProfile(): Promise<Profile | null> {
  const service = new ProfileService();
  let model: ProfileModel;
  try {
    model = await service.getCachedProfileData();
  } catch {
    model = await service.fetchProfileData();
  }
  return profileOf(model);
}

/** What the profile form starts from. Place ids are null when not chosen yet. */
export interface ProfileForm {
  readonly name: string;
  readonly email: string;
  readonly gender: string;
  readonly city: string | null;
  readonly area: string | null;
  readonly subArea: string | null;
  readonly preciseArea: string | null;
}

/** A text member of the profile entry; another kind of value is a failure. */
function textMember(entry: JsonObject, key: string): string | null {
  const value = entry[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatException(`The profile "${key}" is not a text`);
  return value;
}

/** A place id of the profile; the backend sends an empty text for "not chosen yet". */
function placeId(entry: JsonObject, key: string): string | null {
  const id = textMember(entry, key);
  return id === '' ? null : id;
}

/**
 * The form's starting values from the first profile entry; null when there is
 * none. Unlike the display reading, a member that is no text fails the form.
 */
export function profileFormOf(model: ProfileModel): ProfileForm | null {
  const first = model.info?.[0];
  if (first === undefined) return null;
  return {
    gender: textMember(first, 'myGender') ?? 'Male',
    city: placeId(first, 'myCity'),
    area: placeId(first, 'myArea'),
    subArea: placeId(first, 'mySubarea'),
    preciseArea: placeId(first, 'myPrearea'),
    name: textMember(first, 'myName') ?? '',
    email: textMember(first, 'myEmail') ?? '',
  };
}
