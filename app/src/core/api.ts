import { Capacitor } from '@capacitor/core';
import { debugLog } from './log';
import { getSessionToken, type Role } from './session';
import { settings } from './settings';

/** What getMethod hands back: the response as it came, whatever its status code. */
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

/** Reads a getMethod result as JSON; fails on a failure object or a body that is not JSON. */
export function responseJson(result: ApiResponse | Error): unknown {
  if (result instanceof Error) throw result;
  return JSON.parse(result.body);
}

async function post(
  url: string,
  body: string,
  headers: Record<string, string>,
): Promise<{ response: ApiResponse; json: unknown }> {
  const response = await send(url, { method: 'POST', headers, body });
  return { response, json: JSON.parse(response.body) as unknown };
}

export const ApiService = {
  headerObjFunc(): Record<string, string> {
    return { 'Content-Type': 'application/json', Accept: 'application/json' };
  },

  /** GET base + "/Api" + path. Never fails: a transport failure is logged and handed back instead. */
  async getMethod(path: string): Promise<ApiResponse | Error> {
    try {
      return await send(settings.PORTAL_BASE_URL + '/Api' + path, {
        method: 'GET',
        headers: ApiService.headerObjFunc(),
      });
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      debugLog(String(failure));
      return failure;
    }
  },

  /** POST base + "/Api" + path; fails on transport errors and on bodies that are not JSON. */
  async postMethod(path: string, body: string): Promise<unknown> {
    return JSON.parse((await ApiService.postResponse(path, body)).body) as unknown;
  },

  /**
   * postMethod's request, handing back the response as it came: for the school lookup, which must tell the
   * server's refusal to try again (429) from an answer.
   */
  postResponse(path: string, body: string): Promise<ApiResponse> {
    return send(settings.PORTAL_BASE_URL + '/Api' + path, {
      method: 'POST',
      headers: ApiService.headerObjFunc(),
      body,
    });
  },

  /** postMethod's request, handing back the response as it came, for a write that tells a refusal from an answer. */
  postSiteResponse(path: string, body: string): Promise<ApiResponse> {
    return send(settings.PORTAL_BASE_URL + '/Api' + path, {
      method: 'POST',
      headers: ApiService.headerObjFunc(),
      body,
    });
  },

  /** POST base + "/erp/api/" + name, with the session token of `auth` when one is held. */
  async postMethodERP(name: string, body: string, auth?: ErpAuth): Promise<unknown> {
    return JSON.parse((await ApiService.postERPResponse(name, body, auth)).body) as unknown;
  },

  /**
   * postMethodERP's request, handing back the response as it came: for the one page (sign-in) that must
   * tell the server's refusal to try again (429) from an answer.
   */
  async postERPResponse(name: string, body: string, auth?: ErpAuth): Promise<ApiResponse> {
    const headers = ApiService.headerObjFunc();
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
  },

  /** POST base + "/" + "Api/addLike". */
  async postMethod4(body: string): Promise<unknown> {
    return (await post(settings.PORTAL_BASE_URL + '/' + 'Api/addLike', body, ApiService.headerObjFunc()))
      .json;
  },

  /** postMethod4's request, handing back the response as it came. */
  postLikeResponse(body: string): Promise<ApiResponse> {
    return send(settings.PORTAL_BASE_URL + '/' + 'Api/addLike', {
      method: 'POST',
      headers: ApiService.headerObjFunc(),
      body,
    });
  },
};
