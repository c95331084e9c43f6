/*
 * Checks how build settings are read from an environment object: defaults for what is unset, given
 * values otherwise, and an error for a malformed school code. Each case passes its own object, so
 * the real environment plays no part.
 */
import { describe, expect, it } from 'vitest';
import { buildSettingDefaults, readBuildSettings } from '../../build-settings';

describe('readBuildSettings', () => {
  it('takes the documented defaults when nothing is set', () => {
    expect(readBuildSettings({})).toEqual(buildSettingDefaults);
    expect(readBuildSettings({}).DEFAULT_SCHOOL_CODE).toBe('VELT2024');
  });

  // Trailing slashes are cut from the base URL, even two of them, and an empty text counts as
  // unset and gives the default.
  it.each([
    {
      env: { PORTAL_BASE_URL: 'https://portal.example.in' },
      key: 'PORTAL_BASE_URL',
      value: 'https://portal.example.in',
    },
    {
      env: { PORTAL_BASE_URL: 'https://portal.example.in//' },
      key: 'PORTAL_BASE_URL',
      value: 'https://portal.example.in',
    },
    { env: { PORTAL_BASE_URL: '' }, key: 'PORTAL_BASE_URL', value: 'http://localhost:8787' },
    { env: { DEFAULT_SCHOOL_CODE: 'ORCH2024' }, key: 'DEFAULT_SCHOOL_CODE', value: 'ORCH2024' },
    { env: { FIREBASE_PROJECT_ID: 'solvanta-12345' }, key: 'FIREBASE_PROJECT_ID', value: 'solvanta-12345' },
  ] as const)('reads $key from $env', ({ env, key, value }) => {
    expect(readBuildSettings(env)[key]).toBe(value);
  });

  // The codes have 4 and 9 characters, one case on either side of the required 8.
  it.each(['VELT', 'VELT20245'])('refuses a default school code "%s" that is not 8 characters', (code) => {
    expect(() => readBuildSettings({ DEFAULT_SCHOOL_CODE: code })).toThrow(/8 characters/);
  });
});
