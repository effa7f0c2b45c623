// The import rules of the code, checked by `npm test` (scripts/import_rules.mjs).
// Tests may reach further than the code they test; the rules hold for the code.
const code = '(?<!\\.test)\\.(ts|tsx)$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'records-reach-only-records',
      comment: 'src/models/ reaches nothing of this project but src/models/ (no React, no platform)',
      severity: 'error',
      from: { path: `^src/models/.+${code}` },
      to: { pathNot: ['^src/models/', '^node_modules/lossless-json/'] },
    },
    {
      name: 'requests-reach-no-screens',
      comment: 'src/api/ never reaches screens or widgets',
      severity: 'error',
      from: { path: `^src/api/.+${code}` },
      to: { path: ['^src/screens/', '^src/widgets/'] },
    },
    {
      name: 'platform-reaches-no-screens-or-requests',
      comment: 'src/platform/ never reaches screens, widgets or requests',
      severity: 'error',
      from: { path: `^src/platform/.+${code}` },
      to: { path: ['^src/screens/', '^src/widgets/', '^src/api/'] },
    },
    {
      name: 'server-reaches-only-records',
      comment: 'server/ never reaches src/ except src/models/',
      severity: 'error',
      from: { path: `^server/.+${code}` },
      to: { path: '^src/', pathNot: '^src/models/' },
    },
    {
      name: 'code-reaches-no-test-support',
      comment: 'test-only code (testing/) is reached by tests and tools only',
      severity: 'error',
      from: { path: `^(src|server)/.+${code}` },
      to: { path: '^testing/' },
    },
    {
      name: 'route-table-reached-by-the-frame',
      comment:
        'only the main frame reaches the route table (which imports every screen); screens navigate through src/navigation/',
      severity: 'error',
      from: { path: `^src/.+${code}`, pathNot: '^src/navigation/main_frame\\.tsx$' },
      to: { path: '^src/route_table\\.tsx$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-cycle',
      comment:
        'no import circles, code fetched later with import() counted as imported; `import type` leaves no code and makes none',
      severity: 'error',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['type-only'],
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
    exclude: { path: ['^node_modules', '^dist', '^android', '^ios', '\\.test-results'] },
  },
};
