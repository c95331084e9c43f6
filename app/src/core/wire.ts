// Requests as the wire contract types them: a body is checked against its endpoint's request type and
// encoded here, in the order its members were written; the answer comes back as an object still to be read.
import type { ErpAnswer, ErpName, ErpRequest, SiteGetPath, SiteQuery } from 'contract';
import { ApiService, type ErpAuth } from './api';
import { answerObject, type Unread } from './json';

/** The body is encoded before the first wait, so a record written into afterwards goes out as it was. */
export async function postErp<Name extends ErpName>(
  name: Name,
  body: ErpRequest<Name>,
  auth?: ErpAuth,
): Promise<Unread<ErpAnswer<Name>>> {
  return answerObject<ErpAnswer<Name>>(await ApiService.postMethodERP(name, JSON.stringify(body), auth));
}

/** A site-API GET path with its query members joined in order, values unescaped as the caller gave them. */
export function sitePath<Path extends SiteGetPath>(path: Path, query: SiteQuery<Path>): string {
  const members = Object.entries(query).map(([key, value]) => `${key}=${String(value)}`);
  return `${path}?${members.join('&')}`;
}
