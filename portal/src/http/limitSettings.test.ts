// Each limit is set by the variable the README names for it, and by no other.
import { DEFAULT_LIMITS, type Limits, limitsFromEnv } from './limits';

describe('the variable of each limit', () => {
  // The value 7 equals none of the defaults, so a variable that is ignored cannot pass by chance.
  // The request timeout needs its own value because limitsWith throws when it is shorter than the
  // headers timeout, as 7 would be.
  it.each([
    ['PORTAL_LOGIN_CHECKS', 'loginChecks', 7],
    ['PORTAL_LOGIN_QUEUE', 'loginQueue', 7],
    ['PORTAL_LOGIN_QUEUE_PER_ADDRESS', 'loginQueuePerAddress', 7],
    ['PORTAL_LOGIN_PAIR_FAILURES', 'loginPairFailures', 7],
    ['PORTAL_LOGIN_ADDRESS_FAILURES', 'loginAddressFailures', 7],
    ['PORTAL_CONTACT_LIMIT', 'contactLimit', 7],
    ['PORTAL_LIKE_LIMIT', 'likeLimit', 7],
    ['PORTAL_DEVICE_LIMIT', 'deviceLimit', 7],
    ['PORTAL_CACHE_BYTES', 'cacheBytes', 7],
    ['PORTAL_PUSH_STREAMS_PER_ADDRESS', 'pushStreamsPerAddress', 7],
    ['PORTAL_PUSH_STREAMS', 'pushStreams', 7],
    // as long as the headers may take, and no shorter
    ['PORTAL_REQUEST_TIMEOUT_MS', 'requestTimeoutMs', DEFAULT_LIMITS.headersTimeoutMs],
    ['PORTAL_HEADERS_TIMEOUT_MS', 'headersTimeoutMs', 7],
    ['PORTAL_KEEP_ALIVE_TIMEOUT_MS', 'keepAliveTimeoutMs', 7],
    ['PORTAL_IDLE_TIMEOUT_MS', 'idleTimeoutMs', 7],
  ] as [string, keyof Limits, number][])('%s sets %s alone', (variable, key, value) => {
    // Comparing the whole object also catches a variable that changes a second limit.
    expect(limitsFromEnv({ [variable]: String(value) })).toEqual({ ...DEFAULT_LIMITS, [key]: value });
  });

  // Number('0x10') would give 16, so the digits-only pattern is what turns these texts into NaN,
  // and the error still quotes the text as given.
  it.each(['7x', 'x7', '-7', '0x10'])('refuses %j', (text) => {
    expect(() => limitsFromEnv({ PORTAL_LIKE_LIMIT: text })).toThrow(
      `PORTAL_LIKE_LIMIT must be a whole number of at least 1: ${text}`,
    );
  });
});
