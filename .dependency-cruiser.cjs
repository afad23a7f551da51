/**
 * The import rules of src/ (see ARCHITECTURE.md, "Layers, one direction"); `npm run lint` fails
 * with the rule's name on a violation. Tests are left out of the cruise: they may reach anything.
 */
const TEST_SUPPORT = '^src/test_support/|_test_support\\.tsx?$|_test_fixtures\\.tsx?$';

// A rule reports an import when the importing file matches `from` and the imported one meets each
// condition in `to`, so `pathNot` and `dependencyTypesNot` carve exceptions out of `path`. Because
// `tsPreCompilationDeps` is on, type-only imports count too. That is why `clients-know-no-manager`
// has to exempt them itself: a file under src/logic/api/ may `import type` from src/logic/store/,
// while a value import from there is an error. `doNotFollow` keeps packages in the graph as end
// points without reading their own imports, which still lets the test-runner pattern match
// node_modules paths.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No import circles in src/, type-only imports included.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'lower-layers-know-no-views',
      comment: 'platform, config, utils, ui_model and logic never import src/views or the app route and root modules.',
      severity: 'error',
      from: { path: '^src/(platform|config|utils|ui_model|logic)/' },
      to: { path: '^src/(views/|app_[^/]+\\.tsx?$|main[^/]*\\.tsx$)' },
    },
    {
      name: 'shipped-code-knows-no-tests',
      comment: 'No shipped module imports sandbox/, e2e/, test support or a test runner.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_SUPPORT },
      to: { path: `^(sandbox|e2e)/|${TEST_SUPPORT}|\\.test\\.tsx?$|(^|/)node_modules/(vitest|@vitest|fast-check|playwright-core)/` },
    },
    {
      name: 'shared-views-know-no-screen-areas',
      comment:
        'Reusable components, shared screen behaviour and the views-wide helpers (views/components, views/common, ' +
        'the modules directly in views/) never import a screen area (views/store, views/top, …): arrows inside views/ ' +
        'run from the areas to them. The screen factory in views/controller is what loads the areas.',
      severity: 'error',
      from: { path: '^src/views/((components|common)/|[^/]+\\.tsx?$)' },
      to: { path: '^src/views/[^/]+/', pathNot: '^src/views/(components|common|base|controller)/' },
    },
    {
      name: 'ui-model-is-neutral',
      comment: 'The vocabulary both sides speak imports nothing of logic, views or the platform.',
      severity: 'error',
      from: { path: '^src/ui_model/' },
      to: { path: '^src/(platform|config|logic|views)/' },
    },
    {
      name: 'clients-know-no-manager',
      comment: 'Clients, their frame and their records reach the app only through the request session (texts aside).',
      severity: 'error',
      from: { path: '^src/logic/api/', pathNot: TEST_SUPPORT },
      to: {
        path: '^src/logic/([^/]+\\.ts$|forms/|navigation/|store/)',
        pathNot: '^src/logic/(localization_manager|reservation_contants)\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
