import type { PickedFile } from '@/platform/multipart';
import type { Profile } from '@/services/profile/Profile';

/** Where the card's photo comes from. */
export type PhotoSource =
  | { readonly kind: 'placeholder' }
  | { readonly kind: 'picked'; readonly uri: string }
  | { readonly kind: 'web'; readonly uri: string };

/**
 * The placeholder until a profile with entries is loaded; then a picked photo
 * wins over the backend's, before and whatever the upload's outcome.
 */
export function photoSource(profile: Profile | null, pickedImage: PickedFile | null): PhotoSource {
  if (profile === null) return { kind: 'placeholder' };
  if (pickedImage !== null) return { kind: 'picked', uri: pickedImage.uri };
  const url = profile.photoUrl;
  return url !== null && url !== '' ? { kind: 'web', uri: url } : { kind: 'placeholder' };
}

export const LOADING = 'Loading...';

/** A line of the card: "Loading..." until a profile with entries is loaded. */
export function cardValue(profile: Profile | null, line: 'name' | 'username' | 'gender' | 'preciseAreaName'): string {
  return profile === null ? LOADING : profile[line];
}
