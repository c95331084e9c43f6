/*
 * Checks which push service is chosen, with both channel factories replaced by labelled objects.
 * The presence of Firebase options decides the kind, and repeated calls must return the same
 * service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DefaultFirebaseOptions } from '../firebaseOptions';
import { getPushMessaging, setPushMessaging } from './index';

vi.mock('./fcm', () => ({ createFcmMessaging: () => ({ kind: 'fcm' }) }));
vi.mock('./local', () => ({ createLocalMessaging: () => ({ kind: 'local' }) }));

afterEach(() => {
  // The chosen service is cached in the module, so without this the second row would get the first
  // row's channel.
  setPushMessaging(null);
  vi.restoreAllMocks();
});

describe('getPushMessaging', () => {
  it.each([
    { configured: false, kind: 'local' },
    { configured: true, kind: 'fcm' },
  ])('uses the $kind channel when the build carries options: $configured', ({ configured, kind }) => {
    vi.spyOn(DefaultFirebaseOptions, 'currentPlatform', 'get').mockReturnValue(
      configured
        ? {
            apiKey: 'k',
            appId: '1:123456789012:android:0123456789abcdef012345',
            messagingSenderId: '123456789012',
            projectId: 'solvanta-12345',
            storageBucket: 'solvanta-12345.appspot.com',
          }
        : null,
    );
    expect(getPushMessaging()).toEqual({ kind });
    // toBe compares identity; two separately built objects of the same kind would pass toEqual.
    expect(getPushMessaging()).toBe(getPushMessaging());
  });

  it('has no options in a build without Firebase settings', () => {
    expect(DefaultFirebaseOptions.currentPlatform).toBeNull();
  });
});
