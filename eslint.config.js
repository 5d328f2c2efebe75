import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The floors of src/, bottom to top: a file imports only its own floor and those below it, and a
// feature reaches another feature only through that feature's index.ts.
const features = ['entries', 'insights', 'media', 'lock', 'settings', 'onboarding'];
const floorsAbove = {
  platform: ['data', 'services', 'shared', ...features, 'shell'],
  data: ['services', 'shared', ...features, 'shell'],
  services: ['shared', ...features, 'shell'],
  shared: [...features, 'shell'],
  shell: [],
  ...Object.fromEntries(features.map((feature) => [feature, ['shell']])),
};
const testOnly = ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**'];
// Screens take state from the app-state scope, never from the database or the service locator.
const screenBans = [
  {
    regex: '^#(data/repositories/\\w+_repository|data/app_database|platform/service_locator)$',
    message: 'A screen reads and changes state through the app-state scope.',
  },
];
function floorBans(floor) {
  const bans = [
    { regex: '^#test_support/', message: 'Test support is for tests only.' },
    ...floorsAbove[floor].map((above) => ({
      regex: `^#${above}/`,
      message: `${floor}/ sits below ${above}/ and does not import it.`,
    })),
  ];
  if (features.includes(floor)) {
    for (const other of features.filter((f) => f !== floor)) {
      bans.push({
        regex: `^#${other}/(?!index$)`,
        message: `Other features are reached through #${other}/index only.`,
      });
    }
  }
  return bans;
}
// A relative import that climbs out of its top folder would slip past the bans above: such
// imports use the folder's alias. Climbing past src/ (package.json) is not concerned.
const folderDepths = [1, 2, 3, 4];
const climbBan = (depth) => ({
  regex: `^(\\.\\./){${depth}}(?!\\.\\./)`,
  message: 'Outside its own top folder an import uses the #alias of the folder it reaches.',
});
const floorRules = Object.keys(floorsAbove).flatMap((floor) =>
  folderDepths.flatMap((depth) => {
    const folder = `src/${floor}/${'*/'.repeat(depth - 1)}`;
    return [
      {
        files: [`${folder}*.ts`],
        ignores: testOnly,
        rules: { 'no-restricted-imports': ['error', { patterns: [...floorBans(floor), climbBan(depth)] }] },
      },
      {
        files: [`${folder}*.tsx`],
        ignores: testOnly,
        rules: {
          'no-restricted-imports': [
            'error',
            { patterns: [...floorBans(floor), ...screenBans, climbBan(depth)] },
          ],
        },
      },
    ];
  }),
);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      '.reports',
      'public',
      '*.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['scripts/*.mjs', 'eslint.config.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  ...floorRules,
  {
    // Worker files live in their own program (WebWorker lib), outside tsconfig.json.
    files: ['src/**/*.worker.ts'],
    languageOptions: {
      globals: { ...globals.worker },
      parserOptions: { projectService: false, project: './tsconfig.worker.json' },
    },
  },
  {
    // useTestDatabase() and similar test helpers register Vitest hooks; they are not React hooks.
    files: ['**/*.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
    },
  },
  {
    files: ['scripts/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
