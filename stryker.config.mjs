// Mutation testing of the game's own logic: `npm run mutate` (all folders) or
// `npm run mutate -- --mutate 'src/core/**/*.ts'` for one. Not part of `npm test`: a full run
// takes a long while. The report lands in reports/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts' },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/{lib,core,game,title,stats,settings,app,ui,i18n,boot}/**/*.{ts,tsx}',
    // Each language's texts and the font lists that npm run fonts writes are data, not logic.
    '!src/i18n/catalogues/**',
    '!src/i18n/faces/**',
    '!src/**/*.test.{ts,tsx}',
    '!src/**/*.d.ts',
  ],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  concurrency: 6,
  timeoutMS: 10000,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
