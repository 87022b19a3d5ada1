import { useCallback, useRef, useState } from 'react';

import { log } from '@/platform/log';
import { errorText } from '@/platform/errorText';
import { PostVolunteerService, volunteerOutcomeOf } from '@/services/volunteer/PostVolunteerService';
import { showPlainStatus } from '@/utils/statusQueue';
import { useLatestText } from '@/utils/useLatestText';

import { checkVolunteerForm, TERMS_MESSAGE, type VolunteerFieldErrors } from './volunteerForm';

export interface VolunteerNavigation {
  goBack(): void;
}

const NO_ERRORS: VolunteerFieldErrors = { reference: null, description: null };

/** The volunteer form. Every valid tap on "Submit" sends its own request. */
export function useMyVolunteerReqState(navigation: VolunteerNavigation) {
  const [reference, changeReference, latestReference] = useLatestText();
  const [description, changeDescription, latestDescription] = useLatestText();
  const [agreed, setAgreed] = useState(false);
  const [errors, setErrors] = useState<VolunteerFieldErrors>(NO_ERRORS);
  // Read by a tap that comes before the next render, like the texts.
  const latestAgreed = useRef(false);

  const toggleAgreed = useCallback(() => {
    latestAgreed.current = !latestAgreed.current;
    setAgreed(latestAgreed.current);
  }, []);

  const navigatetoLoginPage = useCallback(() => navigation.goBack(), [navigation]);

  const registration = useCallback(async () => {
    const ref = latestReference.current;
    const why = latestDescription.current;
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
  }, [latestDescription, latestReference, navigatetoLoginPage, navigation]);

  const submit = useCallback(() => {
    const check = checkVolunteerForm(latestReference.current, latestDescription.current, latestAgreed.current);
    setErrors(check.errors);
    if (check.outcome === 'invalid') return;
    if (check.outcome === 'notAgreed') {
      showPlainStatus(navigation, TERMS_MESSAGE, true);
      return;
    }
    void registration();
  }, [latestDescription, latestReference, navigation, registration]);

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
