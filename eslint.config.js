/*
 * Builds the lint configuration for the app, its tests and its scripts. Two lists feed the
 * exported entries: the permitted upward imports go as options to the project's own layering rule,
 * and the selectors for fixed temporary paths become restricted syntax in test code. An exception
 * pairs the importing paths in from with the targets in to, either one path or several, so a new
 * upward import needs an entry there. The path selectors match '/tmp' and '/tmp/x' but not
 * '/tmpfile'; in a template only the text before the first placeholder is tested, so
 * `${root}/tmp/x` passes.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import kivelto from './eslint/layering_rule.js';

/**
 * Edges the design's layout forces across the floors; each is named with its reason. Anything else
 * that reaches up a floor fails the lint.
 */
const layeringExceptions = [
  {
    from: ['src/structure_definition', 'src/app/model'],
    to: ['src/structure_definition/domain/exception', 'src/structure_definition/domain/base_data'],
    reason:
      "the layout keeps the ledger's value types and exception classes in domain; the storage floors and the period model carry them",
  },
  {
    from: 'src/app/resource/main_page_resource',
    to: ['src/structure_definition/domain/ledger_repository_model', 'src/app/startup/ledger_start_up'],
    reason: "the screens' global hands out the ledger model that start-up builds",
  },
  {
    from: 'src/structure_definition/repository/base_repository',
    to: ['src/structure_definition/domain/local_persistence/local_persistence_sync_model'],
    reason: 'the per-book preferences are stored in the Project row through the sync model',
  },
  {
    from: 'src/structure_definition/infrastructure/backup_restore_sharing',
    to: [
      'src/structure_definition/view',
      'src/structure_definition/page_view',
      'src/structure_definition/domain/kivelto_navigation_tracer',
      'src/app/resource',
    ],
    reason: 'sharing and receiving backup files asks the user through dialogs and rebuilds the tabs',
  },
  {
    from: [
      'src/structure_definition/domain/kivelto_navigation_tracer',
      'src/structure_definition/domain/kivelto_cloud/tab_cloud_sync_implicit_handler',
      'src/structure_definition/domain/ledger_repository_model/ledger_repository_model',
    ],
    to: [
      'src/structure_definition/view/tab_navigation',
      'src/structure_definition/view/indicator/result_indicator_view',
      'src/structure_definition/view/view_context',
      'src/structure_definition/page_view/main/tab_cloud_sync_reflesh_indicator_view_model',
    ],
    reason:
      "the layout keeps the tracer's handlers in domain and the tracer in view: they hear the tab navigation, the ledger reloads the tabs through it, and implicit sync shows its progress on the tab's refresh indicator",
  },
];

/** String and template literals that start with the machine's own temporary folder. */
const fixedTemporaryPathSelectors = [
  'Literal[value=/^\\/tmp(\\/|$)/]',
  'TemplateLiteral > TemplateElement:first-child[value.raw=/^\\/tmp(\\/|$)/]',
];

/**
 * Entries apply in order, and a later one that sets the same rule replaces its options instead of
 * adding to them. The two no-restricted-syntax entries therefore cover separate files: application
 * code without its tests, and test code. If they overlapped, the later list alone would count. The
 * first entry has nothing but ignores, which excludes those paths from linting altogether, while
 * ignores beside files narrows only its own entry; tests under src thus still obey the layering
 * rule. The void selector reports `void save()` but not `void 0`, as it needs a call.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'coverage',
      'dist-e2e',
      '.e2e-tmp',
      'server/data',
      'public/sw.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { kivelto },
    rules: { 'kivelto/layering': ['error', { exceptions: layeringExceptions }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "UnaryExpression[operator='void'] > CallExpression",
          message: "Start detached work with runDetached(promise, 'label') so that its failure is reported.",
        },
      ],
    },
  },
  {
    // A fixed folder exists only on the machine that wrote the test: tests keep their files under a
    // folder made with mkdtemp, or where a variable asks for them.
    files: ['**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...fixedTemporaryPathSelectors.map((selector) => ({
          selector,
          message: 'Tests keep files under mkdtemp(join(tmpdir(), …)), never a fixed /tmp path.',
        })),
      ],
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
);
