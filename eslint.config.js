const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

/** Folders of src/ that a floor may not import from. */
const zone = (target, from, message) => ({
  target: `./src/${target}`,
  from: from.map((folder) => `./src/${folder}`),
  message,
});

// Imports run one way: app → screens and containers → navigation → api → store → records, config and
// platform.
const floorZones = [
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
    ['api', 'global', 'app', 'navigation', 'screens', 'notifications'],
    'The store sits below the request layer and the screens; shared types live in src/records.',
  ),
  zone(
    'api',
    ['global', 'app', 'navigation', 'screens', 'notifications'],
    'The request layer imports neither the kit, the containers, the navigation nor the app.',
  ),
  zone(
    'navigation',
    ['screens', 'global/containers', 'notifications'],
    'Route names, parameters and the navigation service sit below the screens and the containers.',
  ),
];

// The app is the top floor: it maps the routes to the screens, so nothing below imports it. Tests may,
// to render a screen inside the whole app.
const appZones = ['screens', 'global', 'navigation', 'notifications'].map((floor) =>
  zone(
    floor,
    ['app'],
    'Only the app imports the app: route names and the navigation service are in src/navigation.',
  ),
);

const restrictedPaths = (zones) => ({ 'import/no-restricted-paths': ['error', { zones }] });

const importFloors = { files: ['src/**/*.{ts,tsx}'], rules: restrictedPaths(floorZones) };

// A later entry replaces the rule for the files it matches, so it names the floors again.
const appOnTop = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
  rules: restrictedPaths([...floorZones, ...appZones]),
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

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  importFloors,
  appOnTop,
  pickerFromTheKit,
  {
    ignores: ['dist/*', 'node_modules/*', '.data/*', 'public/*', 'test-results/*', 'playwright-report/*'],
  },
]);
