/**
 * Decides whether a volunteer request may be sent and which message belongs under each field. A
 * null message means that the field passed. Both fields are examined before returning, so two
 * empty answers give two messages at once.
 */
export interface VolunteerFieldErrors {
  readonly reference: string | null;
  readonly description: string | null;
}

export type VolunteerCheck =
  | { readonly outcome: 'invalid'; readonly errors: VolunteerFieldErrors }
  | { readonly outcome: 'notAgreed'; readonly errors: VolunteerFieldErrors }
  | { readonly outcome: 'send'; readonly errors: VolunteerFieldErrors };

export const TERMS_MESSAGE = 'Please agree in order to proceed';

/**
 * The checks of "Submit", in order: both answers (a text of spaces counts as
 * an answer), then the terms.
 */
export function checkVolunteerForm(reference: string, description: string, agreed: boolean): VolunteerCheck {
  const errors: VolunteerFieldErrors = {
    reference: reference === '' ? 'Please let us know how you heard about us' : null,
    description: description === '' ? 'Please explain why you want to volunteer' : null,
  };
  // Comes before the terms check: an empty answer without consent gives "invalid", and "notAgreed"
  // appears only once both answers are filled.
  if (errors.reference !== null || errors.description !== null) return { outcome: 'invalid', errors };
  if (!agreed) return { outcome: 'notAgreed', errors };
  return { outcome: 'send', errors };
}
