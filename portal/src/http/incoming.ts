// Handlers typed by the wire contract: what an endpoint receives is its request type with every value still
// unchecked, and what it answers must be its answer type, so a member renamed in the contract or here fails
// the type check of the portal as well as of the client.
import type { ErpAnswer, ErpName, ErpRequest } from 'contract';
import type {
  ErpContext,
  ErpEndpoint,
  JsonText,
  PublicErpContext,
  PublicErpEndpoint,
  Role,
} from './contract';

declare const requestType: unique symbol;
declare const answerType: unique symbol;

/** A request body before its checks: each member the endpoint's callers send, its value not yet looked at. */
export type Incoming<Request> = { readonly [Member in keyof Request]: unknown } & {
  readonly [requestType]: Request;
};

/** The member names a reader may take from a body: those of its request type, or any of a body of no known type. */
export type MemberName<Body> = Body extends { readonly [requestType]: unknown }
  ? Exclude<keyof Body, typeof requestType> & string
  : string;

/** A body that carries these members (the shared reach checks read them by these names). */
export type Has<Member extends string> = { readonly [Name in Member]: unknown };

/** An answer kept as JSON text, still known by the type it was built as. */
export type KeptText<Answer> = JsonText & { readonly [answerType]?: Answer };

export type Outgoing<Name extends ErpName> = ErpAnswer<Name> | KeptText<ErpAnswer<Name>>;

export interface TypedEndpoint<Name extends ErpName> {
  name: Name;
  roles: readonly Role[];
  handler(body: Incoming<ErpRequest<Name>>, ctx: ErpContext): Outgoing<Name> | Promise<Outgoing<Name>>;
}

/** An endpoint whose handler is typed by its name's request and answer. */
export function erpEndpoint<Name extends ErpName>(endpoint: TypedEndpoint<Name>): ErpEndpoint {
  return {
    name: endpoint.name,
    roles: endpoint.roles,
    // the registry has checked that the body is an object; the handler checks each member it reads
    handler: (body, ctx) => endpoint.handler(body as Incoming<ErpRequest<Name>>, ctx),
  };
}

export interface TypedPublicEndpoint<Name extends ErpName> {
  name: Name;
  handler(body: Incoming<ErpRequest<Name>>, ctx: PublicErpContext): Outgoing<Name> | Promise<Outgoing<Name>>;
}

/** An endpoint that needs no sign-in, typed like the others. */
export function publicErpEndpoint<Name extends ErpName>(
  endpoint: TypedPublicEndpoint<Name>,
): PublicErpEndpoint {
  return {
    name: endpoint.name,
    handler: (body, ctx) => endpoint.handler(body as Incoming<ErpRequest<Name>>, ctx),
  };
}
