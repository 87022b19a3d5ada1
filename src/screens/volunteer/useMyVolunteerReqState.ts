/*
 * Holds the volunteer form's answers, consent and field errors, and carries a submit from check to
 * request to status message. Each value lives twice: in state, which redraws the screen, and in a
 * ref, which the submit path reads. The change handlers must therefore write both.
 */
import { useCallback, useRef, useState } from 'react';

import { log } from '@/platform/log';
import { errorText } from '@/platform/errorText';
import { PostVolunteerService, volunteerOutcomeOf } from '@/services/volunteer/PostVolunteerService';
import { showPlainStatus } from '@/utils/statusQueue';

import { checkVolunteerForm, TERMS_MESSAGE, type VolunteerFieldErrors } from './volunteerForm';

export interface VolunteerNavigation {
  goBack(): void;
}

const NO_ERRORS: VolunteerFieldErrors = { reference: null, description: null };

/** The volunteer form. Every valid tap on "Submit" sends its own request. */
export function useMyVolunteerReqState(navigation: VolunteerNavigation) {
  const [reference, setReference] = useState('');
  const [description, setDescription] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [errors, setErrors] = useState<VolunteerFieldErrors>(NO_ERRORS);
  // Handlers read this instead of state, so a tap that lands before the next render still sees the
  // last keystroke, and submit needs no answer among its dependencies.
  const latest = useRef({ reference: '', description: '', agreed: false });

  const changeReference = useCallback((text: string) => {
    latest.current.reference = text;
    setReference(text);
  }, []);
  const changeDescription = useCallback((text: string) => {
    latest.current.description = text;
    setDescription(text);
  }, []);
  const toggleAgreed = useCallback(() => {
    // Flipping the ref first makes quick taps count separately: two taps before a render go false,
    // true, false, where negating the rendered value would give true twice.
    latest.current.agreed = !latest.current.agreed;
    setAgreed(latest.current.agreed);
  }, []);

  const navigatetoLoginPage = useCallback(() => navigation.goBack(), [navigation]);

  // Runs up to its first await within the submit call, so it sends exactly the answers that were
  // just checked. A thrown error keeps the form open with its text intact, as does an outcome that
  // was not sent.
  const registration = useCallback(async () => {
    const { reference: ref, description: why } = latest.current;
    try {
      const outcome = volunteerOutcomeOf(await new PostVolunteerService().sendrequest(ref, why));
      if (outcome.sent) {
        showPlainStatus(navigation, 'Request Sent Successfully', false);
        navigatetoLoginPage();
      } else {
        log(outcome.message);
        showPlainStatus(navigation, 'Request Already Pending!!!', true);
      }
    } catch (error) {
      showPlainStatus(navigation, `Error: ${errorText(error)}`, true);
    }
  }, [navigatetoLoginPage, navigation]);

  const submit = useCallback(() => {
    const { reference: ref, description: why, agreed: ok } = latest.current;
    const check = checkVolunteerForm(ref, why, ok);
    // Set before any branch, so a valid submit also clears the messages of the previous one.
    // Typing alone does not clear them.
    setErrors(check.errors);
    if (check.outcome === 'invalid') return;
    if (check.outcome === 'notAgreed') {
      showPlainStatus(navigation, TERMS_MESSAGE, true);
      return;
    }
    void registration();
  }, [navigation, registration]);

  return {
    reference,
    description,
    agreed,
    errors,
    changeReference,
    changeDescription,
    toggleAgreed,
    submit,
    close: navigatetoLoginPage,
  };
}
