// What the portal's and the client's mutation runs share (each workspace's stryker.config.mjs adds its files).
export const shared = {
  testRunner: 'vitest',
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  // the machine is shared: a few test and checker processes at a time
  concurrency: Number(process.env.MUTATION_CONCURRENCY ?? 4),
  reporters: ['clear-text', 'progress', 'json'],
  clearTextReporter: { allowColor: false, logTests: false, reportMutants: true, reportScoreTable: true },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  // with --incremental a run tests again only the mutants whose code or tests changed since the last
  incrementalFile: 'reports/mutation/stryker-incremental.json',
  thresholds: { high: 80, low: 60, break: null },
  tempDirName: '.stryker-tmp',
};
