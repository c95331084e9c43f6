import { isOnline } from '../core/network';

/** The sign-in pages' messages under their forms. */
export const NO_SCHOOL = 'No school found with this App ID';
export const WRONG_CREDENTIALS = 'Wrong e-mail address or password';
export const NO_CONNECTION = 'No connection. Please try again.';
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a moment and try again.';
export const SERVER_FAILED = "The school's server did not answer. Please try again.";

const unitFormats = new Map<string, Intl.NumberFormat>();

/** "45 seconds", "1 minute", "15 minutes": a wait in the largest unit that keeps it readable, rounded up. */
export function waitText(seconds: number): string {
  const [amount, unit] =
    seconds < 60
      ? [seconds, 'second']
      : Math.ceil(seconds / 60) < 60
        ? [Math.ceil(seconds / 60), 'minute']
        : [Math.ceil(seconds / 3600), 'hour'];
  let format = unitFormats.get(unit);
  if (!format) {
    format = new Intl.NumberFormat('en-US', { style: 'unit', unit, unitDisplay: 'long' });
    unitFormats.set(unit, format);
  }
  return format.format(amount);
}

/** The throttle message: with the wait the server named, or the plain sentence when it named none. */
export function tooManyAttempts(waitSeconds: number | null): string {
  return waitSeconds === null
    ? TOO_MANY_ATTEMPTS
    : `Too many attempts. Please wait ${waitText(waitSeconds)} and try again.`;
}

/** The server refused the attempt for now (429); `waitSeconds` is the wait it named, if any. */
export class TooManyAttempts extends Error {
  constructor(readonly waitSeconds: number | null) {
    super('too many attempts');
    this.name = 'TooManyAttempts';
  }
}

/**
 * What a failed request means to the person: a refusal to try again says so, an answer that is not JSON
 * came from the server, and a request that got no answer is the connection only when the device has none.
 */
export function requestFailureMessage(error: unknown): string {
  if (error instanceof TooManyAttempts) return tooManyAttempts(error.waitSeconds);
  if (error instanceof SyntaxError) return SERVER_FAILED;
  return isOnline() ? SERVER_FAILED : NO_CONNECTION;
}
