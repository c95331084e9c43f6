import type { BuildSettings } from '../../build-settings';

declare const __BUILD_SETTINGS__: BuildSettings;

/** The build settings this client was built with (see README.md for the list). */
export const settings: Readonly<BuildSettings> = Object.freeze({ ...__BUILD_SETTINGS__ });

/** Tag sent as "app" with most requests. */
export const APP_TAG = 'testing';
