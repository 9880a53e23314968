// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// A change that MainActivity does not declare here makes Android recreate the activity, and
// the web view with it: the shop starts again from its home page, and the page, its scroll
// position and a form half filled in are lost. Chrome keeps its tabs. These are the changes
// the system settings make while the app runs (font size and bold text, display size, a
// keyboard, a SIM, the screen's colour mode, the grammatical gender of the system's language);
// React Native lays the screen out again for them, and the web view's text follows the font
// size through its text zoom (src/web_view/textZoom.ts).
const keptThrough = [
  'fontScale',
  'fontWeightAdjustment',
  'density',
  'navigation',
  'touchscreen',
  'mcc',
  'mnc',
  'colorMode',
  'grammaticalGender',
];

/**
 * `configChanges` with every change above, the ones already there kept in their order.
 * @param {string | undefined} declared
 */
function withKeptChanges(declared) {
  const changes = (declared ?? '').split('|').filter(Boolean);
  return [...changes, ...keptThrough.filter((change) => !changes.includes(change))].join('|');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPageKeptThroughConfigChanges = (config) =>
  withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    activity.$['android:configChanges'] = withKeptChanges(activity.$['android:configChanges']);
    return config;
  });

module.exports = withPageKeptThroughConfigChanges;
module.exports.keptThrough = keptThrough;
