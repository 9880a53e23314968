// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's rooms (docs/development.md): each feature room keeps to itself and to the shared
// layers; the shop page composes the rooms and hands each what it needs, and the shell shows
// the shop page. Tests may assemble rooms as the shop page does. `page_bridge` is shared: the
// channel and the contract of a page message every feature uses, and the page script's core.
const sharedLayers = ['platform', 'page_lifecycle', 'page_bridge', 'theme'];
const featureRooms = [
  'back_and_exit',
  'links',
  'location',
  'print',
  'recovery',
  'screen_edges',
  'sharing',
  'web_view',
];
const composers = { shell: ['shop_page'], shop_page: featureRooms };
const allRooms = [...featureRooms, 'shop_page', 'shell'];

const roomZones = allRooms.map((room) => {
  const allowed = new Set([room, ...sharedLayers, ...(composers[room] ?? [])]);
  return {
    target: `./src/${room}`,
    from: allRooms.filter((other) => !allowed.has(other)).map((other) => `./src/${other}`),
    message: `${room} may use only its own files and ${sharedLayers.join(', ')}${
      composers[room] ? `, and the rooms it composes` : ''
    }: hand it what it needs from the shop page instead.`,
  };
});
// A shared layer knows no room: every room may use it.
const sharedZones = sharedLayers.map((layer) => ({
  target: `./src/${layer}`,
  from: allRooms.map((room) => `./src/${room}`),
  message: `${layer} is a shared layer: it may use only the other shared layers (${sharedLayers.join(', ')}).`,
}));
const zones = [...roomZones, ...sharedZones];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'bench/out/*'] },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      // Packages are used through their entries, whose names an update keeps (docs/development.md).
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'htmlparser2',
              allowImportNames: ['Parser'],
              message: "The bundle leaves out what htmlparser2's entry carries besides `Parser` (metro.config.js).",
            },
          ],
          patterns: [
            {
              group: ['**/build/**', 'react-native-webview/lib/**'],
              message: "Import the package's entry: its build files are its own and may change name with any update.",
            },
          ],
        },
      ],
    },
  },
  {
    // The parts of the script the app runs in the shop's pages, in their rooms: plain ES5
    // browser scripts (the config's globals are the browser's), each one function expression.
    files: ['src/**/*.boot.js', 'src/**/*.rest.js'],
    languageOptions: {
      ecmaVersion: 5,
      sourceType: 'script',
      globals: { Map: 'readonly', Promise: 'readonly', WeakMap: 'readonly' },
    },
    rules: { 'no-var': 'off', 'no-unused-expressions': 'off' },
  },
]);
