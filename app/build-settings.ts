// Build settings: environment variables read once, when the client is built.
// Every setting, its default and its meaning is listed in README.md.
export const buildSettingDefaults = {
  PORTAL_BASE_URL: 'http://localhost:8787',
  DEFAULT_SCHOOL_CODE: 'VELT2024',
  DEFAULT_SCHOOL_NAME: 'Veltrane School',
  DEFAULT_SCHOOL_FOLDER: 'veltrane-school-campus',
  DEFAULT_SCHOOL_LOGO: 'schoollogo/veltrane-school.png',
  SHARE_APP_ID_DEFAULT: 'com.kestrova.veltrane',
  SHARE_APP_ID_SELECTED: 'com.kestrova.solvanta',
  STORE_BASE_URL: 'https://play.google.com',
  VIDEO_START_CODE: 'M7lc1UVf-VE',
  VIDEO_THUMBNAIL_HOST: 'https://img.youtube.com',
  VIDEO_EMBED_HOST: 'https://www.youtube.com',
  FIREBASE_API_KEY: '',
  FIREBASE_APP_ID: '',
  FIREBASE_MESSAGING_SENDER_ID: '',
  FIREBASE_PROJECT_ID: '',
  FIREBASE_STORAGE_BUCKET: '',
  FIREBASE_VAPID_KEY: '',
} as const;

/**
 * Lifts the readonly and literal types that `as const` gives the defaults, so a value from the
 * environment can be assigned to each key.
 */
export type BuildSettings = { -readonly [K in keyof typeof buildSettingDefaults]: string };

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const out = {} as BuildSettings;
  for (const key of Object.keys(buildSettingDefaults) as (keyof BuildSettings)[]) {
    const value = env[key];
    // A blank variable counts as unset. Only keys of the defaults are looked up, so other
    // environment variables stay out of the result.
    out[key] = value === undefined || value === '' ? buildSettingDefaults[key] : value;
  }
  out.PORTAL_BASE_URL = out.PORTAL_BASE_URL.replace(/\/+$/, '');
  // Checked after the defaults are filled in: an unset code passes as 'VELT2024', while 'VELT24'
  // throws.
  if (out.DEFAULT_SCHOOL_CODE.length !== 8) {
    throw new Error(`DEFAULT_SCHOOL_CODE must be 8 characters, got "${out.DEFAULT_SCHOOL_CODE}"`);
  }
  return out;
}
