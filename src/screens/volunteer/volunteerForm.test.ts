/*
 * Pins the outcome and field messages of checkVolunteerForm for five combinations of answers and
 * consent. Each row lists the inputs, then the expected outcome and the two messages.
 */
import { checkVolunteerForm } from './volunteerForm';

describe('the volunteer form’s checks, in order', () => {
  const REF = 'Please let us know how you heard about us';
  const WHY = 'Please explain why you want to volunteer';
  it.each([
    ['both empty, not agreed: only the field messages', '', '', false, 'invalid', REF, WHY],
    ['one empty', 'friend', '', true, 'invalid', null, WHY],
    ['both filled, not agreed', 'friend', 'help', false, 'notAgreed', null, null],
    ['spaces count as answers', ' ', '  ', true, 'send', null, null],
    ['all done', 'friend', 'help', true, 'send', null, null],
  ])('%s', (_case, reference, description, agreed, outcome, refError, whyError) => {
    // toEqual covers the whole result, so a filled field must carry null, not merely lack a
    // message.
    expect(checkVolunteerForm(reference, description, agreed)).toEqual({
      outcome,
      errors: { reference: refError, description: whyError },
    });
  });
});
