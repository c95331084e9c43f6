import type { GetByAppIdAnswer } from 'contract';
import { retryAfterSeconds, sendSite } from '../core/api';
import { isJsonObject, type Unread } from '../core/json';
import { KEY_SCHOOL, setPref } from '../core/store';
import { siteBody } from '../core/wire';
import { TooManyAttempts } from './messages';

/** The "/getByAppId" body: the code exactly as typed or read, and the device type. */
export function getByAppIdBody(appId: string | null): string {
  return siteBody('/getByAppId', { appId, deviceType: 'android' });
}

/**
 * Asks the site API for the school with this code and stores it when found.
 * Resolves true when a school was stored; fails on a transport failure, an answer that is not JSON, and
 * with TooManyAttempts when the server refuses the lookup for now.
 */
export async function selectSchool(appId: string | null): Promise<boolean> {
  const response = await sendSite('/getByAppId', getByAppIdBody(appId));
  // a refusal to try again is no verdict on the code, whatever its body says
  if (response.statusCode === 429) throw new TooManyAttempts(retryAfterSeconds(response));
  const answer: unknown = JSON.parse(response.body);
  // an answer that is no object is a school not found, as a "status" other than true is
  if (!isJsonObject(answer)) return false;
  const found: Unread<GetByAppIdAnswer> = answer;
  if (found.status !== true) return false;
  // a new school replaces the old one; the account slots stay as they are
  void setPref(KEY_SCHOOL, JSON.stringify(found.data));
  return true;
}
