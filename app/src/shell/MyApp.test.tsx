/*
 * Checks how the permission outcome decides what is stored under KEY_FCM_TOKEN and what is logged.
 * A fake messaging object supplies the outcome and the token, `_requestPermission` runs against
 * it, and the tests then read the store and the captured debug log. Log capture is stopped in
 * `finally`, so a failed assertion doesn't leave it running.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../core/log';
import { _requestPermission } from './MyApp';
import { type PermissionOutcome, type PushMessaging, silentPush } from '../core/push';
import { getPref, KEY_FCM_TOKEN, setPref } from '../core/store';

/**
 * Passing an Error for either argument makes that call reject, which is how the failure cases are
 * built.
 */
function fakeMessaging(outcome: PermissionOutcome | Error, token: string | null | Error): PushMessaging {
  return {
    ...silentPush,
    requestPermission: async (request) => {
      // A mismatch throws inside `_requestPermission`'s own try block, so in the outcome table it
      // surfaces as a wrong first log line.
      expect(request).toEqual({ alert: true, badge: true, sound: true, provisional: false, critical: false });
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    getToken: async () => {
      if (token instanceof Error) throw token;
      return token;
    },
  };
}

describe('_requestPermission', () => {
  it.each([
    { outcome: 'authorized', token: 'dev-token-1', stored: 'dev-token-1', line: 'User granted permission' },
    // no token from the service: nothing stored, so no "null" is ever registered as a device
    { outcome: 'authorized', token: null, stored: 'before', line: 'User granted permission' },
    { outcome: 'authorized', token: '', stored: 'before', line: 'User granted permission' },
    {
      outcome: 'provisional',
      token: 'dev-token-1',
      stored: 'before',
      line: 'User granted provisional permission',
    },
    {
      outcome: 'denied',
      token: 'dev-token-1',
      stored: 'before',
      line: 'User declined or has not accepted permission',
    },
    {
      outcome: 'notDetermined',
      token: 'dev-token-1',
      stored: 'before',
      line: 'User declined or has not accepted permission',
    },
  ] as const)(
    '$outcome with token $token keeps "$stored" and logs "$line"',
    async ({ outcome, token, stored, line }) => {
      // A known earlier value separates "left alone" from "overwritten with nothing".
      void setPref(KEY_FCM_TOKEN, 'before');
      const log = captureDebugLog();
      try {
        await _requestPermission(fakeMessaging(outcome, token));
        expect(log.lines[0]).toBe(line);
        expect(await getPref(KEY_FCM_TOKEN)).toBe(stored);
      } finally {
        log.stop();
      }
    },
  );

  it('overwrites the stored token with the one given at this start', async () => {
    void setPref(KEY_FCM_TOKEN, 'old-token');
    await _requestPermission(fakeMessaging('authorized', 'new-token'));
    expect(await getPref(KEY_FCM_TOKEN)).toBe('new-token');
  });

  it('leaves "fcm_token" absent on a first start when permission is denied', async () => {
    await _requestPermission(fakeMessaging('denied', 'dev-token-1'));
    // Reads localStorage directly because `getPref` gives '' when nothing was stored, which can't
    // tell an absent key from an empty one.
    expect(localStorage.getItem(`CapacitorStorage.${KEY_FCM_TOKEN}`)).toBeNull();
  });

  it.each([
    { name: 'the permission request', messaging: fakeMessaging(new Error('prompt failed'), 'x') },
    { name: 'the token request', messaging: fakeMessaging('authorized', new Error('no token')) },
  ])('ends quietly with nothing stored when $name fails', async ({ messaging }) => {
    const log = captureDebugLog();
    try {
      await expect(_requestPermission(messaging)).resolves.toBeUndefined();
      expect(await getPref(KEY_FCM_TOKEN)).toBe('');
      // Takes the last line because a failing token request comes after 'User granted permission'
      // has already been logged.
      expect(log.lines.at(-1)).toMatch(/^push permission failed Error: /);
    } finally {
      log.stop();
    }
  });
});
