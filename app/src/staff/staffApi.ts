import type { ErpAnswer, ErpName, ErpRequest } from 'contract';
import { sendErp } from '../core/api';
import type { Unread } from '../core/json';
import { fetchOnce } from '../core/query';
import { erpAnswer, erpBody } from '../core/wire';
import { sendWrite } from '../core/write';

/** Every staff page asks the ERP API as the signed-in member of staff. */
export function postStaff<Name extends ErpName>(
  name: Name,
  body: ErpRequest<Name>,
): Promise<Unread<ErpAnswer<Name>>> {
  return fetchOnce(name, () => erpAnswer(name, body, { role: 'staff' }));
}

/** A staff save: the answer read as a JSON object, or a WriteFailure that says what went wrong. */
export function sendStaff<Name extends ErpName>(
  name: Name,
  body: ErpRequest<Name>,
): Promise<Unread<ErpAnswer<Name>>> {
  return sendWrite<ErpAnswer<Name>>(() => sendErp(name, erpBody(name, body), { role: 'staff' }));
}

/** How a JSON value reads as text: numbers in decimal, texts unchanged, nothing as "". */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Members that the wire carries even when unknown go out as null, never dropped. */
export function orNull(value: unknown): unknown {
  return value === undefined ? null : value;
}

/** The "message" of an answer as text; null when the answer carries none. */
export function messageOf(answer: { readonly message?: unknown }): string | null {
  const value = answer.message;
  return value === undefined || value === null ? null : asText(value);
}
