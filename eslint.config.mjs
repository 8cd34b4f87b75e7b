// ESLint for the whole repository (`npm run lint`, part of `npm test`). Rules without type
// information: the types are checked by each workspace's own `tsc --noEmit` (TypeScript 7),
// while the parser here runs on the root's TypeScript 5.9, since typescript-eslint needs the
// compiler's JavaScript API, which TypeScript 7 no longer has.
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const features = ['onboarding', 'eventhome', 'agenda', 'interaction', 'feed', 'messaging', 'travel'];
const featureMessage = 'core must not depend on a feature: register it in app/src/registry.ts instead.';

// Loaded when first drawn, through core: imported straight, each would be back in the start-up bundle.
const firstUseMessage = 'loads at first use through core: HtmlView, NamedGlyph, CommunityGlyph / MaterialGlyph (@/core/ui/...), Video (@/core/media/Video), the country chooser, the gesture root (@/core/gestures/GestureRoot), the zooming map';
const loadedOnFirstUse = ['@native-html/render', '@expo/vector-icons', '@expo/vector-icons/MaterialCommunityIcons', '@expo/vector-icons/MaterialIcons', 'libphonenumber-js', 'expo-video', 'react-native-gesture-handler', 'react-native-reanimated']
  .map((name) => ({ name, message: firstUseMessage }));
const firstUseOwners = ['app/src/core/ui/HtmlView.tsx', 'app/src/core/media/PlayingVideo.tsx', 'app/src/core/media/FilledVideoView.tsx', 'app/src/core/ui/glyphs/**', 'app/src/onboarding/countries/**', 'app/src/core/gestures/**', 'app/src/travel/components/ZoomView.tsx', 'app/**/*.test.{ts,tsx}', 'app/src/**/testing/**'];

export default defineConfig(
  globalIgnores([
    // Tool state and local scratch (.expo, .scratch, ...), never the product's code.
    '**/.*/',
    '**/node_modules/',
    '**/dist/',
    '**/web-build/',
    '**/coverage/',
    '**/test-results/',
    '**/playwright-report/',
    'data/',
    'server/data/',
    'tmp/',
    // Written by app/scripts/generateTurkishNames.mjs.
    'app/src/onboarding/countries/turkishNames.ts',
  ]),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: { globals: globals.node },
    rules: {
      // `_` marks what a signature needs but the body does not; destructuring the rest is
      // how a field is left out of a copy.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // A missing dependency leaves an effect running on stale props and state.
      'react-hooks/exhaustive-deps': 'error',
      // Metro bundles a picture, video or font that is `require`d by its path.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|gif|webp|mp4|ttf|otf)$'] }],
    },
  },
  {
    // The app's build and test configs are CommonJS, loaded by Expo, Babel and Jest.
    files: ['app/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // A jest.mock factory runs before the file's imports, so it can only `require`.
    files: ['app/jest-setup.ts', 'app/**/*.test.{ts,tsx}', 'app/src/**/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tests poke at parsed JSON and stand in for typed collaborators.
    files: ['**/*.test.{ts,tsx}', '**/testing/**', 'app/jest-setup.ts', 'server/test/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter, which must be a
    // destructuring pattern even when the fixture needs none.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/core/**', ...firstUseOwners],
    rules: { 'no-restricted-imports': ['error', { paths: loadedOnFirstUse }] },
  },
  {
    // The console's page script runs in the browser, as a classic script.
    files: ['server/src/features/console/public/**/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
  {
    // Core is what every feature builds on; the features are put together in
    // app/src/registry.ts, so core never names one.
    files: ['app/src/core/**'],
    ignores: firstUseOwners,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: loadedOnFirstUse,
          patterns: [
            { group: features.flatMap((name) => [`@/${name}`, `@/${name}/**`]), message: featureMessage },
            { regex: `^(\\.\\./)+(${features.join('|')})(/|$)`, message: featureMessage },
          ],
        },
      ],
    },
  },
);
