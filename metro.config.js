// Expo's Metro configuration (https://docs.expo.dev/guides/customizing-metro/), with one change.
// htmlparser2's entry also carries a DOM builder, DOM utilities and a feed reader (`parseDocument`,
// `DomUtils`, `parseFeed`, from domhandler and domutils) that the print sanitiser, which uses the
// streaming `Parser` alone, never calls, and Metro bundles every import whether it runs or not.
// So those two packages, imported from the folder of the app's htmlparser2 entry, resolve to an
// empty module. Lint keeps the app to `Parser`; test/config/printBundle.test.ts runs the
// sanitiser from a bundle built with this file.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const parserFolder = path.dirname(require.resolve('htmlparser2'));
const unusedByParser = new Set(['domhandler', 'domutils']);

const config = getDefaultConfig(__dirname);

// Metro keeps a resolution for the folder it was asked from, so this decides by folder too.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unusedByParser.has(moduleName) && path.dirname(context.originModulePath) === parserFolder) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
