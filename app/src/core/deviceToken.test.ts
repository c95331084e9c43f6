/*
 * Checks that device tokens are kept apart by e-mail address and that a missing, empty or
 * unreadable one reads as null. keepDeviceToken is not awaited, so the tests poll with vi.waitFor
 * until its effect shows.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { getDeviceToken, keepDeviceToken } from './deviceToken';
import { captureDebugLog } from './log';

describe('the device token', () => {
  it('is kept per e-mail address, however the address is written, and an answer without one keeps it', async () => {
    keepDeviceToken('  Pupil.One@Veltrane.School ', 'device-one');
    await vi.waitFor(async () =>
      expect(await getDeviceToken('pupil.one@veltrane.school')).toBe('device-one'),
    );
    expect(await getDeviceToken('PUPIL.ONE@VELTRANE.SCHOOL')).toBe('device-one');
    // another pupil on the same phone has a name of their own
    expect(await getDeviceToken('pupil.two@veltrane.school')).toBeNull();
    keepDeviceToken('pupil.one@veltrane.school', '');
    keepDeviceToken('pupil.one@veltrane.school', 42);
    keepDeviceToken('pupil.one@veltrane.school', undefined);
    // Waiting for this later write gives the three calls above time to do any damage before the
    // first pupil's token is read again.
    keepDeviceToken('pupil.two@veltrane.school', 'device-two');
    await vi.waitFor(async () =>
      expect(await getDeviceToken('pupil.two@veltrane.school')).toBe('device-two'),
    );
    expect(await getDeviceToken('pupil.one@veltrane.school')).toBe('device-one');
  });

  it('reads an empty kept value as no token', async () => {
    // Written past keepDeviceToken, straight under the key the reader uses: "device_" and the
    // address in lower case.
    await SecureStorage.setItem('device_pupil.three@veltrane.school', '');
    expect(await getDeviceToken('pupil.three@veltrane.school')).toBeNull();
  });

  it('reads a secure store that cannot be read as no token, and a write the store refuses fails quietly', async () => {
    // Saved before the spy is set, since calling getItem through the prototype inside the mock
    // would call the mock again.
    const readItem = Storage.prototype.getItem;
    const locked = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(function (this: Storage, key) {
      if (key.includes('device_')) throw new Error('the store is locked');
      return readItem.call(this, key);
    });
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('the store is full');
    });
    const log = captureDebugLog();
    try {
      expect(await getDeviceToken('pupil.one@veltrane.school')).toBeNull();
      keepDeviceToken('pupil.one@veltrane.school', 'device-one');
      // The failed read and the failed write leave one line each; the mocks must stay until the
      // second has arrived.
      await vi.waitFor(() => expect(log.lines).toHaveLength(2));
    } finally {
      log.stop();
      locked.mockRestore();
      full.mockRestore();
    }
  });
});
