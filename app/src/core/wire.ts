// Requests as the wire contract types them: a body is checked against its endpoint's request type and
// encoded here, in the order its members were written; the answer comes back as an object still to be read.
import type {
  ErpAnswer,
  ErpName,
  ErpRequest,
  SiteGetPath,
  SitePostPath,
  SiteQuery,
  SiteRequest,
} from 'contract';
import { type ErpAuth, postErp } from './api';
import { answerObject, type Unread } from './json';

/** An ERP request body as JSON text, its members in the order they were written. */
export function erpBody<Name extends ErpName>(_name: Name, body: ErpRequest<Name>): string {
  return JSON.stringify(body);
}

/** A site-API request body as JSON text, its members in the order they were written. */
export function siteBody<Path extends SitePostPath>(_path: Path, body: SiteRequest<Path>): string {
  return JSON.stringify(body);
}

/**
 * Posts a request of `name` and reads its answer as an object. The body is encoded before the first wait,
 * so a record written into afterwards goes out as it was.
 */
export async function erpAnswer<Name extends ErpName>(
  name: Name,
  body: ErpRequest<Name>,
  auth?: ErpAuth,
): Promise<Unread<ErpAnswer<Name>>> {
  return answerObject<ErpAnswer<Name>>(await postErp(name, erpBody(name, body), auth));
}

/** A site-API GET path with its query members joined in order, values unescaped as the caller gave them. */
export function sitePath<Path extends SiteGetPath>(path: Path, query: SiteQuery<Path>): string {
  const members = Object.entries(query).map(([key, value]) => `${key}=${String(value)}`);
  return `${path}?${members.join('&')}`;
}
