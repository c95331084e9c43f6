// The only code that talks to the portal: the site API through getSite, postSite and sendSite, the ERP API
// through postErp and sendErp. A post reads the answer as JSON; a send hands back the response as it came.
import { Capacitor } from '@capacitor/core';
import { debugLog } from './log';
import type { Role } from 'contract';
import { getSessionToken } from './session';
import { settings } from './settings';

/** A response as it came, whatever its status code: what getSite, sendSite and sendErp hand back. */
export interface ApiResponse {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
}

/** Who an ERP request is made for; its session token goes into the Authorization header. */
export interface ErpAuth {
  role: Role;
  /** a token just received (push-token registration right after login) */
  token?: string;
}

type UnauthorizedHandler = (role: Role) => void;
let onUnauthorized: UnauthorizedHandler | null = null;

/** The shell registers what happens when the server says a role's session is over. */
export function setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
  onUnauthorized = handler;
}

/** Reads a body by the charset its Content-Type names; JSON's own UTF-8 when it names none. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(match ? match[1] : 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

async function send(url: string, init: RequestInit): Promise<ApiResponse> {
  // no time-out and no retry: a request waits as long as the platform lets it
  const response = await fetch(url, { ...init, credentials: 'omit' });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  // In the native shells a POST goes through the native HTTP layer, which has already turned the body into
  // text; the body handed back is that text in UTF-8, whatever charset the server's header still names.
  const decodedNatively = init.method !== 'GET' && Capacitor.isNativePlatform();
  const body = decodedNatively
    ? await response.text()
    : decodeBody(await response.arrayBuffer(), response.headers.get('content-type'));
  return { statusCode: response.status, headers, body };
}

/**
 * The wait, in whole seconds, that a refusal names in its Retry-After header (a number of seconds or a date);
 * null when it names none, or none that is still ahead.
 */
export function retryAfterSeconds(response: ApiResponse, now: number = Date.now()): number | null {
  const value = response.headers['retry-after']?.trim();
  if (!value) return null;
  const seconds = /^\d+$/.test(value) ? Number(value) : Math.ceil((Date.parse(value) - now) / 1000);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/** Reads a getSite or send result as JSON; fails on a failure object or a body that is not JSON. */
export function responseJson(result: ApiResponse | Error): unknown {
  if (result instanceof Error) throw result;
  return JSON.parse(result.body);
}

/** The two headers every request carries, built afresh for each call. */
export function headerObjFunc(): Record<string, string> {
  return { 'Content-Type': 'application/json', Accept: 'application/json' };
}

/**
 * A GET's headers: the two without Content-Type, since a GET has no body for it to describe, and a browser
 * asks the portal's origin for leave (a preflight, one more round trip) before each GET that names one.
 */
function getHeaders(): Record<string, string> {
  const { 'Content-Type': _body, ...headers } = headerObjFunc();
  return headers;
}

const siteUrl = (path: string) => settings.PORTAL_BASE_URL + '/Api' + path;

/** GET base + "/Api" + path. Never fails: a transport failure is logged and handed back instead. */
export async function getSite(path: string): Promise<ApiResponse | Error> {
  try {
    return await send(siteUrl(path), { method: 'GET', headers: getHeaders() });
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    debugLog(String(failure));
    return failure;
  }
}

/**
 * POST base + "/Api" + path, handing back the response as it came: for the writes and the school lookup,
 * which tell the server's refusal to try again (429) from an answer. Fails on transport errors.
 */
export function sendSite(path: string, body: string): Promise<ApiResponse> {
  return send(siteUrl(path), { method: 'POST', headers: headerObjFunc(), body });
}

/** POST base + "/Api" + path; fails on transport errors and on bodies that are not JSON. */
export async function postSite(path: string, body: string): Promise<unknown> {
  return JSON.parse((await sendSite(path, body)).body) as unknown;
}

/**
 * POST base + "/erp/api/" + name, with the session token of `auth` when one is held, handing back the
 * response as it came: for sign-in and the saves, which tell a refusal (429) from an answer.
 */
export async function sendErp(name: string, body: string, auth?: ErpAuth): Promise<ApiResponse> {
  const headers = headerObjFunc();
  const token = auth ? (auth.token ?? (await getSessionToken(auth.role))) : null;
  if (token) headers['Authorization'] = `Bearer ${token}`;
  const response = await send(settings.PORTAL_BASE_URL + '/erp/api/' + name, {
    method: 'POST',
    headers,
    body,
  });
  // an ended session is told even when the answer's body is not JSON
  if (response.statusCode === 401 && auth && token) onUnauthorized?.(auth.role);
  return response;
}

/** POST base + "/erp/api/" + name; fails on transport errors and on bodies that are not JSON. */
export async function postErp(name: string, body: string, auth?: ErpAuth): Promise<unknown> {
  return JSON.parse((await sendErp(name, body, auth)).body) as unknown;
}
