// What one caller, or all of them together, may ask of the server: each limit is a setting with a default.

/** The longest push device token taken (a Firebase token is about 160 characters). */
export const DEVICE_TOKEN_MAX = 512;

export interface Limits {
  /** password checks that run at once (each holds 128 MiB while it runs); one address runs at most half of them */
  loginChecks: number;
  /** password checks at once in the lane of sign-ins that carry a known device's token, which floods of unknown
   *  devices cannot fill; one account runs at most half of them */
  loginDeviceChecks: number;
  /** sign-ins that may wait for a password check; past it the server answers 503 at once */
  loginQueue: number;
  /** how many of the waiting places one address may hold */
  loginQueuePerAddress: number;
  /** failed sign-ins of one account from one address before each further try must wait, longer every time */
  loginPairFailures: number;
  /** failed sign-ins from one address over all accounts within 15 minutes; past it the address gets 429 */
  loginAddressFailures: number;
  /** live sessions one account may hold; a new sign-in past it ends the oldest */
  accountSessions: number;
  /** known devices, and push devices, one account keeps; a new one past it replaces the oldest */
  accountDevices: number;
  /** enquiries ("/Api/contactus") one address may send in 10 minutes */
  contactLimit: number;
  /** likes ("/Api/addLike") one address may send in a minute */
  likeLimit: number;
  /** device registrations ("fcmToken") one address may send in a minute */
  deviceLimit: number;
  /** bytes the kept answers may take in memory */
  cacheBytes: number;
  /** bytes from which an answer counts as big: big answers are built and sent a few at a time */
  bigAnswerBytes: number;
  /** big answers built or being sent at once, from everyone (one account has at most one) */
  bigAnswers: number;
  /** milliseconds a big answer waits for its turn before the answer is 503 with Retry-After */
  bigAnswerWaitMs: number;
  /** push streams one address may hold open */
  pushStreamsPerAddress: number;
  /** push streams open at once, from everyone */
  pushStreams: number;
  /** milliseconds a request may take to arrive whole (headers and body) */
  requestTimeoutMs: number;
  /** milliseconds the headers of a request may take to arrive */
  headersTimeoutMs: number;
  /** milliseconds an idle kept-alive connection stays open */
  keepAliveTimeoutMs: number;
  /** milliseconds a connection may stay silent in either direction (push streams excepted); longer than the
   *  longest answer the server waits for (a generated note, up to 60 s) */
  idleTimeoutMs: number;
}

/** Each limit with the environment variable that sets it and its default. */
export const LIMIT_SETTINGS: { readonly [K in keyof Limits]: readonly [variable: string, fallback: number] } =
  {
    loginChecks: ['PORTAL_LOGIN_CHECKS', 2],
    loginDeviceChecks: ['PORTAL_LOGIN_DEVICE_CHECKS', 1],
    loginQueue: ['PORTAL_LOGIN_QUEUE', 32],
    loginQueuePerAddress: ['PORTAL_LOGIN_QUEUE_PER_ADDRESS', 8],
    loginPairFailures: ['PORTAL_LOGIN_PAIR_FAILURES', 5],
    loginAddressFailures: ['PORTAL_LOGIN_ADDRESS_FAILURES', 20],
    accountSessions: ['PORTAL_ACCOUNT_SESSIONS', 20],
    accountDevices: ['PORTAL_ACCOUNT_DEVICES', 10],
    contactLimit: ['PORTAL_CONTACT_LIMIT', 20],
    likeLimit: ['PORTAL_LIKE_LIMIT', 60],
    deviceLimit: ['PORTAL_DEVICE_LIMIT', 30],
    cacheBytes: ['PORTAL_CACHE_BYTES', 64 * 1024 * 1024],
    bigAnswerBytes: ['PORTAL_BIG_ANSWER_BYTES', 1024 * 1024],
    bigAnswers: ['PORTAL_BIG_ANSWERS', 2],
    bigAnswerWaitMs: ['PORTAL_BIG_ANSWER_WAIT_MS', 2000],
    pushStreamsPerAddress: ['PORTAL_PUSH_STREAMS_PER_ADDRESS', 10],
    pushStreams: ['PORTAL_PUSH_STREAMS', 1000],
    requestTimeoutMs: ['PORTAL_REQUEST_TIMEOUT_MS', 20_000],
    headersTimeoutMs: ['PORTAL_HEADERS_TIMEOUT_MS', 10_000],
    keepAliveTimeoutMs: ['PORTAL_KEEP_ALIVE_TIMEOUT_MS', 5_000],
    idleTimeoutMs: ['PORTAL_IDLE_TIMEOUT_MS', 120_000],
  };

const KEYS = Object.keys(LIMIT_SETTINGS) as (keyof Limits)[];

export const DEFAULT_LIMITS: Readonly<Limits> = Object.fromEntries(
  KEYS.map((key) => [key, LIMIT_SETTINGS[key][1]]),
) as unknown as Limits;

/** The limits with the defaults filled in, refusing values that would switch a limit off. */
export function limitsWith(
  given: Partial<Limits> = {},
  texts: Partial<Record<keyof Limits, string>> = {},
): Limits {
  const limits = { ...DEFAULT_LIMITS, ...given };
  for (const key of KEYS) {
    if (!Number.isSafeInteger(limits[key]) || limits[key] < 1) {
      throw new Error(
        `${LIMIT_SETTINGS[key][0]} must be a whole number of at least 1: ${texts[key] ?? limits[key]}`,
      );
    }
  }
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error('PORTAL_HEADERS_TIMEOUT_MS must not be longer than PORTAL_REQUEST_TIMEOUT_MS');
  }
  return limits;
}

/** The limits that the environment sets; unset or empty variables take their defaults. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Limits {
  const given: Partial<Limits> = {};
  const texts: Partial<Record<keyof Limits, string>> = {};
  for (const key of KEYS) {
    const text = env[LIMIT_SETTINGS[key][0]]?.trim();
    if (!text) continue;
    texts[key] = text;
    given[key] = /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
  }
  return limitsWith(given, texts);
}
