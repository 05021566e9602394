/**
 * Puts together the lint rules of the app: two shared presets, then two blocks of its own that
 * restrict which modules a folder of `src/` may import. The `zone` helper turns short folder names
 * into paths, so `zone('api', ['global'], …)` forbids files in `./src/api` to import from
 * `./src/global`. The lowest folders are written out instead, barring all of `./src` except
 * themselves.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

/** Folders of src/ that a floor may not import from. */
const zone = (target, from, message) => ({
  target: `./src/${target}`,
  from: from.map((folder) => `./src/${folder}`),
  message,
});

// Imports run one way: screens and containers → api → store → records, config and platform.
const importFloors = {
  files: ['src/**/*.{ts,tsx}'],
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        zones: [
          {
            target: './src/platform',
            from: './src',
            except: ['./platform'],
            message: 'The platform adapters are the lowest floor: they import no folder of the app.',
          },
          {
            target: './src/records',
            from: './src',
            except: ['./records'],
            message: 'The shared records import no folder of the app.',
          },
          {
            target: './src/config',
            from: './src',
            except: ['./config'],
            message: 'Settings import no folder of the app.',
          },
          zone(
            'store',
            ['api', 'global', 'app', 'screens', 'notifications'],
            'The store sits below the request layer and the screens; shared types live in src/records.',
          ),
          zone(
            'api',
            ['global', 'app', 'screens', 'notifications'],
            'The request layer imports neither the kit, the containers nor the app.',
          ),
        ],
      },
    ],
  },
};

// In the browser build only the kit's picker is a dialog; the platform's is Android's own.
const pickerFromTheKit = {
  files: ['src/screens/**/*.{ts,tsx}', 'src/global/containers/**/*.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: '@/platform/dateTimePicker',
            message: 'Use DateTimePickerModal from @/global/components, which the browser build draws too.',
          },
        ],
      },
    ],
  },
};

// Later entries win over earlier ones where both set the same rule for a file, so the presets come
// first. `importFloors` registers no plugin itself and relies on `expoConfig` for the `import/`
// rules. An entry holding only `ignores` applies to the whole run.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  importFloors,
  pickerFromTheKit,
  {
    ignores: ['dist/*', 'node_modules/*', '.data/*', 'public/*', 'test-results/*', 'playwright-report/*'],
  },
]);
