import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { debugLog } from './log';

// The portal names this device to an account when it signs in; later sign-ins of that account send the name back,
// so that others' wrong passwords from the same address do not hold it up. Kept per e-mail address, in the secure
// store like the session tokens.
const keyOf = (email: string) => `device_${email.trim().toLowerCase()}`;

/** The device token kept for this e-mail address, or null when none is. */
export async function getDeviceToken(email: string): Promise<string | null> {
  try {
    const value = await SecureStorage.getItem(keyOf(email));
    return typeof value === 'string' && value !== '' ? value : null;
  } catch (error) {
    debugLog('secure storage read failed for the device token', error);
    return null;
  }
}

/** Keeps the device token a sign-in answered with; an answer without one leaves what is kept. */
export function keepDeviceToken(email: string, token: unknown): void {
  if (typeof token !== 'string' || token === '') return;
  SecureStorage.setItem(keyOf(email), token).catch((error: unknown) =>
    debugLog('secure storage write failed for the device token', error),
  );
}
