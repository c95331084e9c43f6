// The unit tests as the mutation run takes them: its workers share one process, so the seed's time-zone test,
// which sets the process's zone, is left to the ordinary run.
import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config';

export default mergeConfig(base, defineConfig({ test: { exclude: ['seed/**', 'node_modules/**'] } }));
