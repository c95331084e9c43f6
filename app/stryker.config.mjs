// Mutation run over the client code where a slipped mistake costs most: the requests, the store of records and
// session tokens, sign-out, the saves and answers kept on the phone, and the record-page frame. A report, not a
// gate.
import { shared } from '../scripts/stryker-shared.mjs';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  ...shared,
  vitest: { configFile: 'vite.config.ts' },
  mutate: [
    'src/core/api.ts',
    'src/core/wire.ts',
    'src/core/json.ts',
    'src/core/useLatestRequest.ts',
    'src/core/store.ts',
    'src/core/session.ts',
    'src/core/signOut.ts',
    'src/core/family.ts',
    'src/core/write.ts',
    'src/core/outbox.ts',
    'src/core/deviceToken.ts',
    'src/core/keptAnswers.ts',
    'src/core/query.ts',
    'src/staff/useEntryStart.ts',
    'src/records/*.ts',
    'src/records/*.tsx',
    '!src/**/*.test.ts',
    '!src/**/*.test.tsx',
  ],
  timeoutMS: 30000,
  ignorePatterns: ['dist', 'reports', 'e2e', 'test-results', 'playwright-report', 'android', 'ios'],
};
