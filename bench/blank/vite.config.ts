// The floor is built exactly as the app is (plugins, target, the tree-shaking rule for Ionic's component
// modules), so that the ratio compares pages and not build settings.
import { mergeConfig } from 'vite';
import appConfig from '../../app/vite.config.ts';

export default mergeConfig(appConfig, { root: import.meta.dirname });
