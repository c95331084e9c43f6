/*
 * Checks how environment texts become limits: which fall back to a default, that no two limits
 * share a variable, and which values are refused.
 */
import { DEFAULT_LIMITS, LIMIT_SETTINGS, limitsFromEnv } from './limits';

describe('limits from the environment', () => {
  it('take the defaults for unset and empty variables, and the value of the others', () => {
    expect(limitsFromEnv({})).toEqual(DEFAULT_LIMITS);
    // The empty text is skipped, so loginChecks stays 2; the blanks around 1048576 are trimmed
    // before the digits-only test.
    expect(limitsFromEnv({ PORTAL_LOGIN_CHECKS: '', PORTAL_CACHE_BYTES: ' 1048576 ' })).toEqual({
      ...DEFAULT_LIMITS,
      cacheBytes: 1048576,
    });
  });

  it('has a distinct variable for every limit', () => {
    const names = Object.values(LIMIT_SETTINGS).map(([name]) => name);
    expect(new Set(names).size).toBe(names.length);
  });

  // In the last row each value is fine alone; only the pair is refused.
  it.each([
    [{ PORTAL_LOGIN_QUEUE: '0' }, /PORTAL_LOGIN_QUEUE must be a whole number of at least 1/],
    [{ PORTAL_CONTACT_LIMIT: 'many' }, /PORTAL_CONTACT_LIMIT must be a whole number of at least 1: many/],
    [{ PORTAL_LIKE_LIMIT: '2.5' }, /PORTAL_LIKE_LIMIT/],
    [{ PORTAL_HEADERS_TIMEOUT_MS: '30000', PORTAL_REQUEST_TIMEOUT_MS: '20000' }, /must not be longer/],
  ])('refuses %j', (env, message) => {
    expect(() => limitsFromEnv(env)).toThrow(message);
  });
});
