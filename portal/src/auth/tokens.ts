import { hash, randomBytes } from 'node:crypto';

/** A new session token: 256 random bits, URL-safe. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Every ERP request hashes its token; the one-shot form takes half the time of a Hash object. */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** The token of an `Authorization: Bearer <token>` header (the scheme in any case), or null when there is none. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^bearer +([A-Za-z0-9_-]{16,256})$/i.exec(header.trim());
  return match ? match[1] : null;
}
