import { ApiService } from '../core/api';
import { KEY_SCHOOL, setPref } from '../core/store';

/** The "/getByAppId" body: the code exactly as typed or read, and the device type. */
export function getByAppIdBody(appId: string | null): string {
  return JSON.stringify({ appId, deviceType: 'android' });
}

/**
 * Asks the site API for the school with this code and stores it when found.
 * Resolves true when a school was stored; fails on a transport failure or an answer that is not JSON.
 */
export async function selectSchool(appId: string | null): Promise<boolean> {
  const answer = (await ApiService.postMethod('/getByAppId', getByAppIdBody(appId))) as {
    status?: unknown;
    data?: unknown;
  } | null;
  if (answer === null || typeof answer !== 'object' || answer.status !== true) return false;
  // a new school replaces the old one; the account slots stay as they are
  void setPref(KEY_SCHOOL, JSON.stringify(answer.data));
  return true;
}
