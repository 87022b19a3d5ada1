/** The error a call failed with; fails the test when the call succeeds. */
export async function failureOf(pending: Promise<unknown>): Promise<unknown> {
  try {
    await pending;
  } catch (error) {
    return error;
  }
  throw new Error('Expected the call to fail');
}
