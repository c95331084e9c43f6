/*
 * Runs a table of header values through `bearerToken`, expecting either the bare token or null.
 */
import { bearerToken } from './tokens';

/**
 * Has both letter cases, digits, "_" and "-", and its 27 characters fit the 16 to 256 allowed.
 */
const TOKEN = 'k3Y_-0123456789abcdefABCDEF';

describe('the token of an Authorization header', () => {
  // Outer blanks pass because the header is trimmed before matching; the pattern's anchors refuse
  // "xBearer" and "extra".
  it.each([
    ['the usual form', `Bearer ${TOKEN}`, TOKEN],
    ['the scheme in any case', `bEARER ${TOKEN}`, TOKEN],
    ['several blanks after the scheme', `Bearer   ${TOKEN}`, TOKEN],
    ['blanks around it', `  Bearer ${TOKEN} `, TOKEN],
    ['no header', undefined, null],
    ['another scheme', `Basic ${TOKEN}`, null],
    ['text before the scheme', `xBearer ${TOKEN}`, null],
    ['text after the token', `Bearer ${TOKEN} extra`, null],
    ['a letter outside the alphabet', `Bearer ${TOKEN}+`, null],
    ['a token of 15 letters', `Bearer ${'a'.repeat(15)}`, null],
    ['a token of 16 letters', `Bearer ${'a'.repeat(16)}`, 'a'.repeat(16)],
    ['a token of 256 letters', `Bearer ${'a'.repeat(256)}`, 'a'.repeat(256)],
    ['a token of 257 letters', `Bearer ${'a'.repeat(257)}`, null],
  ])('%s', (_case, header, expected) => {
    expect(bearerToken(header)).toBe(expected);
  });
});
