// The wire contract: what each endpoint takes and what it answers. Member order in a request type is the
// order the client writes the members in; the client's body builders are checked against these types, and
// so are the portal's handlers, so a member renamed on one side fails the type check of the other.
import type { AccountEndpoints } from './account';
import type { PupilEndpoints } from './pupil';
import type { SiteGets, SitePosts } from './site';
import type { StaffEndpoints } from './staff';

export type * from './account';
export type * from './common';
export type * from './pupil';
export type * from './push';
export type * from './site';
export type * from './staff';

/** Every endpoint below "/erp/api/", by name. */
export type ErpEndpoints = AccountEndpoints & PupilEndpoints & StaffEndpoints;
export type ErpName = keyof ErpEndpoints;
export type ErpRequest<Name extends ErpName> = ErpEndpoints[Name]['request'];
export type ErpAnswer<Name extends ErpName> = ErpEndpoints[Name]['answer'];

export type SiteGetPath = keyof SiteGets;
export type SiteQuery<Path extends SiteGetPath> = SiteGets[Path]['query'];
export type SiteGetAnswer<Path extends SiteGetPath> = SiteGets[Path]['answer'];

export type SitePostPath = keyof SitePosts;
export type SiteRequest<Path extends SitePostPath> = SitePosts[Path]['request'];
export type SitePostAnswer<Path extends SitePostPath> = SitePosts[Path]['answer'];
