/*
 * Pins the wording users and logs get from the two failure classes, by passing instances through
 * `errorText` in its default form and in its two named forms.
 */
import { errorText } from '@/platform/errorText';

import { FormatException, ServiceError } from './errors';

describe('ServiceError', () => {
  // Undefined and null both count as no message, but an empty string is a message, so its text
  // keeps the colon and the trailing space.
  it.each([
    ['a ServiceError', new ServiceError('Failed to login: Not Found'), 'Exception: Failed to login: Not Found'],
    ['a ServiceError without message', new ServiceError(), 'Exception'],
    ['a ServiceError with null', new ServiceError(null), 'Exception'],
    ['a ServiceError with an empty message', new ServiceError(''), 'Exception: '],
    [
      'a FormatException',
      new FormatException('Unexpected end of JSON input'),
      'FormatException: Unexpected end of JSON input',
    ],
  ])('%s reads %j', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('a ServiceError is an Error that may carry no message', () => {
    const error = new ServiceError();
    expect(error).toBeInstanceOf(Error);
    expect(error.hasMessage).toBe(false);
    expect(new ServiceError('x').hasMessage).toBe(true);
  });

  // The logged form shows the class's `name`, whereas the default form above follows its toString,
  // which says "Exception".
  it.each([
    ['logged', 'ServiceError: Failed to login: Not Found'],
    ['message', 'Failed to login: Not Found'],
  ] as const)('in the %s form reads %j', (form, text) => {
    expect(errorText(new ServiceError('Failed to login: Not Found'), form)).toBe(text);
  });
});
