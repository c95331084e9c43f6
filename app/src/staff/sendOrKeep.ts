import type { ErpAnswer, ErpRequest } from 'contract';
import type { Unread } from '../core/json';
import { debugLog } from '../core/log';
import { keepSave, type KeptEndpoint, type NewSave } from '../core/outbox';
import { type FailureKind, WriteFailure } from '../core/write';
import { sendStaff } from './staffApi';

/**
 * Sends a whole-list save. When there is no connection or the server does not answer, the save is kept on
 * the phone, to go out when the server can be reached, and `kept` tells why; any other failure, or a save
 * that cannot be kept, fails as the send did.
 */
export async function sendOrKeep<Name extends KeptEndpoint>(
  name: Name,
  body: ErpRequest<Name>,
  keptAs: () => Omit<NewSave, 'endpoint' | 'body'>,
): Promise<{ answer: Unread<ErpAnswer<Name>> } | { kept: FailureKind }> {
  // the text as it goes out now: the page's entries may change while it is on its way
  const text = JSON.stringify(body);
  try {
    return { answer: await sendStaff(name, body) };
  } catch (error) {
    if (!(error instanceof WriteFailure) || (error.kind !== 'offline' && error.kind !== 'unreachable'))
      throw error;
    try {
      await keepSave({ ...keptAs(), endpoint: name, body: text });
    } catch (keepError) {
      debugLog(name, 'could not be kept on the phone', keepError);
      throw error;
    }
    debugLog(name, 'kept on the phone', error);
    return { kept: error.kind };
  }
}
