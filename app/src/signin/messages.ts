/** The sign-in pages' messages under their forms. */
export const NO_SCHOOL = 'No school found with this App ID';
export const WRONG_CREDENTIALS = 'Wrong e-mail address or password';
export const NO_CONNECTION = 'No connection. Please try again.';
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a moment and try again.';
export const SERVER_FAILED = "The school's server did not answer. Please try again.";

/** What a failed request means to the person: an answer that is not JSON came from the server, anything else is the connection. */
export function requestFailureMessage(error: unknown): string {
  return error instanceof SyntaxError ? SERVER_FAILED : NO_CONNECTION;
}
