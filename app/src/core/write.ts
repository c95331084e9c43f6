// How a write went, told in the person's words. A save reads the response as it came, so that a refusal to
// try again (429) and a gateway's error page are told apart from an answer, and fails with a WriteFailure
// whose kind names what went wrong; an answer whose "status" refuses the save is the page's to read.
import { isJsonObject, type Unread } from './json';
import type { ApiResponse } from './api';
import { isOnline } from './network';

export type FailureKind = 'offline' | 'unreachable' | 'throttled' | 'unreadable';

export class WriteFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    options?: { cause?: unknown },
  ) {
    super(`write failed: ${kind}`, options);
    this.name = 'WriteFailure';
  }
}

/** What a failed request was, seen from the phone: no connection, or a server that did not answer. */
export function transportKind(): FailureKind {
  return isOnline() ? 'unreachable' : 'offline';
}

/**
 * Sends a write and reads its answer as a JSON object. Fails with a WriteFailure when the request could not
 * be made, when the server asks to wait (429), and when the answer cannot be read: an error page in place of
 * the server's answer (a 5xx) counts as a server that did not answer.
 */
export async function sendWrite<Answer>(request: () => Promise<ApiResponse>): Promise<Unread<Answer>> {
  let response: ApiResponse;
  try {
    response = await request();
  } catch (error) {
    throw new WriteFailure(transportKind(), { cause: error });
  }
  if (response.statusCode === 429) throw new WriteFailure('throttled');
  let answer: unknown;
  try {
    answer = JSON.parse(response.body);
  } catch (error) {
    throw new WriteFailure(response.statusCode >= 500 ? 'unreachable' : 'unreadable', { cause: error });
  }
  if (!isJsonObject(answer)) throw new WriteFailure('unreadable');
  return answer as Unread<Answer>;
}

/** Any failure of a write as one of the four kinds: anything but a WriteFailure is an answer read wrong. */
export function failureKindOf(error: unknown): FailureKind {
  return error instanceof WriteFailure ? error.kind : 'unreadable';
}

/** How one form words its failures: what did not happen, and what the person still has. */
export interface WriteWords {
  /** "Not saved", "Not deleted", "Not sent" */
  failed: string;
  /** "Your ticks are kept: press Submit again." */
  kept: string;
}

/** The sentence shown beside the button when a write failed. */
export function failureText(kind: FailureKind, words: WriteWords): string {
  switch (kind) {
    case 'offline':
      return `${words.failed}: no connection. ${words.kept}`;
    case 'unreachable':
      return `${words.failed}: the school's server did not answer. ${words.kept}`;
    case 'throttled':
      return `Too many attempts: ${words.failed.toLowerCase()}. Please wait a moment. ${words.kept}`;
    case 'unreadable':
      return `The school's server sent an answer the app could not read. ${words.kept}`;
  }
}

/** The server's own words for a refusal; a refusal without a message still says what did not happen. */
export function refusalText(message: string | null, words: WriteWords): string {
  return message !== null && message.trim() !== ''
    ? message
    : `${words.failed}: the school's server refused it. ${words.kept}`;
}
