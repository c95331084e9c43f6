// Mutation run over the portal code where a slipped mistake costs most: sign-in and sessions, who may see
// what, the limits, the password-check line, the kept answers and the record saves. A report, not a gate.
import { shared } from '../scripts/stryker-shared.mjs';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  ...shared,
  vitest: { configFile: 'vitest.mutation.config.ts' },
  mutate: [
    'src/auth/*.ts',
    'src/db/access.ts',
    'src/erp/reach.ts',
    'src/erp/registry.ts',
    'src/http/limits.ts',
    'src/http/checkQueue.ts',
    'src/http/answerCache.ts',
    'src/http/bigAnswers.ts',
    'src/http/refusals.ts',
    'src/db/rateWindows.ts',
    'src/db/devices.ts',
    'src/erp/answers.ts',
    'src/db/changes.ts',
    'src/db/sessions.ts',
    'src/db/open.ts',
    'src/erp/attendance.ts',
    'src/erp/weeklyTests.ts',
    'src/erp/work.ts',
    'src/db/records/attendance.ts',
    'src/db/records/weeklyTests.ts',
    'src/db/records/work.ts',
    '!src/**/*.test.ts',
  ],
  timeoutMS: 20000,
  ignorePatterns: ['.data', 'reports', 'bench'],
};
