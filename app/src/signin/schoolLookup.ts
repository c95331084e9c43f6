import type { GetByAppIdAnswer, GetByAppIdRequest } from 'contract';
import { ApiService } from '../core/api';
import { isJsonObject, type Unread } from '../core/json';
import { KEY_SCHOOL, setPref } from '../core/store';

/** The "/getByAppId" body: the code exactly as typed or read, and the device type. */
export function getByAppIdBody(appId: string | null): string {
  return JSON.stringify({ appId, deviceType: 'android' } satisfies GetByAppIdRequest);
}

/**
 * Asks the site API for the school with this code and stores it when found.
 * Resolves true when a school was stored; fails on a transport failure or an answer that is not JSON.
 */
export async function selectSchool(appId: string | null): Promise<boolean> {
  const answer = await ApiService.postMethod('/getByAppId', getByAppIdBody(appId));
  // an answer that is no object is a school not found, as a "status" other than true is
  if (!isJsonObject(answer)) return false;
  const found: Unread<GetByAppIdAnswer> = answer;
  if (found.status !== true) return false;
  // a new school replaces the old one; the account slots stay as they are
  void setPref(KEY_SCHOOL, JSON.stringify(found.data));
  return true;
}
