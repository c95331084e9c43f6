import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { getDeviceToken, keepDeviceToken } from './deviceToken';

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
    keepDeviceToken('pupil.two@veltrane.school', 'device-two');
    await vi.waitFor(async () =>
      expect(await getDeviceToken('pupil.two@veltrane.school')).toBe('device-two'),
    );
    expect(await getDeviceToken('pupil.one@veltrane.school')).toBe('device-one');
  });

  it('reads an empty kept value as no token', async () => {
    await SecureStorage.setItem('device_pupil.three@veltrane.school', '');
    expect(await getDeviceToken('pupil.three@veltrane.school')).toBeNull();
  });
});
